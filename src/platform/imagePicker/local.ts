import { cancelledError, type ImagePickerPort, type PickedImage, type PickerOptions } from './types';

export type ScriptedPick = PickedImage | PickedImage[] | { cancel: true } | { fail: Error };

export interface LocalImagePicker extends ImagePickerPort {
  /** Options of every opening, in order. */
  readonly calls: PickerOptions[];
  /** Queues the answer of a later opening; an opening with nothing queued is a cancel. */
  script(...answers: ScriptedPick[]): void;
}

export function createLocalImagePicker(): LocalImagePicker {
  const calls: PickerOptions[] = [];
  const queue: ScriptedPick[] = [];
  return {
    calls,
    script(...answers) {
      queue.push(...answers);
    },
    openPicker(options) {
      calls.push({ ...options });
      const next = queue.shift();
      if (!next || 'cancel' in next) return Promise.reject(cancelledError());
      if ('fail' in next) return Promise.reject(next.fail);
      return Promise.resolve(Array.isArray(next) ? next.map((p) => ({ ...p })) : { ...next });
    },
  };
}
