module.exports = {
  preset: 'jest-expo',
  // After the test framework, so that the setup can fail a test (see jest.setup.js).
  setupFilesAfterEnv: ['./jest.setup.js'],
  // A cold transform cache on a busy machine makes a file's first render slow; the default 5 s is too tight.
  testTimeout: 30000,
  // Only the project's own folders: a clone may sit in a folder named tmp, e2e or dist.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|react-native-nitro-modules|nitro-core|react-native-mmkv|react-native-drawer-layout|geolib|i18n-js))',
  ],
};
