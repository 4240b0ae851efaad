import { createLocalImagePicker } from './local';
import type { ImagePickerPort } from './types';

export * from './types';
export { createLocalImagePicker, type LocalImagePicker, type ScriptedPick } from './local';

let current: ImagePickerPort | null = null;

/** The image picker in use; off the browser the scripted stand-in. */
export function imagePicker(): ImagePickerPort {
  if (!current) current = createLocalImagePicker();
  return current;
}

export function installImagePicker(p: ImagePickerPort): void {
  current = p;
}
