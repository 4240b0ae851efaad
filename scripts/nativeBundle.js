#!/usr/bin/env node
// Exports the Android bundle (Hermes bytecode) and prints its size; fails on a bundling error.
// The local-backend build must carry the demo seed and no Firebase SDK; with --firebase, the build
// with a Firebase configuration is exported too and must carry the SDK and no seed.
// Usage: node scripts/nativeBundle.js [--firebase]   (output in dist-android/, dist-android-firebase/)
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { spawnSync } = require('child_process');
const { kB } = require('./bundleSize');
const { exportEnv } = require('./exportEnv');

const ROOT = path.resolve(__dirname, '..');
// A well-formed configuration for a project that is never contacted: the build only needs one.
const SAMPLE_FIREBASE_CONFIG = JSON.stringify({
  apiKey: 'bundle-check-key',
  authDomain: 'bundle-check.example.invalid',
  projectId: 'bundle-check',
  storageBucket: 'bundle-check.example.invalid',
  messagingSenderId: '1',
  appId: '1:1:android:1',
});
// Texts that only the demo seed and only the Firebase SDK hold.
const SEED_MARK = 'Market Street Rewards';
const SDK_MARK = 'firestore.googleapis.com';

/** Runs `expo export` for one platform, offline, with the development pages off and the given build settings. */
function expoExport(platform, cwd, outDir, extraEnv = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = { ...exportEnv(platform), ...extraEnv };
  delete env.EXPO_PUBLIC_DEV_PAGES;
  if (!extraEnv.EXPO_PUBLIC_FIREBASE_CONFIG) delete env.EXPO_PUBLIC_FIREBASE_CONFIG;
  const res = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env,
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`The ${platform} bundle of ${path.relative(ROOT, cwd) || '.'} failed to build (exit ${res.status}).`);
  }
}

function exportAndroid(cwd, outDir, extraEnv = {}) {
  expoExport('android', cwd, outDir, extraEnv);
  return measureAndroid(outDir);
}

/** Size of the exported Hermes bundle, as built and gzip-compressed (as an update server would send it). */
function measureAndroid(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  if (files.length === 0) throw new Error(`${folder} holds no Android bundle.`);
  const content = Buffer.concat(files.map((f) => fs.readFileSync(path.join(folder, f))));
  return { raw: content.length, gzip: zlib.gzipSync(content, { level: 6 }).length, content };
}

function check(label, bundle, { seed, sdk }) {
  const hasSeed = bundle.content.includes(SEED_MARK);
  const hasSdk = bundle.content.includes(SDK_MARK);
  const problems = [];
  if (hasSeed !== seed) problems.push(seed ? 'the demo seed is missing' : 'it carries the demo seed');
  if (hasSdk !== sdk) problems.push(sdk ? 'the Firebase SDK is missing' : 'it carries the Firebase SDK');
  if (problems.length) throw new Error(`Android bundle (${label}): ${problems.join('; ')}.`);
}

function describe(label, sizes) {
  return `Android bundle (${label}): ${kB(sizes.raw)} as built, ${kB(sizes.gzip)} gzip`;
}

module.exports = { expoExport, exportAndroid, measureAndroid, SAMPLE_FIREBASE_CONFIG };

if (require.main === module) {
  try {
    const local = exportAndroid(ROOT, path.join(ROOT, 'dist-android'));
    check('local backend', local, { seed: true, sdk: false });
    console.log(describe('local backend', local));
    if (process.argv.includes('--firebase')) {
      const firebase = exportAndroid(ROOT, path.join(ROOT, 'dist-android-firebase'), {
        EXPO_PUBLIC_FIREBASE_CONFIG: SAMPLE_FIREBASE_CONFIG,
      });
      check('Firebase project', firebase, { seed: false, sdk: true });
      console.log(describe('Firebase project', firebase));
    }
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
