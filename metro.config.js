// Metro configuration: Expo's defaults, with the build settings in the cache key, web fonts
// as assets, and the Firebase adapter left out of builds that have no Firebase configuration.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are inlined into the bundle at transform time; a change of any of them
// must not reuse modules transformed with the old values.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion || ''}:${crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// The Myanmar font ships as web font files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff', 'woff2'];

// Metro bundles every `require` it sees, even one behind a build-setting check. Without a Firebase
// configuration the adapter (and with it the Firebase SDK) is resolved to an empty module, so the
// local-backend bundle does not carry it; with one, the local backend (its seed among it) is left out
// the same way. The start-up code never reaches the module left out.
const FIREBASE_ADAPTER = path.join(__dirname, 'src', 'platform', 'firebase', 'web', 'index.ts');
const LOCAL_BACKEND = path.join(__dirname, 'src', 'platform', 'firebase', 'local', 'index.ts');
const hasFirebaseConfig = !!(process.env.EXPO_PUBLIC_FIREBASE_CONFIG || '').trim();
const leftOut = hasFirebaseConfig ? LOCAL_BACKEND : FIREBASE_ADAPTER;
// The Firestore SDK imports a regular-expression engine that only its pipeline expressions use; the
// app runs none, so the Firebase build takes a small module that refuses them in its place.
const REGEX_ENGINE = 're2js';
const NO_REGEX = path.join(__dirname, 'src', 'platform', 'firebase', 'web', 'noRegex.ts');
// The Firebase web build hashes passwords only where staff are saved: its imports of bcrypt go to a
// module that fetches bcrypt on first use (bcrypt's own import there still reaches bcrypt).
const BCRYPT = 'bcryptjs';
const BCRYPT_LATER = path.join(__dirname, 'src', 'platform', 'firebase', 'web', 'bcryptLater.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (hasFirebaseConfig && moduleName === REGEX_ENGINE) return { type: 'sourceFile', filePath: NO_REGEX };
  if (hasFirebaseConfig && platform === 'web' && moduleName === BCRYPT && context.originModulePath !== BCRYPT_LATER) {
    return { type: 'sourceFile', filePath: BCRYPT_LATER };
  }
  const resolution = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === leftOut) return { type: 'empty' };
  return resolution;
};

module.exports = config;
