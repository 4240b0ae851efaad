/** @jest-environment node */
const { execFileSync } = require('child_process');
const path = require('path');

// The start banner reads the seed from plain Node; it must match what the app seeds.
test('plain Node reads the seeded demo sign-in, passwords included', () => {
  // The seed is loaded in a separate Node process, where Jest's module transforms play no part.
  // With -e, the relative require resolves from the working directory, so cwd has to be the
  // project root.
  const script = "const d=require('./scripts/demoCredentials');process.stdout.write(JSON.stringify(d.loadDemoCredentials()))";
  const out = JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: path.resolve(__dirname, '..') }).toString());
  const { demoCredentials } = require('../src/platform/firebase/local/seed/demoShop');
  expect(out.merchantId).toBe(demoCredentials.merchantId);
  // The seed keeps users as a map and the loader returns a list in Object.values order, so this
  // comparison covers the order too.
  expect(out.users).toEqual(
    Object.values(demoCredentials.users).map((u) => ({ username: u.username, password: u.password, role: u.role })),
  );
});

test('the banner lists the merchant and every user', () => {
  const { formatDemoCredentials } = require('./demoCredentials');
  const text = formatDemoCredentials({
    merchantId: 'demo',
    users: [{ username: 'admin', password: 'pw', role: 'Admin' }, { username: 'staff' }],
  });
  // The second user has neither role nor password, so both parts are left out of its line.
  expect(text.split('\n')).toEqual(['  Merchant ID: demo', '  User: admin (Admin)  password: pw', '  User: staff']);
});
