// What the JS SDK needs on a device: Authentication keeps its sign-in in the device's key-value
// storage, and Firestore talks over long polling, which React Native's networking supports.
import type { FirebaseApp } from 'firebase/app';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { createDeviceKeyValue } from '../../keyValue';
import type { FirestoreSettings } from 'firebase/firestore';
import type { KeyValueStorage } from '../../types';

interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a device build gives the adapter: how to start Authentication, Firestore's settings, the key-value store. */
export interface DeviceSettings {
  startAuth(app: FirebaseApp): Auth;
  firestore: Partial<FirestoreSettings>;
  keyValue: KeyValueStorage;
}

export function reactNativeSettings(): DeviceSettings {
  return {
    startAuth(app: FirebaseApp): Auth {
      // Only React Native's build of the SDK has this; its types are not the ones TypeScript reads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { getReactNativePersistence } = require('firebase/auth') as {
        getReactNativePersistence(storage: AsyncStorageLike): Persistence;
      };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('@react-native-async-storage/async-storage');
      return initializeAuth(app, { persistence: getReactNativePersistence((mod.default ?? mod) as AsyncStorageLike) });
    },
    firestore: { experimentalForceLongPolling: true },
    keyValue: createDeviceKeyValue(),
  };
}
