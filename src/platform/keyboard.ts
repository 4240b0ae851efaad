// Keyboard show and hide events and dismissal, over React Native's Keyboard.
import { Keyboard } from 'react-native';
import { register, type KeyboardEventName, type KeyboardModule } from './keyboardRegistry';

export type { KeyboardEventName, KeyboardModule, KeyboardSubscription } from './keyboardRegistry';
export { emitKeyboardEvent } from './keyboardRegistry';

const nativeKeyboard: KeyboardModule = {
  addListener(event: KeyboardEventName, listener: () => void) {
    let fromDevice: { remove(): void } | null = Keyboard.addListener(event, () => listener());
    // Tests fire events through the registry, so the listener sits there as well.
    return register(event, listener, () => {
      fromDevice?.remove();
      fromDevice = null;
    });
  },
  dismiss() {
    Keyboard.dismiss();
  },
};

export function keyboard(): KeyboardModule {
  return nativeKeyboard;
}
