// Tests never reach an outside host: a provider mounted without a sample server talks
// to a closed loopback port instead of the official site.
process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL ??= 'http://127.0.0.1:9';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  restoreMocks: true,
  // Real HTTP against the sample server; a loaded machine can be slow.
  testTimeout: 20000,
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest.setup.ts'],
  moduleNameMapper: {
    // Every platform adapter runs as its test twin under src/test-support/platform.
    '^@/platform/(.*)$': '<rootDir>/src/test-support/platform/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-qrcode-svg|expo-router|expo-share-intent|standard-navigation))',
  ],
};
