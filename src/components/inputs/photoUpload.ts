import { deviceNow, files, storage as platformStorage, type PickedImage, type PickerOptions } from '../../platform';
import type { StorageModule } from '../../platform/firebase/types';

/** Defaults of every photo pick; an owner's crop options are laid over them. */
export const defaultCropOptions: PickerOptions = {
  mediaType: 'photo',
  cropping: true,
  freeStyleCropEnabled: true,
  enableRotationGesture: true,
  showCropGuidelines: true,
  hideBottomControls: true,
  compressImageQuality: 0.8,
  compressImageMaxWidth: 600,
  compressImageMaxHeight: 600,
};

/** Object name of a photo: clock milliseconds directly followed by the file's MD5. */
export function photoName(nowMs: number, md5: string): string {
  return `${Math.trunc(nowMs)}${md5}`;
}

export async function namePhoto(file: PickedImage): Promise<{ id: string; md5: string }> {
  const md5 = await files().md5(file.path);
  if (!/^[0-9a-f]{32}$/.test(md5)) throw new Error('Unexpected digest.');
  return { id: photoName(deviceNow(), md5), md5 };
}

// Uploads go through the shared helper.
export { uploadPhoto$ } from '../../utils/firestore';

export function photoURL(name: string, storageModule?: StorageModule): Promise<string> {
  return (storageModule ?? platformStorage()).ref(`pos/${name}`).getDownloadURL();
}
