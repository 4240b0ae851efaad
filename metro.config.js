// Metro configuration: Expo's defaults, with the build settings in the cache key.
const crypto = require('crypto');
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

module.exports = config;
