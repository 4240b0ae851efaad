import { createBrowserImagePicker } from './browser';
import type { ImagePickerPort } from './types';

export * from './types';
export { createLocalImagePicker, type LocalImagePicker, type ScriptedPick } from './local';

let current: ImagePickerPort | null = null;

/** The image picker in use; in the browser a file input with a canvas crop. */
export function imagePicker(): ImagePickerPort {
  if (!current) current = createBrowserImagePicker();
  return current;
}

export function installImagePicker(p: ImagePickerPort): void {
  current = p;
}
