export interface PickerOptions {
  mediaType?: 'photo' | 'video' | 'any';
  cropping?: boolean;
  width?: number;
  height?: number;
  freeStyleCropEnabled?: boolean;
  enableRotationGesture?: boolean;
  showCropGuidelines?: boolean;
  hideBottomControls?: boolean;
  cropperCircleOverlay?: boolean;
  compressImageQuality?: number;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  multiple?: boolean;
  maxFiles?: number;
}

export interface PickedImage {
  /** A path the storage client and `files().md5` can read: an object URL, data URL or file path. */
  path: string;
  mime: string;
  width?: number;
  height?: number;
}

export interface ImagePickerPort {
  /** Resolves with one picture, or a list when `multiple` is set; a cancel rejects with `{code: "cancelled"}`. */
  openPicker(options: PickerOptions): Promise<PickedImage | PickedImage[]>;
}

export const CANCELLED = 'cancelled';

export function cancelledError(): { code: string; message: string } {
  return { code: CANCELLED, message: 'image picker canceled' };
}
