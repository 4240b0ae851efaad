#!/usr/bin/env node
// Web bundle sizes: the local-backend build and the Firebase build, each beside a plain Expo
// web app of the same SDK (a root view with one text) as the floor. Prints figures; fails only
// when a build fails. Builds go to node_modules/.cache/tillora-bench/.
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { spawnSync } = require('child_process');
const { measureBundle, kB } = require('../bundleSize');
const { exportEnv } = require('../exportEnv');
const { expoExport, exportAndroid, SAMPLE_FIREBASE_CONFIG } = require('../nativeBundle');

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(ROOT, 'node_modules', '.cache', 'tillora-bench');
/**
 * Highest wanted ratio of a web build's gzip size to the floor's. It is printed beside the result
 * and fails nothing.
 */
const TARGET = 1.5;
/** The local build's first load, compressed, at most this (kB gzip); the Firebase build's below it. */
const FIRST_LOAD_TARGET_KB = 550;

/**
 * The export has to finish before the measuring, which reads the files it left in outDir.
 */
function exportWeb(cwd, outDir, extraEnv) {
  expoExport('web', cwd, outDir, extraEnv);
  return measureBundle(outDir);
}

/** A blank Expo app beside the project, resolving the project's own node_modules. */
function writeFloorApp(dir) {
  // The folder gets no node_modules of its own, so the generated Metro configuration watches the
  // project's root and names its node_modules as the place to look packages up. The paths go
  // through JSON.stringify so that backslashes in them stay valid inside the generated JavaScript.
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'floor', slug: 'floor', platforms: ['web', 'android'], web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import React from 'react';",
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, null, 'Hello'), React.createElement(StatusBar));",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

/**
 * A character's position here is its six-bit value in a source map's base64 digits.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index], decoded from a source map's mappings. */
function decodeMappings(mappings) {
  const lines = [];
  // The mappings hold differences, not absolute numbers. The source index carries on over line
  // breaks, while the column starts again at 0 on each generated line, so only the column is reset
  // in the loop.
  let source = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      // Each digit gives five bits, lowest group first, and its bit 32 says that another digit
      // follows. In the finished number the lowest bit is the sign. "gB" is 32 then 1: the first
      // adds 0 and continues, the second adds 1 << 5 = 32, and 32 >>> 1 gives 16. "D" is 3, which
      // gives -1.
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // A segment with one field has a generated column but no source. It is kept with -1, because
      // it still ends the segment before it, and the running source index stays as it was.
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A package under node_modules, or the app's folder two levels down. */
function groupOf(source) {
  const file = source.replace(/\\/g, '/');
  // The first node_modules in the path decides, so a nested dependency counts towards the package
  // that holds it: node_modules/a/node_modules/b/x.js belongs to "a". A scoped name keeps both its
  // parts.
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (pkg) return pkg[1];
  const at = file.lastIndexOf('/src/');
  if (at < 0) return file;
  const parts = file.slice(at + 1).split('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/');
}

/**
 * What the first-load scripts of an export with source maps hold: bytes as built per package or app
 * folder, each also compressed alone (so those do not add up to the whole); text no source map names
 * (licence comments, the module wrappers) counts as "(unmapped)".
 */
function firstLoadParts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const groups = new Map();
  const sources = new Set();
  const add = (name, text) => {
    if (!text) return;
    const g = groups.get(name) ?? { raw: 0, texts: [] };
    g.raw += text.length;
    g.texts.push(text);
    groups.set(name, g);
  };
  // The scripts index.html names are the first load; chunks fetched later have no tag there and
  // are not counted. Only the file name of the address is used, looked up in the export's script
  // folder.
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) {
    const file = path.join(folder, path.basename(m[1]));
    const code = fs.readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    // Keeps the order of map.sources, so a decoded source index also picks the group name.
    const names = map.sources.map(groupOf);
    decodeMappings(map.mappings).forEach((segments, i) => {
      for (const [, source] of segments) if (source >= 0) sources.add(map.sources[source].replace(/\\/g, '/'));
      const line = code[i] ?? '';
      // Text before the line's first segment belongs to no source; a line without segments goes to
      // "(unmapped)" whole.
      add('(unmapped)', line.slice(0, segments.length ? segments[0][0] : line.length));
      segments.forEach(([column, source], j) => {
        // A segment reaches to the next one's column, the last to the end of the line. On a line
        // of 25 characters, [0, 2] and [10, 5] give characters 0 to 9 to source 2 and 10 to 24 to
        // source 5.
        const end = j + 1 < segments.length ? segments[j + 1][0] : line.length;
        add(source >= 0 ? names[source] : '(unmapped)', line.slice(column, end));
      });
    });
    // The mappings may stop before the code does: with 3 mapped lines out of 5, the lines at index
    // 3 and 4 are added here.
    for (let i = map.mappings.split(';').length; i < code.length; i++) add('(unmapped)', code[i]);
  }
  // Largest first, which printParts relies on when it shows the head of the list and sums up the
  // rest.
  const parts = [...groups]
    .map(([name, g]) => ({ name, raw: g.raw, gzip: zlib.gzipSync(g.texts.join(''), { level: 6 }).length }))
    .sort((a, b) => b.raw - a.raw);
  return { parts, sources: [...sources] };
}

/** The Firebase web build again, with source maps, to tell its first load apart. */
function firebaseFirstLoadParts(outDir) {
  // Clears an earlier run's output, so the page, scripts and maps read afterwards come from this
  // build.
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = { ...exportEnv('web'), EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG };
  delete env.EXPO_PUBLIC_DEV_PAGES;
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
  const res = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' });
  // The build's output is captured and shown only on failure. A process ended by a signal has a
  // null status and counts as failed too.
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`The Firebase web bundle with source maps failed to build (exit ${res.status}).`);
  }
  return firstLoadParts(outDir);
}

function printParts({ parts, sources }, shown = 15) {
  console.log('Firebase build, first load by package or app folder (as built; gzip of each alone):');
  for (const p of parts.slice(0, shown)) console.log(`  ${kB(p.raw).padStart(10)} ${kB(p.gzip).padStart(10)} gzip  ${p.name}`);
  const rest = parts.slice(shown);
  console.log(`  ${kB(rest.reduce((n, p) => n + p.raw, 0)).padStart(10)} in ${rest.length} more`);
  // Answers from the sources that at least one mapped segment of the first load points to, so
  // "yes" means that some code from there is really in those scripts.
  const has = (pattern) => (sources.some((f) => pattern.test(f)) ? 'yes' : 'no');
  console.log(
    `  carries: Firestore SDK ${has(/node_modules\/@firebase\/firestore\//)}, local document store ` +
      `${has(/src\/platform\/firebase\/local\/firestore\//)}, demo seed ${has(/src\/platform\/firebase\/local\/seed\//)}, ` +
      `local backend's entry ${has(/src\/platform\/firebase\/local\/index\.ts$/)}, bcrypt ${has(/node_modules\/bcryptjs\//)}`,
  );
}

/**
 * Without a floor the ratio is left out, as for the floor's own row; 600 kB against a floor of 400
 * kB prints 1.50×. The first load is shown only when it is smaller than the whole build.
 */
function line(label, sizes, floor) {
  const ratio = floor ? ` ${(sizes.gzip / floor.gzip).toFixed(2)}× the floor (target ≤ ${TARGET}×)` : '';
  const first = sizes.first.raw < sizes.raw ? `; first load ${kB(sizes.first.gzip)} gzip` : '';
  return `${label.padEnd(22)} ${kB(sizes.raw).padStart(10)} built ${kB(sizes.gzip).padStart(10)} gzip ${kB(sizes.brotli).padStart(10)} brotli${ratio}${first}`;
}

function main() {
  const floorDir = path.join(WORK, 'floor');
  writeFloorApp(floorDir);
  // The floor comes first because the later web rows are divided by its gzip size.
  const floor = exportWeb(floorDir, path.join(WORK, 'floor-dist'), {});
  const local = exportWeb(ROOT, path.join(WORK, 'local-dist'), {});
  const firebase = exportWeb(ROOT, path.join(WORK, 'firebase-dist'), { EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG });
  console.log('Web bundle sizes (compressed as the server sends them):');
  console.log(line('plain Expo app (floor)', floor));
  console.log(line('local backend', local, floor));
  console.log(line('Firebase project', firebase, floor));
  // A kB here is 1024 bytes, so the target of 550 stands for 563,200 bytes of gzip.
  const localFirst = local.first.gzip / 1024;
  const firebaseFirst = firebase.first.gzip / 1024;
  console.log(
    `First load, gzip: local ${localFirst.toFixed(1)} kB (target ≤ ${FIRST_LOAD_TARGET_KB}, ${localFirst <= FIRST_LOAD_TARGET_KB ? 'met' : 'missed'}), ` +
      `Firebase ${firebaseFirst.toFixed(1)} kB (target below the local build, ${firebaseFirst < localFirst ? 'met' : 'missed'})`,
  );

  // A separate build in its own folder, so the maps have no part in the sizes printed above.
  printParts(firebaseFirstLoadParts(path.join(WORK, 'firebase-dist-maps')));

  const androidFloor = exportAndroid(floorDir, path.join(WORK, 'floor-android'));
  const androidLocal = exportAndroid(ROOT, path.join(WORK, 'local-android'));
  const androidFirebase = exportAndroid(ROOT, path.join(WORK, 'firebase-android'), {
    EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG,
  });
  // The Android ratio compares the built sizes, unlike the web rows, which compare gzip sizes.
  const androidLine = (label, sizes) =>
    `${label.padEnd(22)} ${kB(sizes.raw).padStart(10)} built ${kB(sizes.gzip).padStart(10)} gzip ${(sizes.raw / androidFloor.raw).toFixed(2)}× the floor`;
  console.log('Android bundle sizes (Hermes bytecode):');
  console.log(androidLine('plain Expo app (floor)', androidFloor));
  console.log(androidLine('local backend', androidLocal));
  console.log(androidLine('Firebase project', androidFirebase));
}

// Only an exception leads to exit code 1; a missed target is just printed as "missed".
try {
  main();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
