// Device and application facts in a browser. The model comes from the user-agent text
// (Android browsers name it there); a browser has no device name of its own.
import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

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
  /** The app's version name from its configuration, or "". */
  appVersion(): string {
    return Constants.expoConfig?.version ?? '';
  },
  /** The device's preferred locale tag ("en-GB", "zh-Hans-CN"), or "" when unreadable. */
  localeTag(): string {
    try {
      return Localization.getLocales()[0]?.languageTag ?? '';
    } catch {
      return '';
    }
  },
  /** The device's time-zone name, or "" when unreadable. */
  timeZone(): string {
    try {
      return Localization.getCalendars()[0]?.timeZone ?? '';
    } catch {
      return '';
    }
  },
  /** The push project identifier from the app's configuration, or null. */
  pushProjectId(): string | null {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? null;
  },
};
