// Local keyboard: tests fire the events by hand and see the listeners and dismissals.
import { createListenerSet } from './listeners';
import type { KeyboardEventName, KeyboardModule } from './types';

export interface LocalKeyboard extends KeyboardModule {
  emit(event: KeyboardEventName): void;
  listenerCount(): number;
  readonly dismissals: number;
}

export function createLocalKeyboard(): LocalKeyboard {
  const listeners = createListenerSet();
  let dismissals = 0;
  return {
    addListener: (event, listener) => listeners.add(event, listener),
    dismiss() {
      dismissals += 1;
    },
    emit: (event) => listeners.emit(event),
    listenerCount: () => listeners.count(),
    get dismissals() {
      return dismissals;
    },
  };
}
