// The app's fonts on a device: the icon fonts. Phones and terminals carry a Myanmar font of their own.
import { loadIconFonts } from './Icons';

/** Family name of the shipped Myanmar Unicode font (browser builds only). */
export const MYANMAR_FONT_FAMILY = 'Noto Sans Myanmar';

/** Loads the fonts the first screen needs. */
export function loadAppFonts(): Promise<void> {
  return loadIconFonts();
}

/** Tells the page which language its texts are in; nothing to do on a device. */
export function showLanguage(_code: string): void {}

/** Font stacks stay as they are on a device. */
export function withMyanmarFont(stack: string): string {
  return stack;
}
