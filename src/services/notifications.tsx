// In-app messages with the unread count and app badge, push registration, and the
// opening of tapped notifications.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deviceInfo } from '@/platform/deviceInfo';
import { push, type PushData } from '@/platform/push';
import { fetchUserMessages, markUserMessagesRead, registerMobilePushDevice } from './accountApi';
import type { UserMessage } from './accountTypes';
import { useLanguage, type InterfaceLanguage } from './language';
import { useLatest } from './latest';
import { logError } from './logger';
import { openNotificationTarget } from './notificationRouting';
import { useAuth } from './session';

export interface NotificationContextValue {
  messages: UserMessage[];
  unread: number;
  loading: boolean;
  refresh: () => Promise<void>;
  markRead: (ids?: number[]) => Promise<void>;
  pushPermission: string;
  /**
   * Registers the device for push and re-reads the permission. Never rejects: a failing
   * platform call gives false, as a refused permission does.
   */
  enablePush: () => Promise<boolean>;
}

export const NOTIFICATION_CHANNEL_ID = 'lumetra';
const VIBRATION_PATTERN = [0, 180, 120, 180];
const LIGHT_COLOR = '#3B82F6';

export function notificationTitle(language: InterfaceLanguage): string {
  return language === 'en' ? 'Lumetra Notification' : 'Lumetra通知';
}

const fallback: NotificationContextValue = {
  messages: [],
  unread: 0,
  loading: false,
  refresh: async () => {},
  markRead: async () => {},
  pushPermission: 'unknown',
  enablePush: async () => false,
};

const NotificationContext = createContext<NotificationContextValue>(fallback);

/**
 * Registers the device for push. Answers false when there is no push project, the
 * permission is refused, the platform fails while creating the channel or the token, or
 * the server does not register the device.
 */
export async function registerForPush(channelName: string): Promise<boolean> {
  const projectId = deviceInfo.pushProjectId();
  if (!projectId) return false;
  try {
    await push.setChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: channelName,
      vibrationPattern: VIBRATION_PATTERN,
      lightColor: LIGHT_COLOR,
    });
    let status = await push.getPermission();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') return false;
    const token = await push.getPushToken(projectId);
    // A device the server did not register is not enabled.
    const registered = await registerMobilePushDevice(token, 'expo');
    return registered.success;
  } catch (error) {
    logError('Push registration failed:', error);
    return false;
  }
}

async function readPermission(): Promise<string> {
  try {
    return await push.getPermission();
  } catch {
    return 'unknown';
  }
}

function setBadge(count: number): void {
  push.setBadge(count).catch(() => {});
}

let presentationSet = false;

export function NotificationProvider({ children }: { children: ReactNode }) {
  const { language } = useLanguage();
  const { isAuthenticated, isLoadingAuth } = useAuth();
  const [messages, setMessages] = useState<UserMessage[]>([]);
  const [unread, setUnread] = useState(0);
  const [loading, setLoading] = useState(false);
  const [systemPermission, setSystemPermission] = useState('unknown');
  // Signed out, the permission is not read and shows as unknown.
  const pushPermission = isAuthenticated ? systemPermission : 'unknown';

  // A load that a newer one or a change of session overtook shows nothing.
  const loads = useLatest();

  const refresh = useCallback(async () => {
    const current = loads.next();
    if (!isAuthenticated) {
      setMessages([]);
      setUnread(0);
      setBadge(0);
      setLoading(false);
      return;
    }
    setLoading(true);
    const res = await fetchUserMessages();
    if (!current()) return;
    if (res.success) {
      const count = Number(res.data.unread ?? 0) || 0;
      setMessages(Array.isArray(res.data.messages) ? res.data.messages : []);
      setUnread(count);
      setBadge(count);
    }
    setLoading(false);
  }, [isAuthenticated, loads]);

  const markRead = useCallback(
    async (ids?: number[]) => {
      const res = await markUserMessagesRead(ids ?? []);
      if (res.success) await refresh();
    },
    [refresh],
  );

  const enablePush = useCallback(async () => {
    if (!isAuthenticated) return false;
    const enabled = await registerForPush(notificationTitle(language));
    setSystemPermission(await readPermission());
    return enabled;
  }, [isAuthenticated, language]);

  // Foreground presentation, once per app run.
  useEffect(() => {
    if (presentationSet) return;
    presentationSet = true;
    try {
      push.setForegroundPresentation();
    } catch (error) {
      logError('Failed to set notification presentation:', error);
    }
  }, []);

  // Message load whenever the session state settles or changes.
  useEffect(() => {
    if (isLoadingAuth) return;
    loads.invalidate();
    let alive = true;
    const timer = setTimeout(() => {
      void refresh();
    }, 0);
    if (isAuthenticated) {
      void readPermission().then((status) => {
        if (alive) setSystemPermission(status);
      });
    }
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [isAuthenticated, isLoadingAuth, loads, refresh]);

  // The launching tap opens once; later taps open with the language of the moment.
  const launchHandled = useRef(false);
  useEffect(() => {
    const open = (data: PushData | null) => {
      void openNotificationTarget(data ?? {}, notificationTitle(language), language);
    };
    if (!launchHandled.current) {
      launchHandled.current = true;
      push
        .getLaunchTapData()
        .then((data) => {
          if (data) open(data);
        })
        .catch(() => {});
    }
    const subscription = push.onTap(open);
    return () => subscription.remove();
  }, [language]);

  const value = useMemo<NotificationContextValue>(
    () => ({ messages, unread, loading, refresh, markRead, pushPermission, enablePush }),
    [messages, unread, loading, refresh, markRead, pushPermission, enablePush],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  return useContext(NotificationContext);
}
