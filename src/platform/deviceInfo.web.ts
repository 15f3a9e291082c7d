// Device and application facts in a browser. The model comes from the user-agent text
// (Android browsers name it there); a browser has no device name of its own.
import { commonDeviceInfo } from './deviceInfoCommon';

/** "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) …" names the model after the Android version. */
const ANDROID_MODEL_RE = /\(Linux; Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/;

function userAgent(): string {
  return typeof navigator === 'object' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

export const deviceInfo = {
  /** The device's model name, or null when unknown. */
  modelName(): string | null {
    return ANDROID_MODEL_RE.exec(userAgent())?.[1] ?? null;
  },
  /** The name the user gave the device: never known in a browser. */
  deviceName(): string | null {
    return null;
  },
  ...commonDeviceInfo,
};
