/** @jest-environment node */
const path = require('path');

/**
 * The paths are built just as metro.config.js builds them, because its resolver compares the
 * resolved file with the left-out module by strict string equality.
 */
const ADAPTER = path.join(__dirname, 'src', 'platform', 'firebase', 'web', 'index.ts');
const LOCAL = path.join(__dirname, 'src', 'platform', 'firebase', 'local', 'index.ts');
const REGEX_ENGINE = path.join(__dirname, 'node_modules', 're2js', 'index.js');
const NO_REGEX = path.join(__dirname, 'src', 'platform', 'firebase', 'web', 'noRegex.ts');
const OTHER = path.join(__dirname, 'src', 'platform', 'firebase', 'local', 'auth.ts');

/**
 * Loads the configuration as a build with the given Firebase setting would. The setting is read
 * while metro.config.js runs, so it has to be in place before the require; the finally block puts
 * the old value back even when loading throws.
 */
function loadConfig(firebaseConfig) {
  const saved = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  // Assigning undefined to a process.env key stores the text "undefined", which is not blank and
  // would count as a configuration; the key is deleted instead.
  if (firebaseConfig === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  else process.env.EXPO_PUBLIC_FIREBASE_CONFIG = firebaseConfig;
  try {
    let config;
    // A fresh module registry makes metro.config.js run again for this setting; a plain require
    // would hand back the configuration cached by an earlier case.
    jest.isolateModules(() => {
      config = require('./metro.config');
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    else process.env.EXPO_PUBLIC_FIREBASE_CONFIG = saved;
  }
}

/**
 * Asks the configured resolver for a module whose normal resolution is filePath, whatever name is
 * requested. The default name 'x' matches neither re2js nor bcryptjs, so such a request gets past
 * the name rules and is judged by its resolved path.
 */
function resolve(config, filePath, platform, moduleName = 'x') {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  const resolver = config.resolver.resolveRequest;
  return resolver ? resolver(context, moduleName, platform) : context.resolveRequest();
}

describe('metro configuration', () => {
  // The two entry modules swap places: without a configuration the adapter is empty and the local
  // backend resolves, with one the reverse. A setting of two spaces is trimmed to nothing and so
  // counts as no configuration.
  test.each([
    ['no configuration, web, the adapter', undefined, ADAPTER, 'web', { type: 'empty' }],
    ['blank configuration, web, the adapter', '  ', ADAPTER, 'web', { type: 'empty' }],
    ['no configuration, web, another module', undefined, OTHER, 'web', { type: 'sourceFile', filePath: OTHER }],
    ['no configuration, web, the local backend', undefined, LOCAL, 'web', { type: 'sourceFile', filePath: LOCAL }],
    ['no configuration, android, the adapter', undefined, ADAPTER, 'android', { type: 'empty' }],
    ['no configuration, android, the local backend', undefined, LOCAL, 'android', { type: 'sourceFile', filePath: LOCAL }],
    ['a configuration, web, the adapter', '{"apiKey":"k"}', ADAPTER, 'web', { type: 'sourceFile', filePath: ADAPTER }],
    ['a configuration, android, the adapter', '{"apiKey":"k"}', ADAPTER, 'android', { type: 'sourceFile', filePath: ADAPTER }],
    ['a configuration, web, the local backend', '{"apiKey":"k"}', LOCAL, 'web', { type: 'empty' }],
    ['a configuration, android, the local backend', '{"apiKey":"k"}', LOCAL, 'android', { type: 'empty' }],
    [
      'a configuration, android, a module the adapter shares',
      '{"apiKey":"k"}',
      OTHER,
      'android',
      { type: 'sourceFile', filePath: OTHER },
    ],
  ])('%s', (_name, firebaseConfig, filePath, platform, expected) => {
    expect(resolve(loadConfig(firebaseConfig), filePath, platform)).toEqual(expected);
  });

  // With a configuration the name alone decides, and the stub's path is never used; without one
  // the request falls through to that path.
  test.each([
    ['no configuration', undefined, { type: 'sourceFile', filePath: REGEX_ENGINE }],
    ['a configuration', '{"apiKey":"k"}', { type: 'sourceFile', filePath: NO_REGEX }],
  ])("the Firestore SDK's regular-expression engine, %s", (_name, firebaseConfig, expected) => {
    expect(resolve(loadConfig(firebaseConfig), REGEX_ENGINE, 'web', 're2js')).toEqual(expected);
  });

  test('web fonts are assets', () => {
    // Finding 'ttf' beside the two web formats shows that the defaults were extended and not
    // replaced.
    expect(loadConfig(undefined).resolver.assetExts).toEqual(expect.arrayContaining(['ttf', 'woff', 'woff2']));
  });
});
