#!/usr/bin/env node
// Writes the shipped icon fonts: for each of the five fonts, the glyph map of the names the app
// may draw and a font file with only those glyphs (src/components/iconSubset/). Run again after
// the code starts using another icon; the icon test says when it is needed.
'use strict';

const fs = require('fs');
const path = require('path');
const { Font } = require('fonteditor-core');
const { FAMILIES, VENDOR, fullGlyphMap, usedGlyphs } = require('./usedNames');

const OUT = path.resolve(__dirname, '..', '..', 'src', 'components', 'iconSubset');

function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const used = usedGlyphs();
  for (const family of Object.keys(FAMILIES)) {
    const full = fullGlyphMap(family);
    const map = {};
    for (const name of used[family]) map[name] = full[name];
    const codes = [...new Set(Object.values(map))].sort((a, b) => a - b);
    const source = fs.readFileSync(path.join(VENDOR, 'Fonts', FAMILIES[family].font));
    const font = Font.create(source, { type: 'ttf', subset: codes, hinting: true });
    const bytes = font.write({ type: 'ttf', hinting: true });
    fs.writeFileSync(path.join(OUT, `${family}.ttf`), Buffer.from(bytes));
    fs.writeFileSync(path.join(OUT, `${family}.json`), JSON.stringify(map, null, 2) + '\n');
    console.log(
      `${family.padEnd(24)} ${String(codes.length).padStart(4)} glyphs ${String(source.length).padStart(9)} → ${String(bytes.length).padStart(7)} bytes`,
    );
  }
}

main();
