// The browser's device facts: the model from an Android user-agent text, nothing otherwise.
import { deviceInfo } from './deviceInfo.web';

const realNavigator = globalThis.navigator;
function withUserAgent(userAgent: string) {
  // Must stay configurable: otherwise the next case, or the restore in `afterEach`, would throw on
  // redefining `navigator`.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
}
afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true }));

// The second row drops the " Build/…" tail from the model; the desktop Linux row has no "Linux;
// Android" part, so the pattern finds nothing and the model is null.
test.each([
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 'K'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240505.005) AppleWebKit/537.36', 'Pixel 8'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', null],
  ['', null],
])('the user agent %p names the model %p', (userAgent, model) => {
  withUserAgent(userAgent);
  expect(deviceInfo.modelName()).toBe(model);
  expect(deviceInfo.deviceName()).toBeNull();
});
