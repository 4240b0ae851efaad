// The app's fonts in the browser: the icon fonts and the shipped Myanmar Unicode font.
// Without a Myanmar font on the machine, Myanmar text would be drawn as boxes.
import { Asset } from 'expo-asset';
import { loadIconFonts } from './Icons';

export const MYANMAR_FONT_FAMILY = 'Noto Sans Myanmar';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: the bundler gives its module id
const MYANMAR_FONT_FILE = require('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2');

// The face serves the Myanmar blocks only: other characters, and the line height, stay those of
// the system font, so Latin text looks as before.
const MYANMAR_RANGE = 'U+1000-109F, U+A9E0-A9FE, U+AA60-AA7F, U+200C-200D, U+25CC';

/** The page's language attribute for each language code; Zawgyi text is tagged as such. */
const PAGE_LANGUAGE: Record<string, string> = { en: 'en', mm: 'my', zg: 'my-Qaag' };

// Text and inputs of the kit take the system font stack from a class; the Myanmar family goes in
// front of it (one attribute more than that class, so a font a text sets for itself still wins).
const SYSTEM_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const RULE_ID = 'tillora-text-font';
const RULE = `html [dir="auto"]{font-family:"${MYANMAR_FONT_FAMILY}",${SYSTEM_STACK}}`;

/** Puts the Myanmar family in front of a font stack (navigation headers and tab labels). */
export function withMyanmarFont(stack: string): string {
  return `"${MYANMAR_FONT_FAMILY}", ${stack}`;
}

// The set's add and delete are declared in a library this project does not load.
type FaceSet = { add(face: FontFace): void; delete(face: FontFace): boolean };
const pageFonts = (): FaceSet => document.fonts as unknown as FaceSet;

let face: FontFace | null = null;
let zawgyi = false;

function installRule(): void {
  if (document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}

async function loadMyanmarFont(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installRule();
  const asset = Asset.fromModule(MYANMAR_FONT_FILE);
  face = new FontFace(MYANMAR_FONT_FAMILY, `url(${JSON.stringify(asset.uri)}) format("woff2")`, {
    unicodeRange: MYANMAR_RANGE,
    display: 'swap',
  });
  if (!zawgyi) pageFonts().add(face);
  await face.load();
}

/** Loads the icon fonts and the Myanmar font; the first screen waits for both. */
export async function loadAppFonts(): Promise<void> {
  await Promise.all([loadIconFonts(), loadMyanmarFont()]);
}

/**
 * Sets the page's language attribute. Zawgyi text needs a Zawgyi font, which no package ships:
 * a Unicode font would draw it wrongly, so the shipped face steps aside while Zawgyi is chosen.
 */
export function showLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = PAGE_LANGUAGE[code] ?? 'en';
  zawgyi = code === 'zg';
  if (!face) return;
  if (zawgyi) pageFonts().delete(face);
  else pageFonts().add(face);
}
