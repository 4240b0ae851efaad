// Keyboard show and hide events and dismissal, over React Native's Keyboard.
import { Keyboard } from 'react-native';
import type { KeyboardModule } from './types';

export function createKeyboard(): KeyboardModule {
  return {
    addListener(event, listener) {
      let fromDevice: { remove(): void } | null = Keyboard.addListener(event, () => listener());
      return {
        remove() {
          fromDevice?.remove();
          fromDevice = null;
        },
      };
    },
    dismiss() {
      Keyboard.dismiss();
    },
  };
}
