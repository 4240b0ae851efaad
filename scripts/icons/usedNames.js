// The glyph names the app may draw, per icon font: every quoted name in the app's code (tests
// left out) that the font has, in each form the icon components may turn it into.
'use strict';

const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** Each font: its glyph map and font file as the package ships them, and the forms of a name. */
const FAMILIES = {
  Ionicons: {
    map: 'Ionicons.json',
    font: 'Ionicons.ttf',
    forms: (n) => [n, n.replace(/^(md|ios)-/, ''), ...['md-', 'ios-'].map((p) => p + n.replace(/^(md|ios)-/, ''))],
  },
  AntDesign: { map: 'AntDesign.json', font: 'AntDesign.ttf', forms: (n) => [n, n + 'o'] },
  FontAwesome: { map: 'FontAwesome.json', font: 'FontAwesome.ttf', forms: (n) => [n] },
  MaterialCommunityIcons: { map: 'MaterialCommunityIcons.json', font: 'MaterialCommunityIcons.ttf', forms: (n) => [n] },
  MaterialIcons: { map: 'MaterialIcons.json', font: 'MaterialIcons.ttf', forms: (n) => [n, n + '-outline'] },
};

/** The names drawn when a name has no glyph; they must be shipped too. */
const PLACEHOLDERS = {
  Ionicons: 'help-circle-outline',
  AntDesign: 'question',
  FontAwesome: 'question',
  MaterialCommunityIcons: 'help-box',
  MaterialIcons: 'help-outline',
};

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every quoted text of the app's code that looks like a glyph name. */
function quotedNames(srcDir = path.join(ROOT, 'src')) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/'([a-z0-9][a-z0-9-]*)'|"([a-z0-9][a-z0-9-]*)"|`([a-z0-9][a-z0-9-]*)`/g)) {
      names.add(m[1] ?? m[2] ?? m[3]);
    }
  }
  return names;
}

function fullGlyphMap(family) {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', FAMILIES[family].map), 'utf8'));
}

/** Per family, the sorted glyph names of the full map that the code may draw. */
function usedGlyphs(names = quotedNames()) {
  const out = {};
  for (const family of Object.keys(FAMILIES)) {
    const full = fullGlyphMap(family);
    const used = new Set([PLACEHOLDERS[family]]);
    for (const n of names)
      for (const f of FAMILIES[family].forms(n)) if (Object.prototype.hasOwnProperty.call(full, f)) used.add(f);
    out[family] = [...used].sort();
  }
  return out;
}

module.exports = { FAMILIES, PLACEHOLDERS, VENDOR, fullGlyphMap, quotedNames, usedGlyphs };
