// Device and application facts.
import * as Device from 'expo-device';
import { commonDeviceInfo } from './deviceInfoCommon';

export const deviceInfo = {
  /** The device's model name, or null when unknown. */
  modelName(): string | null {
    return Device.modelName ?? null;
  },
  /** The name the user gave the device, or null when unknown. */
  deviceName(): string | null {
    return Device.deviceName ?? null;
  },
  ...commonDeviceInfo,
};
