// Opening a tapped in-app message: an unread one is marked read first, then the same
// rules as a push tap run, with the message's own title for a site page.
import type { UserMessage } from '@/services/accountTypes';
import type { InterfaceLanguage } from '@/services/language';
import type { IsCurrent } from '@/services/latest';
import { defaultRoutingDeps, openNotificationTarget, type NotificationRoutingDeps } from '@/services/notificationRouting';

export function isUnread(message: Pick<UserMessage, 'is_read'>): boolean {
  return !message.is_read;
}

export async function openMessageTarget(
  message: UserMessage,
  markRead: (ids?: number[]) => Promise<void>,
  language: InterfaceLanguage,
  /** False once the screen has closed: a tap that ends later opens nothing. */
  isOpen: IsCurrent = () => true,
  deps: NotificationRoutingDeps = defaultRoutingDeps,
): Promise<void> {
  // The mark's outcome does not matter: the tap goes on to its target either way.
  if (isUnread(message)) await markRead([message.id]);
  if (!isOpen()) return;
  await openNotificationTarget(message, message.title, language, {
    ...deps,
    push: (href) => {
      if (isOpen()) deps.push(href);
    },
  });
}
