// The browser has no platform dialogs: alerts go to the in-app dialog host.
import { enqueueAlert } from '../AlertHost';
import type { AlertPort } from './types';

export function createAlert(): AlertPort {
  return { show: enqueueAlert };
}
