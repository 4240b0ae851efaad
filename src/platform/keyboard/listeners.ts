// Listener bookkeeping shared by the browser and local keyboard forms.
import type { KeyboardEventName, KeyboardSubscription } from './types';

export interface ListenerSet {
  /** Registers a listener; `onRemove` runs once when it is removed (removing twice is harmless). */
  add(event: KeyboardEventName, listener: () => void, onRemove?: () => void): KeyboardSubscription;
  /** Calls every listener of the event. */
  emit(event: KeyboardEventName): void;
  count(): number;
}

export function createListenerSet(): ListenerSet {
  const sets: Record<KeyboardEventName, Set<() => void>> = { keyboardDidShow: new Set(), keyboardDidHide: new Set() };
  return {
    add(event, listener, onRemove) {
      // A wrapper per registration, so one function added twice is removed once per subscription.
      const entry = () => listener();
      sets[event].add(entry);
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          sets[event].delete(entry);
          onRemove?.();
        },
      };
    },
    emit(event) {
      for (const listener of Array.from(sets[event])) listener();
    },
    count: () => sets.keyboardDidShow.size + sets.keyboardDidHide.size,
  };
}
