/**
 * Sets up Jest on the jest-expo preset; the packages listed here are exempted from
 * transformIgnorePatterns, so they are transformed while the rest of node_modules is loaded as it
 * is.
 */
const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'react-native-.*',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-form',
  'redux-observable',
  'rxjs',
  'firebase',
  '@firebase/.*',
  'idb',
  'myanmar-tools',
];

// Each entry is a pattern that must reach up to a slash: 'expo' covers node_modules/expo/ but not
// node_modules/expo-font/, which needs 'expo-.*'.
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  setupFiles: ['./jest.setup-env.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  transform: {
    '^.+\\.mjs$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
};
