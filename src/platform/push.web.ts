// The browser build has no push service: no permission, no token, no taps.
import type { PushChannel, PushData, Subscription } from './push';

export type { PushChannel, PushData, Subscription };

/**
 * Offers the same methods as the native push object, so callers need no platform check of their
 * own.
 */
export const push = {
  setForegroundPresentation(): void {},
  async setChannel(_channel: PushChannel): Promise<void> {},
  async getPermission(): Promise<string> {
    return 'denied';
  },
  async requestPermission(): Promise<string> {
    return 'denied';
  },
  async getPushToken(_projectId: string): Promise<string> {
    // In an async method the throw becomes a rejected promise, so callers have to handle a
    // rejection.
    throw new Error('Push tokens are not available in the browser');
  },
  async setBadge(_count: number): Promise<void> {},
  async getLaunchTapData(): Promise<PushData | null> {
    return null;
  },
  onTap(_listener: (data: PushData) => void): Subscription {
    // Removing is a no-op because no listener was registered.
    return { remove() {} };
  },
};
