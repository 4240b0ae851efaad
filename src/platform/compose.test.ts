// The composition root's choice, on the device's start-up: which backend, with which device settings.
import { findPlatform } from './index';
import { installDefaultPlatform } from './install.native';
import { openDeviceDatabase } from './sqlite';

const mockCreateWebPlatform = jest.fn();
jest.mock('./firebase/web', () => ({
  parseFirebaseConfig: (text: string) => JSON.parse(text),
  emulatorsFromEnv: () => ({ firestoreEmulator: null, authEmulator: null, functionsEmulator: null }),
  // The arrow looks the mock up only when called; jest.mock is hoisted above the const, so a
  // direct reference could be read before it is initialised.
  createWebPlatform: (...args: unknown[]) => mockCreateWebPlatform(...args),
  reactNativeSettings: () => ({ firestore: { experimentalForceLongPolling: true }, startAuth: 'rn-auth', keyValue: 'rn-kv' }),
}));
jest.mock('./sqlite', () => ({ openDeviceDatabase: jest.fn() }));

const saved = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", which
  // composePlatform would take for a configuration, so an unset one is deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  else process.env.EXPO_PUBLIC_FIREBASE_CONFIG = saved;
});

test('a configured device build uses the JS SDK with the device settings, and opens no device database', async () => {
  process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({ apiKey: 'k', projectId: 'p', appId: 'a' });
  // composePlatform spreads this object into a new one with the device facilities, so the test
  // compares its firestore field, not the object itself.
  mockCreateWebPlatform.mockReturnValue({ firestore: 'sdk-firestore' });
  const platform = await installDefaultPlatform();
  // objectContaining leaves room for the three null emulator settings passed alongside.
  expect(mockCreateWebPlatform).toHaveBeenCalledWith(
    { apiKey: 'k', projectId: 'p', appId: 'a' },
    expect.objectContaining({
      device: { firestore: { experimentalForceLongPolling: true }, startAuth: 'rn-auth', keyValue: 'rn-kv' },
    }),
  );
  expect(platform.firestore).toBe('sdk-firestore');
  expect(findPlatform()).toBe(platform);
  expect(openDeviceDatabase).not.toHaveBeenCalled();
});
