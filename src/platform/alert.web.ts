import type { AlertButton, AlertOptions } from './alert';
import { enqueueAlert } from './AlertHost';

export type { AlertButton, AlertOptions } from './alert';

/** The browser has no platform dialogs: alerts go to the in-app dialog host. */
export function setAlertMode(_next: 'native' | 'host'): void {}

/** Queues the alert into AlertHost; with no buttons it gets a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert(title, message, buttons, options);
}
