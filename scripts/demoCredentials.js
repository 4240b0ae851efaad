// The demo shop's sign-in, for the start banner. Read from scripts/demo-credentials.json when
// present, else from the seed module (TypeScript, compiled in memory), else the known defaults.
'use strict';

const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const JSON_FILE = path.join(__dirname, 'demo-credentials.json');
const SEED_FILE = path.join(ROOT, 'src/platform/firebase/local/seed/demoShop.ts');

const FALLBACK = {
  merchantId: 'demo',
  users: [{ username: 'admin' }, { username: 'manager' }, { username: 'staff' }],
};

// Accepts {merchantId, users} with users as a list or a map of {username, password, role?}.
function normalise(value) {
  if (!value || typeof value !== 'object' || typeof value.merchantId !== 'string') return null;
  const list = Array.isArray(value.users) ? value.users : Object.values(value.users || {});
  const users = list
    .map((u) => ({
      username: u && (u.username || u.loginUserName || u.userName),
      password: u && u.password,
      role: u && u.role,
    }))
    .filter((u) => typeof u.username === 'string');
  return users.length ? { merchantId: value.merchantId, users } : null;
}

function requireTypeScript(file) {
  const ts = require('typescript');
  const previous = require.extensions['.ts'];
  require.extensions['.ts'] = (mod, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const out = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        esModuleInterop: true,
        resolveJsonModule: true,
      },
      fileName: filename,
    });
    mod._compile(out.outputText, filename);
  };
  try {
    return require(file);
  } finally {
    if (previous) require.extensions['.ts'] = previous;
    else delete require.extensions['.ts'];
  }
}

function loadDemoCredentials() {
  if (fs.existsSync(JSON_FILE)) {
    try {
      const found = normalise(JSON.parse(fs.readFileSync(JSON_FILE, 'utf8')));
      if (found) return found;
    } catch {
      // fall through to the seed
    }
  }
  if (fs.existsSync(SEED_FILE)) {
    try {
      const found = normalise(requireTypeScript(SEED_FILE).demoCredentials);
      if (found) return found;
    } catch {
      // the seed needs more than plain Node offers
    }
  }
  return FALLBACK;
}

function formatDemoCredentials(c) {
  const lines = [`  Merchant ID: ${c.merchantId}`];
  for (const u of c.users) {
    const role = u.role ? ` (${u.role})` : '';
    lines.push(`  User: ${u.username}${role}${u.password ? `  password: ${u.password}` : ''}`);
  }
  return lines.join('\n');
}

module.exports = { loadDemoCredentials, formatDemoCredentials };
