#!/usr/bin/env node
// Static server for the exported web bundle (dist/), bound to loopback only.
// Usage: node scripts/serve.js [port]   (or PORT=... / --port ...; default 8081)
'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');
const compression = require('compression');

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8081;
const DEFAULT_ROOT = path.resolve(__dirname, '..', 'dist');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

function contentTypeFor(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/**
 * Maps a request URL path onto a file below root.
 * Returns {file} for a candidate inside root, or {error: status} when the path is refused.
 */
function resolveRequestPath(root, urlPath) {
  const rawPath = String(urlPath).split('?')[0].split('#')[0];
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { error: 400 };
  }
  // Backslashes and NUL never name a legitimate asset; refuse them instead of guessing.
  if (decoded.includes('\0') || decoded.includes('\\')) return { error: 400 };
  if (!decoded.startsWith('/')) decoded = '/' + decoded;
  if (decoded.split('/').includes('..')) return { error: 403 };
  const normal = path.posix.normalize(decoded);
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + normal);
  if (file !== base && !file.startsWith(base + path.sep)) return { error: 403 };
  return { file };
}

function statFile(file) {
  try {
    const st = fs.statSync(file);
    return st;
  } catch {
    return null;
  }
}

// Guards against symlinks inside root pointing outside of it.
function insideRoot(root, file) {
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(file);
    return real === realRoot || real.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

function send(res, status, body, headers) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(body);
}

// The exporter names bundles and assets after a hash of their content ("index-<32 hex>.js",
// "Ionicons.<32 hex>.ttf", "close-icon.<32 hex>@2x.png"): such a name never changes its content.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** The service worker script: the browser must see each new build's copy at once. */
const SERVICE_WORKER = 'sw.js';

/** Hashed files may be kept for a year; anything else (the service worker always) is checked again on each use. */
function cacheControlFor(file) {
  const name = path.basename(file);
  return name !== SERVICE_WORKER && HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function sendFile(req, res, file, st) {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': st.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControlFor(file),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function createHandler(root) {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  // Compresses each answer the browser accepts compressed (text, scripts, fonts above 1 kB).
  const compress = compression();
  return function handle(req, res) {
    compress(req, res, () => serve(req, res));
  };

  function serve(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const resolved = resolveRequestPath(base, req.url || '/');
    if (resolved.error) {
      send(res, resolved.error, resolved.error === 400 ? 'Bad Request' : 'Forbidden');
      return;
    }
    let file = resolved.file;
    let st = statFile(file);
    if (st && st.isDirectory()) {
      file = path.join(file, 'index.html');
      st = statFile(file);
    }
    if (st && st.isFile()) {
      if (!insideRoot(base, file)) {
        send(res, 403, 'Forbidden');
        return;
      }
      sendFile(req, res, file, st);
      return;
    }
    // Single page app: a route without a file extension gets the app shell.
    if (path.extname(file) === '') {
      const indexStat = statFile(indexFile);
      if (indexStat && indexStat.isFile()) {
        sendFile(req, res, indexFile, indexStat);
        return;
      }
    }
    send(res, 404, 'Not Found');
  }
}

/** Starts the server; resolves with {server, port, url} once listening. Port 0 picks a free one. */
function startServer({ root = DEFAULT_ROOT, port = DEFAULT_PORT } = {}) {
  const server = http.createServer(createHandler(root));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const actual = server.address().port;
      resolve({ server, port: actual, url: `http://${HOST}:${actual}` });
    });
  });
}

function parsePort(argv, env) {
  let value;
  const flag = argv.indexOf('--port');
  if (flag >= 0) value = argv[flag + 1];
  else if (argv.find((a) => a.startsWith('--port='))) value = argv.find((a) => a.startsWith('--port=')).slice(7);
  else if (argv[0] && !argv[0].startsWith('-')) value = argv[0];
  else if (env.PORT) value = env.PORT;
  if (value === undefined) return DEFAULT_PORT;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Invalid port: ${value}`);
  return n;
}

module.exports = {
  HOST,
  DEFAULT_PORT,
  DEFAULT_ROOT,
  contentTypeFor,
  cacheControlFor,
  resolveRequestPath,
  createHandler,
  startServer,
  parsePort,
};

if (require.main === module) {
  const port = parsePort(process.argv.slice(2), process.env);
  if (!fs.existsSync(path.join(DEFAULT_ROOT, 'index.html'))) {
    console.error('dist/index.html is missing; run `npm run build:web` first.');
    process.exit(1);
  }
  startServer({ port })
    .then(({ url }) => console.log(`Serving dist/ at ${url}`))
    .catch((e) => {
      console.error(`Could not start the server: ${e.message}`);
      process.exit(1);
    });
}
