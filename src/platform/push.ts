// Push notifications: permission, the Android channel, the push token, the app badge,
// the foreground presentation rule and tap events.
import * as Notifications from 'expo-notifications';

export type PushData = Record<string, unknown>;

export interface PushChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface Subscription {
  remove(): void;
}

function dataOf(response: Notifications.NotificationResponse | null): PushData | null {
  if (!response?.notification) return null;
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

export const push = {
  /** Banner and list, badge, no sound, while the app is in the foreground. */
  setForegroundPresentation(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldSetBadge: true,
        shouldPlaySound: false,
      }),
    });
  },
  async setChannel(channel: PushChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async getPermission(): Promise<string> {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission(): Promise<string> {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async getPushToken(projectId: string): Promise<string> {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
  async setBadge(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  },
  /** The data of the notification whose tap launched the app; null when none did. */
  async getLaunchTapData(): Promise<PushData | null> {
    return dataOf(await Notifications.getLastNotificationResponseAsync());
  },
  onTap(listener: (data: PushData) => void): Subscription {
    return Notifications.addNotificationResponseReceivedListener((response) => listener(dataOf(response) ?? {}));
  },
};
