#!/usr/bin/env node
// `npm start`: builds the web bundle, serves it on loopback and prints the demo sign-in.
'use strict';

const path = require('path');
const { spawnSync } = require('child_process');
const { startServer, parsePort } = require('./serve');
const { loadDemoCredentials, formatDemoCredentials } = require('./demoCredentials');

const ROOT = path.resolve(__dirname, '..');

function build() {
  const res = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when npm could not be started or was ended by a signal; `|| 1` still makes
  // that a failing exit. Exiting here keeps main from serving after a failed build.
  if (res.status !== 0) {
    console.error(`The web build failed (exit ${res.status}).`);
    process.exit(res.status || 1);
  }
}

async function main() {
  // Parsed before the build, so an invalid port is reported without waiting for one.
  const port = parsePort(process.argv.slice(2), process.env);
  build();
  // The listening server keeps the process alive after main returns.
  const { url } = await startServer({ root: path.join(ROOT, 'dist'), port });
  console.log('');
  console.log(`Lumo Tillora is running at ${url}`);
  console.log('Demo sign-in:');
  console.log(formatDemoCredentials(loadDemoCredentials()));
  console.log('');
  console.log('Press Ctrl+C to stop.');
}

main().catch((e) => {
  console.error(e && e.message ? e.message : e);
  process.exit(1);
});
