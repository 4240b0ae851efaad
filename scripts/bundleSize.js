#!/usr/bin/env node
// Prints the size of an exported web bundle's scripts: as built, and compressed with the
// settings scripts/serve.js sends them with (gzip level 6, brotli quality 4).
// Usage: node scripts/bundleSize.js [dist folder]   (default dist/)
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The script files index.html loads; the other chunks are loaded when first used. */
function firstLoadScripts(dir) {
  const html = path.join(dir, 'index.html');
  if (!fs.existsSync(html)) return null;
  const names = new Set();
  for (const m of fs.readFileSync(html, 'utf8').matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) names.add(path.basename(m[1]));
  return names;
}

/**
 * Sizes in bytes of the .js files under <dir>/_expo/static/js/web, added up; `first` counts only
 * the scripts of the first load.
 */
function measureBundle(dir) {
  const folder = path.join(dir, SCRIPTS);
  if (!fs.existsSync(folder)) throw new Error(`${folder} is missing: no web export there.`);
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.js'));
  const entry = firstLoadScripts(dir);
  const total = { files: files.length, raw: 0, gzip: 0, brotli: 0, first: { raw: 0, gzip: 0, brotli: 0 } };
  for (const name of files) {
    const content = fs.readFileSync(path.join(folder, name));
    const sizes = {
      raw: content.length,
      gzip: zlib.gzipSync(content, { level: 6 }).length,
      brotli: zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }).length,
    };
    for (const k of ['raw', 'gzip', 'brotli']) {
      total[k] += sizes[k];
      if (!entry || entry.has(name)) total.first[k] += sizes[k];
    }
  }
  return total;
}

function kB(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function formatSizes(sizes) {
  const all = `${kB(sizes.raw)} as built, ${kB(sizes.gzip)} gzip, ${kB(sizes.brotli)} brotli`;
  if (!sizes.first || sizes.first.raw === sizes.raw) return all;
  return `${all}; first load ${kB(sizes.first.raw)} as built, ${kB(sizes.first.gzip)} gzip`;
}

module.exports = { measureBundle, formatSizes, kB };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] || path.join(__dirname, '..', 'dist'));
  try {
    const sizes = measureBundle(dir);
    console.log(`Web bundle (${path.relative(process.cwd(), dir) || '.'}): ${formatSizes(sizes)}`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
