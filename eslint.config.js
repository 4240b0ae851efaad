// ESLint: Expo's rules for TypeScript and React, and the import boundaries of the source tree.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The React Compiler's rules: the app does not use the compiler, and its components keep refs and
// effects in the ordinary ways these rules refuse.
const COMPILER_RULES = [
  'static-components',
  'use-memo',
  'void-use-memo',
  'preserve-manual-memoization',
  'memo-dependencies',
  'incompatible-library',
  'immutability',
  'globals',
  'refs',
  'memoized-effect-dependencies',
  'exhaustive-effect-dependencies',
  'set-state-in-effect',
  'no-deriving-state-in-effects',
  'error-boundaries',
  'purity',
  'set-state-in-render',
  'unsupported-syntax',
  'component-hook-factories',
];

// Folders every feature may use. Each other folder of src/ is a feature: its subfolders are its own,
// and other folders reach it only through its index.
const SHARED = ['shop', 'components', 'forms', 'i18n', 'utils', 'platform', 'navigation', 'testing', 'dev'];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name);

const INDEX = ['./index.ts', './index.tsx'];

const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: INDEX,
    message: `Import the ${other} feature through its index ('src/${other}').`,
  })),
);

// Screens, features and the shared app code reach the backends only through the platform's ports.
const firebaseZones = [...FEATURES, 'shop', 'components', 'forms', 'i18n', 'utils', 'navigation'].map((folder) => ({
  target: `./src/${folder}`,
  from: './src/platform/firebase',
  except: ['./types.ts'],
  message: 'Use the platform ports (src/platform), not a Firebase implementation.',
}));

// The UI kit, the form fields, the shop's data, the helpers and the platform sit below every feature.
const BELOW_FEATURES = ['components', 'forms', 'shop', 'utils', 'platform'];
const kitZones = BELOW_FEATURES.map((folder) => ({
  target: `./src/${folder}`,
  from: FEATURES.map((feature) => `./src/${feature}`),
  message: `src/${folder} sits below the features and imports none of them.`,
}));

// Test helpers and development pages are no part of the app.
const APP_FOLDERS = [...FEATURES, ...SHARED.filter((folder) => folder !== 'testing' && folder !== 'dev')];
const appOnlyZones = APP_FOLDERS.map((folder) => ({
  target: `./src/${folder}`,
  from: ['./src/testing', './src/dev'],
  message: 'App code imports neither the test helpers (src/testing) nor the development pages (src/dev).',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-android/**',
      'dist-android-firebase/**',
      'node_modules/**',
      'e2e/artifacts/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      ...Object.fromEntries(COMPILER_RULES.map((rule) => [`react-hooks/${rule}`, 'off'])),
      // Both array spellings are in use.
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // Node scripts, the browser tests' runner and the tool configurations.
    files: ['*.js', 'scripts/**/*.{js,ts}', 'e2e/**/*.js', 'src/testing/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx,js}', 'src/testing/**', 'jest.setup.ts', 'scripts/bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // Tables of test cases hold elements that are rendered one at a time.
    rules: { 'react/jsx-key': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...firebaseZones, ...kitZones, ...appOnlyZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Alerts are shown through the shapes of src/utils/alerts.ts only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/platform/**', 'src/utils/alerts.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform', '**/platform/index'],
              importNames: ['showAlert'],
              message: 'Use a shape of src/utils/alerts.ts.',
            },
          ],
        },
      ],
    },
  },
]);
