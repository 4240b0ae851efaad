/*
 * Checks the icon rules from three sides: how names are formed and looked up, what the icon
 * components draw, and whether the shipped fonts cover the app. For the last, the tests read the
 * source tree as text, collect the literal glyph names from JSX tags and menu tables, and pass
 * them through the same lookup the name rules define. The font tests then compare the shipped
 * glyph maps and font files with the full fonts. Both scans run while the describe blocks are
 * being collected, before any test starts.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Font } from 'fonteditor-core';
import { render, screen } from '@testing-library/react-native';
import type { DeviceFacts } from '../platform';
import { installTestPlatform } from '../testing/platform';
import { AntIcon, IonIcon, MaterialIcon } from './Icons';
import { AntDesign, Ionicons, MaterialIcons } from './iconSets';
import {
  antName,
  glyphMaps,
  ionPlatformName,
  materialName,
  placeholderGlyph,
  resolveGlyph,
  resolveIonGlyph,
  type IconFamily,
} from './iconNames';
import { prepareKitForTests } from '../testing/kit';

/**
 * Rebound before each test to the platform just installed, so a test sets facts on its own
 * platform and not on an earlier one.
 */
let setDeviceFacts: (facts?: DeviceFacts) => void;

beforeAll(() => prepareKitForTests());
beforeEach(() => {
  const platform = installTestPlatform();
  setDeviceFacts = (facts) => platform.local.devices.device.set(facts);
});

describe('glyph names', () => {
  // The last two rows already carry a prefix: "ios-person" on Android loses "ios-" first and
  // becomes "md-person", not "md-ios-person".
  test.each([
    ['radio-button-on', true, 'md-radio-button-on'],
    ['radio-button-on', false, 'ios-radio-button-on'],
    ['ios-person', true, 'md-person'],
    ['md-close', false, 'ios-close'],
  ])('IonIcon %p (android %p) forms %p', (name, android, expected) => {
    expect(ionPlatformName(name, android)).toBe(expected);
  });

  test('suffixes of the outline variants', () => {
    expect(antName('star', true)).toBe('staro');
    expect(antName('star', false)).toBe('star');
    expect(materialName('delete', true)).toBe('delete-outline');
    expect(materialName('delete')).toBe('delete');
  });

  test('lookup falls back to the plain name, then to the placeholder', () => {
    // The candidates are "ios-close-circle-outline", then "close-circle-outline"; only the second
    // is in the shipped map, so the plain name is the result.
    expect(resolveIonGlyph('ios-close-circle-outline', false)).toEqual({ glyph: 'close-circle-outline', found: true });
    expect(resolveGlyph('MaterialIcons', ['delete-outline', 'delete'])).toEqual({ glyph: 'delete-outline', found: true });
    expect(resolveGlyph('AntDesign', ['settingo', 'setting'])).toEqual({ glyph: 'setting', found: true });
    expect(resolveIonGlyph('no-such-glyph', true)).toEqual({ glyph: placeholderGlyph.Ionicons, found: false });
    // resolveGlyph returns the placeholder without looking it up, so each family's map has to
    // contain its own.
    for (const family of Object.keys(placeholderGlyph) as IconFamily[]) {
      expect(glyphMaps[family][placeholderGlyph[family]]).toBeDefined();
    }
  });
});

describe('icon components', () => {
  test('IonIcon draws a real glyph with the default colour, and a style colour wins', () => {
    setDeviceFacts({ os: 'android', androidApiLevel: 30 });
    // An empty colour counts as none given, so the default is expected.
    render(<IonIcon name="radio-button-on" color="" testID="i" />);
    const glyph = screen.UNSAFE_getByType(Ionicons);
    expect(glyph.props.name).toBe('radio-button-on');
    expect(glyph.props.color).toBe('#4c4c4c');

    screen.rerender(<IonIcon name="close" color="#111111" style={{ color: '#222222' }} testID="i" />);
    const text = screen.getByTestId('i', { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style).color).toBe('#222222');
  });

  test('outline props pick the variant when the font has it', () => {
    render(<MaterialIcon name="delete" outline color="#123123" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'delete-outline', color: '#123123' });
    screen.unmount();
    // With outline the first candidate is "settingo", which the map lacks, so the plain "setting"
    // is drawn without a placeholder.
    render(<AntIcon name="setting" outline />);
    expect(screen.UNSAFE_getByType(AntDesign).props.name).toBe('setting');
  });

  // warnMissingGlyph remembers each family and name for as long as the module lives, so this name
  // must not be drawn by an earlier test here, or the count would be 0.
  test('a missing glyph draws the placeholder and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<IonIcon name="definitely-not-a-glyph" />);
    screen.rerender(<IonIcon name="definitely-not-a-glyph" size={3} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe(placeholderGlyph.Ionicons);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('definitely-not-a-glyph'))).toHaveLength(1);
    warn.mockRestore();
  });
});

// Every icon name literal in the app's code must resolve to a real glyph of its font.
const SRC = path.resolve(__dirname, '..');

/**
 * Keys must match the tag names exactly as the source spells them, since the scan skips a tag it
 * does not find here. The attrs are those that hold a glyph name, and outlineSuffix is set only
 * where the family has an outline variant.
 */
const TAGS: Record<string, { family: IconFamily; attrs: string[]; outlineSuffix?: (n: string) => string }> = {
  IonIcon: { family: 'Ionicons', attrs: ['name'] },
  AntIcon: { family: 'AntDesign', attrs: ['name'], outlineSuffix: (n) => antName(n, true) },
  FontAwesomeIcon: { family: 'FontAwesome', attrs: ['name'] },
  MaterialCommunityIcon: { family: 'MaterialCommunityIcons', attrs: ['name'] },
  MaterialIcon: { family: 'MaterialIcons', attrs: ['name'], outlineSuffix: (n) => materialName(n, true) },
  IonIconActionButton: { family: 'Ionicons', attrs: ['icon'] },
  AntActionButton: { family: 'AntDesign', attrs: ['icon'], outlineSuffix: (n) => antName(n, true) },
  FontAwesonmeActionButton: { family: 'FontAwesome', attrs: ['icon'] },
  MaterialCommunityIconActionButton: { family: 'MaterialCommunityIcons', attrs: ['icon'] },
  MaterialIconActionButton: { family: 'MaterialIcons', attrs: ['icon'], outlineSuffix: (n) => materialName(n, true) },
  Button: { family: 'Ionicons', attrs: ['icon'] },
  EmptyScreen: { family: 'Ionicons', attrs: ['iconName'] },
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The attribute text of a JSX opening tag starting at `from`, ending at the first ">" outside braces. */
function tagText(src: string, from: number): string {
  // Counting braces keeps the ">" of an arrow function such as onPress={() => go()} from ending
  // the tag. For a self-closing tag the returned text still ends in "/".
  let depth = 0;
  for (let i = from; i < src.length; i++) {
    const c = src[i];
    if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === '>' && depth === 0) return src.slice(from, i);
  }
  return src.slice(from);
}

/**
 * Collects the quoted names given to one attribute, both plain and inside braces: icon={open ?
 * 'up' : 'down'} yields "up" and "down".
 */
function attrLiterals(tag: string, attr: string): string[] {
  const found: string[] = [];
  const plain = new RegExp(`\\b${attr}=(?:"([^"]*)"|'([^']*)')`, 'g');
  for (const m of tag.matchAll(plain)) found.push(m[1] ?? m[2]);
  const braced = new RegExp(`\\b${attr}=\\{`, 'g');
  for (const m of tag.matchAll(braced)) {
    const start = (m.index ?? 0) + m[0].length;
    // The match has already consumed the opening brace, so the depth starts at 1. The loop stops
    // one past the closing brace, hence the slice to end - 1.
    let depth = 1;
    let end = start;
    while (end < tag.length && depth > 0) {
      if (tag[end] === '{') depth++;
      else if (tag[end] === '}') depth--;
      end++;
    }
    for (const lit of tag.slice(start, end - 1).matchAll(/'([^']+)'|"([^"]+)"/g)) found.push(lit[1] ?? lit[2]);
  }
  return found;
}

function iconUses() {
  const uses: { file: string; family: IconFamily; name: string; outline: boolean }[] = [];
  for (const file of sourceFiles(SRC)) {
    const src = fs.readFileSync(file, 'utf8');
    for (const m of src.matchAll(/<([A-Z][A-Za-z]*)\b/g)) {
      const shape = TAGS[m[1]];
      if (!shape) continue;
      const tag = tagText(src, (m.index ?? 0) + m[0].length);
      // Accepts a bare outline or one set to true. outline={false} does not match, nor does
      // name="trash-outline", where a quote follows the word.
      const outline = /\boutline(\s|=\{?true|\/|$)/.test(tag);
      for (const attr of shape.attrs) {
        for (const name of attrLiterals(tag, attr)) {
          uses.push({ file: path.relative(SRC, file), family: shape.family, name, outline });
        }
      }
    }
    // Menu tables name an icon set by kind next to the glyph.
    for (const m of src.matchAll(/\bkind:\s*'(ion|ant|community|material|fontAwesome)',\s*icon:\s*'([^']+)'/g)) {
      uses.push({ file: path.relative(SRC, file), family: KIND_FAMILIES[m[1]], name: m[2], outline: false });
    }
  }
  return uses;
}

/**
 * Must be initialised before the describe block below, whose body calls iconUses at once.
 */
const KIND_FAMILIES: Record<string, IconFamily> = {
  ion: 'Ionicons',
  ant: 'AntDesign',
  community: 'MaterialCommunityIcons',
  material: 'MaterialIcons',
  fontAwesome: 'FontAwesome',
};

describe('icon names used by the app', () => {
  const uses = iconUses();

  // Guards the check on missing names, which would pass with nothing tested if the scan found no
  // uses.
  test('the scan finds the kit’s own icon names', () => {
    const names = uses.map((u) => u.name);
    expect(names).toEqual(expect.arrayContaining(['add-circle', 'remove-circle', 'ios-close-circle-outline']));
  });

  test.each(['radio-button-on', 'ios-person', 'image'])('the kit’s indirect glyph %p resolves', (name) => {
    expect(resolveIonGlyph(name, true).found && resolveIonGlyph(name, false).found).toBe(true);
  });

  test('every one resolves to a real glyph on Android and elsewhere', () => {
    const missing: string[] = [];
    for (const u of uses) {
      if (u.family === 'Ionicons') {
        // The Ionicons prefix depends on the platform, so a name must resolve under both; one that
        // fails on both is listed twice.
        for (const android of [true, false]) {
          if (!resolveIonGlyph(u.name, android).found) missing.push(`${u.file}: ${u.name}`);
        }
      } else {
        // Tags of one family share the same suffix rule, so the first one that has it will do.
        const shape = Object.values(TAGS).find((t) => t.family === u.family && t.outlineSuffix);
        // The outline name comes first and the plain one second, so a missing variant is accepted
        // as long as the plain glyph exists.
        const candidates = u.outline && shape?.outlineSuffix ? [shape.outlineSuffix(u.name), u.name] : [u.name];
        if (!resolveGlyph(u.family, candidates).found) missing.push(`${u.file}: ${u.family} ${u.name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('shipped icon fonts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FAMILIES, fullGlyphMap, usedGlyphs, VENDOR } = require('../../scripts/icons/usedNames');
  // Sorted lists are expected here, because the test below compares them with sorted map keys; a
  // glyph too many fails just as one too few does.
  const used: Record<IconFamily, string[]> = usedGlyphs();
  const families = Object.keys(FAMILIES) as IconFamily[];

  test.each(families)('%s: the glyph map holds every name the code may draw, at the full font’s code points', (family) => {
    const full = fullGlyphMap(family);
    const shipped = glyphMaps[family];
    // A failure here means the code names a glyph the shipped font lacks: run scripts/icons/subset.js.
    expect(Object.keys(shipped).sort()).toEqual(used[family]);
    // Pairing the code point with its name makes a failure show which glyph differs.
    for (const name of used[family]) expect([name, shipped[name]]).toEqual([name, full[name]]);
    expect(shipped[placeholderGlyph[family]]).toBeDefined();
  });

  test.each(families)('%s: the font file draws each shipped glyph as the full font does', (family) => {
    const read = (file: string) => Font.create(fs.readFileSync(file), { type: 'ttf', hinting: true }).get();
    const subset = read(path.join(__dirname, 'iconSubset', `${family}.ttf`));
    const full = read(path.join(VENDOR, 'Fonts', FAMILIES[family].font));
    // Glyph indexes may differ between the two files, so each font's own cmap turns the code point
    // into an index and only width and contours are compared.
    const outline = (ttf: any, code: number) => {
      const glyph = ttf.glyf[ttf.cmap[code]];
      return { advanceWidth: glyph.advanceWidth, contours: glyph.contours };
    };
    // Several names can share a code point; the set checks each code once.
    for (const code of new Set(Object.values(glyphMaps[family]) as number[])) {
      expect(subset.cmap[code]).toBeDefined();
      expect(outline(subset, code)).toEqual(outline(full, code));
    }
    // Contours and widths are measured in font units, so equal numbers give the same drawn size
    // only when the units per em agree.
    expect(subset.head.unitsPerEm).toBe(full.head.unitsPerEm);
  });
});
