// The document-store contract against the JS SDK adapter, run only with a Firestore emulator
// (FIRESTORE_EMULATOR_HOST=host:port; project from GCLOUD_PROJECT, default "demo-tillora").
import { runFirestoreContract } from '../contract/firestore.contract';
import { createWebPlatform, parseHostPort } from './index';

const emulator = parseHostPort(process.env.FIRESTORE_EMULATOR_HOST);

if (emulator) {
  const projectId = process.env.GCLOUD_PROJECT || 'demo-tillora';
  const config = { apiKey: 'emulator-key', projectId, appId: '1:1:web:emulator' };
  let seq = 0;
  runFirestoreContract('firebase JS SDK adapter (emulator)', () => {
    const run = `${Date.now().toString(36)}-${seq++}`;
    const a = createWebPlatform(config, { name: `contract-a-${run}`, firestoreEmulator: emulator });
    const b = createWebPlatform(config, { name: `contract-b-${run}`, firestoreEmulator: emulator });
    return {
      a: a.firestore,
      b: b.firestore,
      root: `contract/${run}`,
      dispose: async () => {
        await Promise.all([a.dispose(), b.dispose()]);
      },
    };
  });
} else {
  describe.skip('Firestore contract: firebase JS SDK adapter (skipped: FIRESTORE_EMULATOR_HOST is not set)', () => {
    test('needs a Firestore emulator', () => undefined);
  });
}
