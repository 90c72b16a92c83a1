/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  passWithNoTests: false,
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: [
    'react-native-gesture-handler/jestSetup',
    // the sign-in SDKs' own mocks of their native modules
    '<rootDir>/../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/jest.setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|fast-png|iobuffer|idb|fast-check|pure-rand|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // the Node build of firebase/auth lacks getReactNativePersistence
    '^@firebase/auth$': '<rootDir>/../node_modules/@firebase/auth/dist/rn/index.js',
  },
  // one Auth emulator per run for the integration tests that sign in
  globalSetup: '<rootDir>/test/global_setup.mjs',
  globalTeardown: '<rootDir>/test/global_teardown.mjs',
  // the first test of a file also pays for loading its module graph, which takes seconds on a busy machine
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
