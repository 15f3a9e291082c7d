// The notification centre: the member's in-app messages, read marks, and opening what
// a message is about. The list itself belongs to the notification service.
import { Pressable, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { unreadBadge } from '@/components/unreadBadge';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useNotifications } from '@/services/notifications';
import { useAuth } from '@/services/session';
import { AccountHeader } from '@/components/AccountHeader';
import { EmptyBlock } from './AccountStates';
import { MessageRow } from './notifications/MessageRow';
import { openMessageTarget } from './notifications/openMessageTarget';
import { SignedOutBody } from './SignedOutBody';

/**
 * The header is shown to everybody, while the body depends on isAuthenticated. A tap on a row
 * hands openMessageTarget the markRead function and a watch taken at that moment, so a slow read
 * mark can be told apart from one that ends while the screen is still open.
 */
export default function NotificationsScreen() {
  const { language, tr } = useLanguage();
  const { isAuthenticated } = useAuth();
  const { messages, unread, loading, refresh, markRead } = useNotifications();
  // Ends when the screen closes; push taps are routed by the notification service instead.
  const lifetime = useLatest();

  const badge = unreadBadge(unread);
  // An empty badge means nothing is unread. With 3 unread messages the English subtitle is "3
  // unread"; with none it is "All read".
  const subtitle = badge ? `${badge} ${tr('条未读', 'unread')}` : tr('全部已读', 'All read');
  // Calling markRead without ids marks everything. The arrow function matters: passing markRead
  // directly would hand it the press event as its first argument. The icon carries no text, so the
  // label is what a screen reader announces.
  const markAll = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('全部标为已读', 'Mark all as read')}
      accessibilityState={{ disabled: unread === 0 }}
      disabled={unread === 0}
      onPress={() => void markRead()}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name="checkmark-done-outline" size={22} color={unread === 0 ? AppColors.muted : AppColors.blue} />
    </Pressable>
  );

  // The spinner follows the service's loading flag, so it also turns for loads that were not
  // started by pulling. The empty block waits for loading to end, since an empty list during a
  // load does not yet mean there are no messages.
  return (
    <SafeScreen>
      <AccountHeader title={tr('通知中心', 'Notifications')} subtitle={subtitle} action={markAll} />
      {isAuthenticated ? (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void refresh()} />}
        >
          {messages.map((message) => (
            <MessageRow
              key={message.id}
              message={message}
              onPress={() => void openMessageTarget(message, markRead, language, lifetime.watch())}
            />
          ))}
          {messages.length === 0 && !loading ? (
            <EmptyBlock
              icon="mail-open-outline"
              title={tr('暂时没有通知', 'No notifications yet')}
              text={tr('新的互动和审核结果会显示在这里。', 'New interactions and moderation updates will appear here.')}
            />
          ) : null}
        </ScrollView>
      ) : (
        <SignedOutBody
          icon="notifications-off-outline"
          text={tr('登录后接收评论回复、审核结果和安全通知。', 'Sign in to receive replies, moderation updates, and security alerts.')}
          promptMessage={tr(
            '登录后接收并管理评论、审核和安全通知。',
            'Sign in to receive and manage replies, moderation, and security alerts.',
          )}
        />
      )}
    </SafeScreen>
  );
}

/**
 * The 44 by 44 box leaves 11 around the 22-wide icon, which widens the area that takes the tap.
 */
const styles = StyleSheet.create({
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  list: { padding: 16, gap: 10 },
});
