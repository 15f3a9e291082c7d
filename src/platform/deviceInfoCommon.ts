// The device and application facts that read the same on a phone and in a browser.
import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

export const commonDeviceInfo = {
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
