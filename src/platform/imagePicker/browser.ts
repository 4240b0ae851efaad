// Browser picker: a hidden file input, then a crop or a shrink on a canvas.
import { cancelledError, type ImagePickerPort, type PickedImage, type PickerOptions } from './types';
import { loadImage } from '../loadImage';

function chooseFiles(options: PickerOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    input.multiple = !!options.multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    // Both events end here. The first call settles the promise and removes the input, and later
    // calls do nothing. A null or empty list rejects as a cancel.
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files && files.length > 0) resolve(files);
      else reject(cancelledError());
    };
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, mime: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded.'))), mime, quality),
  );
}

/**
 * Decodes the file, crops it if asked, scales it down to the limits and re-encodes it. The source
 * URL lives only during this call, while the URL returned in `path` stays valid afterwards.
 */
async function prepare(file: File, options: PickerOptions): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    let sx = 0;
    let sy = 0;
    let sw = img.naturalWidth;
    let sh = img.naturalHeight;
    let tw = sw;
    let th = sh;
    if (options.cropping && options.width && options.height) {
      // Centred crop to the asked proportions, drawn at the asked size.
      const want = options.width / options.height;
      // A picture wider than wanted loses its sides, any other its top and bottom. For 300x300
      // from 4000x3000, `want` is 1, so `sw` becomes 3000 and `sx` 500.
      if (sw / sh > want) {
        sw = Math.round(sh * want);
        sx = Math.round((img.naturalWidth - sw) / 2);
      } else {
        sh = Math.round(sw / want);
        sy = Math.round((img.naturalHeight - sh) / 2);
      }
      tw = options.width;
      th = options.height;
    }
    const maxW = options.compressImageMaxWidth ?? tw;
    const maxH = options.compressImageMaxHeight ?? th;
    // One factor for both sides keeps the proportions, and the 1 stops this step from enlarging.
    // 4000x3000 with a maximum width of 1000 gives 0.25, so 1000x750.
    const scale = Math.min(1, maxW / tw, maxH / th);
    // A very thin picture could round to 0, so each side keeps at least one pixel.
    tw = Math.max(1, Math.round(tw * scale));
    th = Math.max(1, Math.round(th * scale));
    const canvas = document.createElement('canvas');
    canvas.width = tw;
    canvas.height = th;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas available.');
    ctx.drawImage(img, sx, sy, sw, sh, 0, 0, tw, th);
    // PNG stays PNG, which keeps its transparency; other types become JPEG.
    const mime = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await canvasBlob(canvas, mime, options.compressImageQuality ?? 0.8);
    return { path: URL.createObjectURL(blob), mime, width: tw, height: th };
  } finally {
    URL.revokeObjectURL(source);
  }
}

export function createBrowserImagePicker(): ImagePickerPort {
  return {
    async openPicker(options) {
      const files = await chooseFiles(options);
      // Only an explicit false passes the files on untouched and without sizes. When `cropping` is
      // unset, pictures still go through `prepare`, uncropped.
      if (options.cropping === false) {
        const picked = files.map((f) => ({ path: URL.createObjectURL(f), mime: f.type || 'application/octet-stream' }));
        return options.multiple ? picked : picked[0];
      }
      // Results keep the order of the files, and one failure rejects the whole pick.
      const prepared = await Promise.all(files.map((f) => prepare(f, options)));
      return options.multiple ? prepared : prepared[0];
    },
  };
}
