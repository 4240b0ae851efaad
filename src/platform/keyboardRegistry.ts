// Listener bookkeeping shared by the keyboard ports of every platform.

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardModule {
  addListener(event: KeyboardEventName, listener: () => void): KeyboardSubscription;
  /** Hides the keyboard (in the browser: blurs the focused text input). */
  dismiss(): void;
}

const registry: Record<KeyboardEventName, Set<() => void>> = {
  keyboardDidShow: new Set(),
  keyboardDidHide: new Set(),
};

/** Registers a listener; `onRemove` runs once when it is removed (removing twice is harmless). */
export function register(event: KeyboardEventName, listener: () => void, onRemove?: () => void): KeyboardSubscription {
  // A wrapper per registration, so one function added twice is removed once per subscription.
  const entry = () => listener();
  registry[event].add(entry);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      registry[event].delete(entry);
      onRemove?.();
    },
  };
}

export function listenerCount(): number {
  return registry.keyboardDidShow.size + registry.keyboardDidHide.size;
}

/** Calls every listener of the event: keyboard events of the browser, and tests firing them by hand. */
export function emitKeyboardEvent(event: KeyboardEventName): void {
  for (const listener of Array.from(registry[event])) listener();
}
