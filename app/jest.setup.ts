/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that cannot run under Jest, replaced by their own published mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  const constants = { expoConfig: config, manifest: config, executionEnvironment: 'bare' };
  const actual = jest.requireActual('expo-constants');
  return { ...actual, __esModule: true, default: { ...actual.default, ...constants } };
});
// expo-audio's native module: players without sound that tests can drive (test/expo_audio_native.ts).
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: require('./test/expo_audio_native').ExpoAudioNative,
}));
// the Facebook SDK's native module, by the SDK's own mock
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
