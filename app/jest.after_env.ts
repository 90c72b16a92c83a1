import { configure } from '@testing-library/react-native';

// The integration tests wait on a real server and the Auth emulator: on a busy machine their
// first reply can take seconds, far past the library's one-second default.
configure({ asyncUtilTimeout: 10_000 });

// In CI a failed test gets one more try, its first errors printed, so one slow moment on a
// loaded machine does not sink the run while a real fault still fails twice.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
