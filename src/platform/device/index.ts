// Device facts from React Native and the app's configuration (react-native-web answers in the browser).
import { Dimensions, PixelRatio, Platform as RNPlatform } from 'react-native';
import Constants from 'expo-constants';
import { columnMaxWidth } from './column';
import type { DevicePort, OsName } from './types';

export function createDevice(): DevicePort {
  const os = (): OsName => {
    const name = RNPlatform.OS;
    return name === 'android' || name === 'ios' ? name : name === 'web' ? 'web' : 'ios';
  };
  return {
    os,
    androidApiLevel() {
      if (os() !== 'android') return undefined;
      const v = RNPlatform.Version;
      return typeof v === 'number' ? v : Number.isFinite(Number(v)) ? Number(v) : undefined;
    },
    // The size the app lays itself out in: the window, narrowed to the column in the browser.
    windowSize() {
      const { width, height } = Dimensions.get('window');
      const max = columnMaxWidth();
      return { width: max === null ? width : Math.min(width, max), height };
    },
    pixelRatio: () => PixelRatio.get(),
    appVersion() {
      const v = Constants.expoConfig?.version;
      return typeof v === 'string' ? v : '';
    },
  };
}
