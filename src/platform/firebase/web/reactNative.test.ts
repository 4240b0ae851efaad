// The JS SDK's settings on a device (React Native's build of the SDK, as jest resolves it here).
import { deleteApp, initializeApp } from 'firebase/app';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reactNativeSettings } from './reactNative';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('Authentication keeps its state in the device key-value storage, and Firestore uses long polling', async () => {
  const app = initializeApp({ apiKey: 'k', projectId: 'p', appId: 'a' }, 'react-native-settings');
  try {
    const settings = reactNativeSettings();
    expect(settings.firestore).toEqual({ experimentalForceLongPolling: true });
    const auth = settings.startAuth(app);
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    // The SDK checks that its storage works by writing to it.
    expect(AsyncStorage.setItem).toHaveBeenCalled();
    await settings.keyValue.setItem('language', 'mm');
    expect(await settings.keyValue.getItem('language')).toBe('mm');
  } finally {
    await deleteApp(app);
  }
});
