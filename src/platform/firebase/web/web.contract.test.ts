// The document-store contract against the JS SDK adapter, run only with a Firestore emulator
// (EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=host:port, the setting the browser build reads too;
// project from GCLOUD_PROJECT, default "demo-tillora").
import { runFirestoreContract } from '../contract/firestore.contract';
import { createWebPlatform, emulatorsFromEnv } from './index';

const emulator = emulatorsFromEnv().firestoreEmulator;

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
  describe.skip('Firestore contract: firebase JS SDK adapter (skipped: EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is not set)', () => {
    test('needs a Firestore emulator', () => undefined);
  });
}
