// The platform fakes every test runs with (installed by jest.setup.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeDevice } from './deviceInfo';
import { fakeSecureStore } from './secureStore';

export { fakeDevice, fakeSecureStore };

/** Empties every fake store and restores the default device. */
export async function resetPlatformFakes(): Promise<void> {
  fakeSecureStore.reset();
  fakeDevice.reset();
  await AsyncStorage.clear();
}
