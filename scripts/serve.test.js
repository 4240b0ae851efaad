/** @jest-environment node */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { resolveRequestPath, startServer, parsePort, cacheControlFor } = require('./serve');

/**
 * The name ends in a dash, 32 hex digits and an extension, the pattern that earns the one-year
 * cache header.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 23 characters repeated 400 times give 9200 bytes, well above the 1 kB from which the server
 * compresses an answer.
 */
const BUNDLE_TEXT = 'console.log("bundle");\n'.repeat(400);

/**
 * Sends the path exactly as written: http.request does not fold dot segments as a URL parser
 * would, so '/../secret.txt' reaches the server unchanged. `raw` keeps the bytes as received and
 * `body` the decoded text, which lets a test check both the compressed size and the content.
 */
function request(port, rawPath, method = 'GET', headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // An answer without Content-Encoding finds no decoder here and passes through unchanged.
        const decode = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync }[encoding] || ((b) => b);
        const body = decode(raw).toString('utf8');
        resolve({ status: res.statusCode, type: res.headers['content-type'], headers: res.headers, raw, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let tmp;
  let root;
  let server;
  let port;

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
    root = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(root, 'assets/node_modules/@expo/vector-icons/Fonts'), { recursive: true });
    fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), 'shell');
    fs.writeFileSync(path.join(root, '_expo/static/js/web/index-1.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.ttf'), 'font');
    fs.writeFileSync(path.join(root, 'app.wasm'), 'wasm');
    fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(root, BUNDLE), BUNDLE_TEXT);
    // Lies beside dist, one level above the served root. Its text 'outside' is what the refusal
    // tests look for in an answer.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
    // The link's own path is inside root and so passes the check on the path text; the comparison
    // of real paths is what refuses it.
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
    // Port 0 lets the system pick a free port, so the tests do not collide with a server already
    // running on the default one.
    ({ server, port } = await startServer({ root, port: 0 }));
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // '%40' must find the same file as '@'. '/orders/today?x=1' loses its query, names no file and
  // has no extension, so it gets the shell; '/missing.js' has an extension and gets 404 instead.
  test.each([
    ['/', 200, 'text/html', 'shell'],
    ['/_expo/static/js/web/index-1.js', 200, 'application/javascript', 'console.log(1)'],
    ['/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.ttf', 200, 'font/ttf', 'font'],
    ['/assets/node_modules/%40expo/vector-icons/Fonts/Ionicons.ttf', 200, 'font/ttf', 'font'],
    ['/app.wasm', 200, 'application/wasm', 'wasm'],
    ['/orders/today?x=1', 200, 'text/html', 'shell'],
    ['/missing.js', 404, 'text/plain', 'Not Found'],
  ])('GET %s -> %i', async (p, status, type, body) => {
    const res = await request(port, p);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });

  // A '..' segment, plain or percent-encoded, is found after decoding and gives 403, as does the
  // link. An encoded backslash, a NUL and the malformed '%zz' give 400.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
    '/%zz',
    '/link.txt',
  ])('refuses %s without leaking files outside dist', async (p) => {
    const res = await request(port, p);
    expect([400, 403]).toContain(res.status);
    expect(res.body).not.toContain('outside');
  });

  test('HEAD answers headers only; other methods are refused', async () => {
    const head = await request(port, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await request(port, '/', 'POST')).status).toBe(405);
  });

  // Both lists offer gzip; brotli must win as soon as 'br' is among them.
  test.each([
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('sends a compressed bundle for Accept-Encoding %s, with a long cache life', async (accepted, encoding) => {
    const zipped = await request(port, BUNDLE, 'GET', { 'Accept-Encoding': accepted });
    expect(zipped.headers['content-encoding']).toBe(encoding);
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One tenth of the text is 920 bytes, a bound the repeated line meets easily once compressed.
    expect(zipped.raw.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(zipped.body).toBe(BUNDLE_TEXT);

    const plain = await request(port, BUNDLE, 'GET', { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE_TEXT);
  });

  test('the app shell is checked again on every load', async () => {
    const shell = await request(port, '/orders', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(shell.headers['cache-control']).toBe('no-cache');
    expect(shell.body).toBe('shell');
  });

  test('the service worker is a script checked again on every load', async () => {
    const sw = await request(port, '/sw.js');
    // The name carries no hash, so the browser has to ask again before using its copy.
    expect([sw.status, sw.type, sw.headers['cache-control']]).toEqual([200, 'application/javascript; charset=utf-8', 'no-cache']);
  });

  test('listens on loopback only', () => {
    expect(server.address().address).toBe('127.0.0.1');
  });
});

describe('resolveRequestPath', () => {
  test('keeps a normal path inside root and folds duplicate slashes', () => {
    expect(resolveRequestPath('/srv/dist', '//a/./b.js')).toEqual({ file: '/srv/dist/a/b.js' });
  });
});

describe('cacheControlFor', () => {
  test.each([
    ['dist/_expo/static/js/web/index-f15bfb29729b6fe1c1424ad5396f129b.js', true],
    ['dist/assets/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['dist/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['dist/index.html', false],
    ['dist/favicon.ico', false],
    ['dist/metadata.json', false],
    ['dist/index-f15bfb29.js', false],
  ])('%s hashed: %s', (file, hashed) => {
    expect(cacheControlFor(file)).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
});

describe('parsePort', () => {
  test.each([
    [[], {}, 8081],
    [['9000'], {}, 9000],
    [['--port', '9001'], {}, 9001],
    [['--port=9002'], {}, 9002],
    [[], { PORT: '9003' }, 9003],
  ])('%j %j -> %i', (argv, env, port) => {
    expect(parsePort(argv, env)).toBe(port);
  });

  // The value follows --port because a bare '-1' would be taken for a flag and the default port
  // returned. 'abc' becomes NaN, 70000 is above 65535 and 1.5 is no integer.
  test.each([['abc'], ['70000'], ['-1'], ['1.5']])('rejects %s', (value) => {
    expect(() => parsePort(['--port', value], {})).toThrow('Invalid port');
  });
});
