// Runs before every test file.
// undici reports resource timings through an API the test environment lacks; it reads
// it when loaded, so the stand-in goes first.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// The test environment installs web stream polyfills; undici's fetch, reading a body through
// them, stalls once the body passes 16 KB. Node's own streams go first.
{
  const web = require('node:stream/web') as typeof import('node:stream/web');
  Object.assign(globalThis, {
    ReadableStream: web.ReadableStream,
    WritableStream: web.WritableStream,
    TransformStream: web.TransformStream,
  });
}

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

// Fake immediate handles cleared after real timers are back must not reach Node's
// clearImmediate (see ownImmediates.ts). Fake timers save and restore this global, so they
// restore the guarded one; the timers module is shared by every file in the worker.
{
  const { clearOnlyNodeImmediates } = require('./ownImmediates') as typeof import('./ownImmediates');
  clearOnlyNodeImmediates(globalThis as unknown as Parameters<typeof clearOnlyNodeImmediates>[0]);
  clearOnlyNodeImmediates(require('timers'));
}

// Screens wait on real HTTP to the sample server; give findBy/waitFor room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
