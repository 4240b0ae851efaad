// QR decoding of a picture in the browser: canvas pixels through jsqr.
import type { BarcodesPort } from './types';
import { loadImage } from '../loadImage';
import { loadQrDecoder } from '../qrDecoder';

export function createBrowserBarcodes(): BarcodesPort {
  return {
    async detect(path, formats) {
      // Without QR_CODE asked for, neither the picture nor the decoder is loaded.
      if (!formats.includes('QR_CODE')) return [];
      const [img, jsQR] = await Promise.all([loadImage(path), loadQrDecoder()]);
      const canvas = document.createElement('canvas');
      // A new canvas is 300 by 150 pixels, so without the picture's own size a larger one would be
      // cropped before decoding.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return [];
      ctx.drawImage(img, 0, 0);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(pixels.data, pixels.width, pixels.height);
      // At most one code comes back, even from a picture holding several.
      return code ? [{ rawValue: code.data }] : [];
    },
  };
}
