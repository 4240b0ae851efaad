#!/usr/bin/env node
// Web bundle sizes: the local-backend build and the Firebase build, each beside a plain Expo
// web app of the same SDK (a root view with one text) as the floor. Prints figures; fails only
// when a build fails. Builds go to node_modules/.cache/tillora-bench/.
'use strict';

const fs = require('fs');
const path = require('path');
const { measureBundle, kB } = require('../bundleSize');
const { expoExport, exportAndroid, SAMPLE_FIREBASE_CONFIG } = require('../nativeBundle');

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(ROOT, 'node_modules', '.cache', 'tillora-bench');
const TARGET = 1.5;
/** The local build's first load, compressed, at most this (kB gzip); the Firebase build's below it. */
const FIRST_LOAD_TARGET_KB = 550;

function exportWeb(cwd, outDir, extraEnv) {
  expoExport('web', cwd, outDir, extraEnv);
  return measureBundle(outDir);
}

/** A blank Expo app beside the project, resolving the project's own node_modules. */
function writeFloorApp(dir) {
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

function line(label, sizes, floor) {
  const ratio = floor ? ` ${(sizes.gzip / floor.gzip).toFixed(2)}× the floor (target ≤ ${TARGET}×)` : '';
  const first = sizes.first.raw < sizes.raw ? `; first load ${kB(sizes.first.gzip)} gzip` : '';
  return `${label.padEnd(22)} ${kB(sizes.raw).padStart(10)} built ${kB(sizes.gzip).padStart(10)} gzip ${kB(sizes.brotli).padStart(10)} brotli${ratio}${first}`;
}

function main() {
  const floorDir = path.join(WORK, 'floor');
  writeFloorApp(floorDir);
  const floor = exportWeb(floorDir, path.join(WORK, 'floor-dist'), {});
  const local = exportWeb(ROOT, path.join(WORK, 'local-dist'), {});
  const firebase = exportWeb(ROOT, path.join(WORK, 'firebase-dist'), { EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG });
  console.log('Web bundle sizes (compressed as the server sends them):');
  console.log(line('plain Expo app (floor)', floor));
  console.log(line('local backend', local, floor));
  console.log(line('Firebase project', firebase, floor));
  const localFirst = local.first.gzip / 1024;
  const firebaseFirst = firebase.first.gzip / 1024;
  console.log(
    `First load, gzip: local ${localFirst.toFixed(1)} kB (target ≤ ${FIRST_LOAD_TARGET_KB}, ${localFirst <= FIRST_LOAD_TARGET_KB ? 'met' : 'missed'}), ` +
      `Firebase ${firebaseFirst.toFixed(1)} kB (target below the local build, ${firebaseFirst < localFirst ? 'met' : 'missed'})`,
  );

  const androidFloor = exportAndroid(floorDir, path.join(WORK, 'floor-android'));
  const androidLocal = exportAndroid(ROOT, path.join(WORK, 'local-android'));
  const androidFirebase = exportAndroid(ROOT, path.join(WORK, 'firebase-android'), {
    EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG,
  });
  const androidLine = (label, sizes) =>
    `${label.padEnd(22)} ${kB(sizes.raw).padStart(10)} built ${kB(sizes.gzip).padStart(10)} gzip ${(sizes.raw / androidFloor.raw).toFixed(2)}× the floor`;
  console.log('Android bundle sizes (Hermes bytecode):');
  console.log(androidLine('plain Expo app (floor)', androidFloor));
  console.log(androidLine('local backend', androidLocal));
  console.log(androidLine('Firebase project', androidFirebase));
}

try {
  main();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
