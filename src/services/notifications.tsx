// Notifications (placeholder until the notification provider lands).
import { createContext, useContext, type ReactNode } from 'react';

export interface NotificationContextValue {
  unread: number;
}

const NotificationContext = createContext<NotificationContextValue>({ unread: 0 });

export function NotificationProvider({ children }: { children: ReactNode }) {
  return <NotificationContext.Provider value={{ unread: 0 }}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  return useContext(NotificationContext);
}
