/** @jest-environment node */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { resolveRequestPath, startServer, parsePort } = require('./serve');

function request(port, rawPath, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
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
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
    ({ server, port } = await startServer({ root, port: 0 }));
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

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

  test('listens on loopback only', () => {
    expect(server.address().address).toBe('127.0.0.1');
  });
});

describe('resolveRequestPath', () => {
  test('keeps a normal path inside root and folds duplicate slashes', () => {
    expect(resolveRequestPath('/srv/dist', '//a/./b.js')).toEqual({ file: '/srv/dist/a/b.js' });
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

  test.each([['abc'], ['70000'], ['-1'], ['1.5']])('rejects %s', (value) => {
    expect(() => parsePort(['--port', value], {})).toThrow('Invalid port');
  });
});
