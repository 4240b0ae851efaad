#!/usr/bin/env node
// `npm run build:web`: exports the web bundle and prints its size.
// Usage: node scripts/webExport.js [output folder]   (default dist/)
'use strict';

const path = require('path');
const { spawnSync } = require('child_process');
const { exportEnv } = require('./exportEnv');
const { measureBundle, formatSizes } = require('./bundleSize');

const ROOT = path.resolve(__dirname, '..');
const out = process.argv[2] || 'dist';
const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: ROOT,
  stdio: 'inherit',
  env: exportEnv('web'),
});
if (res.status !== 0) process.exit(res.status || 1);
console.log(`Web bundle (${out}): ${formatSizes(measureBundle(path.resolve(ROOT, out)))}`);
