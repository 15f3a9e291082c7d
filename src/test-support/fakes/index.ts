// The platform fakes every test runs with. Jest maps each `@/platform/<name>` import to
// `src/test-support/platform/<name>` (see jest.config.js), so every adapter has a twin
// there; `resetPlatformFakes` runs before each test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeDevice } from '../platform/deviceInfo';
import { fakeSecureStore } from '../platform/secureStore';

export { fakeDevice, fakeSecureStore };

const resetters: (() => void | Promise<void>)[] = [];

/** Lets a platform fake register its own reset, run before every test. */
export function onResetPlatformFakes(reset: () => void | Promise<void>): void {
  resetters.push(reset);
}

export async function resetPlatformFakes(): Promise<void> {
  fakeSecureStore.reset();
  fakeDevice.reset();
  await AsyncStorage.clear();
  for (const reset of resetters) await reset();
}
