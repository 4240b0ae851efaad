// Local alerts: recorded, and queued into the in-app dialog host so a test can press their buttons.
import { enqueueAlert } from '../AlertHost';
import type { AlertButton, AlertOptions, AlertPort } from './types';

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface LocalAlert extends AlertPort {
  readonly calls: AlertCall[];
}

export function createLocalAlert(): LocalAlert {
  const calls: AlertCall[] = [];
  return {
    calls,
    show(title, message, buttons, options) {
      calls.push({ title, message, buttons, options });
      enqueueAlert(title, message, buttons, options);
    },
  };
}
