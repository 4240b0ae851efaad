// The browser build has no device settings: the adapter keeps its browser defaults. Kept apart from
// the device file, whose require of the Authentication SDK would keep all of that SDK in the bundle.
import type { DeviceSettings } from './reactNative';

export function reactNativeSettings(): DeviceSettings {
  throw new Error('Device settings exist only in the React Native build.');
}
