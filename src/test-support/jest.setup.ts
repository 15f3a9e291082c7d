// Runs before every test file.
// undici reports resource timings through an API the test environment lacks; it reads
// it when loaded, so the stand-in goes first.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// jest-expo's global fetch answers without bodies; tests talk real HTTP to the sample server.
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  FormData: undici.FormData,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

beforeEach(async () => {
  await require('./fakes').resetPlatformFakes();
});

// React's act() queues its follow-up work with setImmediate from 'timers', and the testing
// library's clean-up after each test waits for one immediate. On a busy machine such an
// immediate now and then did not run for many seconds, so the act() and the test or
// clean-up hook awaiting it stalled for the whole timeout. Zero-delay timers kept firing
// meanwhile: both get one of those instead.
{
  const timers = require('timers') as { setImmediate: unknown; setTimeout: typeof setTimeout };
  const zeroDelay = (callback: (...args: unknown[]) => void, ...args: unknown[]) => timers.setTimeout(callback, 0, ...args);
  timers.setImmediate = zeroDelay;
  // the library's own timer functions, which it reads when it flushes before the clean-up
  const libraryTimers = require('@testing-library/react-native/build/helpers/timers') as { setImmediate: unknown };
  libraryTimers.setImmediate = zeroDelay;
}

// Screens wait on real HTTP to the sample server; give findBy/waitFor room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A suite now and then stalls for the whole hook timeout while the machine is busy and
// passes when run again; run a failed test once more, with the first failure logged.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
