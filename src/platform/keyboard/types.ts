export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardModule {
  addListener(event: KeyboardEventName, listener: () => void): KeyboardSubscription;
  /** Hides the keyboard (in the browser: blurs the focused text input). */
  dismiss(): void;
}
