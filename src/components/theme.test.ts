// The screens and the kit take their colours from the theme by name; a raw colour elsewhere is one of
// the one-offs listed here, in the file that uses it.
import fs from 'fs';
import path from 'path';
import { itemCategoryColors } from '../utils/constants';
import { categoryPalette } from './inputs/ItemCategoryColorSelect';

const SRC = path.join(__dirname, '..');
// The platform's stand-ins sit below the kit and draw without its theme; test helpers and the
// development pages are no part of the app.
const SKIPPED_FOLDERS = ['platform', 'testing', 'dev'].map((folder) => path.join(SRC, folder));
const THEME_FILE = path.join(__dirname, 'colors.ts');

/** Raw colours allowed outside the theme, by file name (files keep their names when folders move). */
const ONE_OFFS: Record<string, readonly string[]> = {
  'ActionList.tsx': ['#ededed', '#bcbcbc'], // the Actions page and its section headings
  'ActivityIndicator.tsx': ['#000'], // the dark layer under an overlay spinner
  'CartCheckout.tsx': ['#333'], // the completion screen's labels
  'ConnectionStatus.tsx': ['#65737e'], // the offline banner
  'CouponScreens.tsx': ['#E9E9E8'], // an expired coupon's card
  'Icons.tsx': ['#4c4c4c'], // a glyph's default colour
  'ItemVariationsListEditor.tsx': ['#f2f2f2'], // the ground of a variation's photo
  'SelectButton.tsx': ['#000'], // the segments' black hairlines
  'Spinner.tsx': ['#000'], // a spinner's default colour
  'StatusMarks.tsx': ['#35CC4B', '#B2B2B2'], // the active and inactive dots
  // the colours a shop can give a category: stored values, not the app's look
  'ItemCategoryColorSelect.tsx': categoryPalette,
  'constants.ts': itemCategoryColors,
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.includes(full) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function rawColours(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...code.matchAll(/(['"`])(#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8}))\1/g)].map((m) => m[2]);
}

test('outside the theme, every raw colour is a one-off listed for its file', () => {
  const files = sourceFiles(SRC).filter((file) => file !== THEME_FILE);
  // the walk reaches the screens and the kit
  expect(files.map((file) => path.basename(file))).toEqual(expect.arrayContaining(['Cart.tsx', 'Button.tsx']));
  const strays = files.flatMap((file) => {
    const allowed = ONE_OFFS[path.basename(file)] ?? [];
    return rawColours(fs.readFileSync(file, 'utf8'))
      .filter((colour) => !allowed.includes(colour))
      .map((colour) => `${path.relative(SRC, file)}: ${colour}`);
  });
  expect(strays).toEqual([]);
});

test('the scan finds colours in each quoting style and skips comments', () => {
  const source = [
    "const a = { color: '#fff' };",
    'const b = <Icon color="#9b9b9b" />;',
    'const c = `#A1B2C3`;',
    "// the old colour was '#123456'",
    "/* and '#654321' before it */",
    "const d = 'https://example.invalid'; // '#abcdef'",
    "const e = '#zzz';",
  ].join('\n');
  expect(rawColours(source)).toEqual(['#fff', '#9b9b9b', '#A1B2C3']);
});
