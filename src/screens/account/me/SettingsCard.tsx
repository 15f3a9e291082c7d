// The settings card: the client's settings, the member's account pages, the admin
// console and the help page. Rows for members appear only while one is signed in.
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { unreadBadge } from '@/components/unreadBadge';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useNotifications } from '@/services/notifications';
import type { MeSettings } from './useMeSettings';
import { Chevron, SettingsRow } from './SettingsRow';

/**
 * What one SettingsRow needs, minus what depends on its place in the list: separated and testID
 * are worked out when the rows are rendered.
 */
interface RowSpec {
  /**
   * Has to be unique among the rows, as it becomes the React key and the end of the testID. The
   * icon cannot identify a row: two member rows share the same one.
   */
  key: string;
  icon: IconName;
  iconColor?: ColorValue;
  title: string;
  subtitle: string;
  /**
   * Left undefined, SettingsRow draws a chevron. Anything given replaces that chevron, which is
   * why the unread badge brings its own.
   */
  trailing?: ReactNode;
  onPress: () => void;
}

const HELP_PATH = '/help/member';

/**
 * Builds the list anew on each render, and the order of the pushes is the order on screen. Signed
 * out there are 4 rows: language, server, admin and help. A member gets 7 more, making 11, or 10
 * for an account administrator, who has no admin row.
 */
export function SettingsCard({ settings, member, accountAdmin }: { settings: MeSettings; member: boolean; accountAdmin: boolean }) {
  const { language, t, tr } = useLanguage();
  const { unread, pushPermission } = useNotifications();
  const { serverUrl, isAdminLoggedIn } = useApp();
  // Returns a handler instead of navigating, so open('/security') can be called while rendering
  // and the push happens on the press.
  const open = (href: Href) => () => router.push(href);

  // An undefined badge leaves the trailing slot to the default chevron. The badge shows the value
  // from unreadBadge, while the sub-line prints the raw unread count.
  const badge = unreadBadge(unread);
  // Any permission value other than 'granted' shows the request text. The row stays pressable
  // after the grant, so askForPush also has to handle that case.
  const pushGranted = pushPermission === 'granted';

  const rows: RowSpec[] = [
    {
      key: 'language',
      icon: 'language-outline',
      title: t('me.language'),
      subtitle: `${language === 'en' ? 'English' : '简体中文'} · ${t('me.languageHint')}`,
      onPress: settings.openLanguageSheet,
    },
  ];
  // Tests member and not accountAdmin, so these rows and the admin row are decided independently
  // of each other.
  if (member) {
    rows.push(
      {
        key: 'notification-language',
        icon: 'mail-outline',
        title: tr('通知语言', 'Notification language'),
        subtitle: `${settings.notificationLocale === 'en' ? 'English' : '简体中文'} · ${tr('用于邮件与账号通知', 'Used for email and account notices')}`,
        onPress: settings.openLocaleSheet,
      },
      {
        key: 'notifications',
        icon: 'notifications-outline',
        title: t('me.notifications'),
        subtitle:
          unread > 0
            ? `${unread}${tr(' 条未读消息', ' unread')}`
            : tr('互动、审核结果与安全通知', 'Interactions, moderation, and security alerts'),
        trailing:
          badge === undefined ? undefined : (
            <>
              <View testID="unread-badge" style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
              <Chevron />
            </>
          ),
        onPress: open('/notifications'),
      },
      {
        key: 'push',
        icon: 'notifications-circle-outline',
        title: tr('推送通知', 'Push notifications'),
        subtitle: pushGranted
          ? tr('已允许系统推送', 'System push allowed')
          : tr('点击后确认并申请系统权限', 'Review and request system permission'),
        trailing: pushGranted ? <Icon name="checkmark-circle" size={20} color={AppColors.success} /> : undefined,
        onPress: settings.askForPush,
      },
      {
        key: 'content',
        icon: 'reader-outline',
        title: t('me.content'),
        subtitle: tr('投稿进度、评论与文章收藏', 'Submissions, comments, and saved posts'),
        onPress: open('/activity'),
      },
      {
        key: 'security',
        icon: 'shield-checkmark-outline',
        title: t('me.security'),
        subtitle: tr('最近登录活动与异常尝试', 'Recent sign-ins and suspicious attempts'),
        onPress: open('/security'),
      },
      {
        key: 'blocked',
        icon: 'person-remove-outline',
        title: tr('已屏蔽用户', 'Blocked users'),
        subtitle: tr('管理不再向你展示的用户内容', 'Manage users whose content is hidden'),
        onPress: open('/blocked-users'),
      },
      {
        key: 'deletion',
        icon: 'person-remove-outline',
        iconColor: AppColors.danger,
        title: tr('注销账号', 'Delete account'),
        subtitle: tr('申请删除账号及相关私有数据', 'Request deletion of your account and private data'),
        onPress: open('/account-deletion'),
      },
    );
  }
  // Pushed outside the member block, so the server can be changed while signed out as well.
  rows.push({
    key: 'server',
    icon: 'server-outline',
    title: t('me.server'),
    subtitle: serverUrl,
    onPress: settings.openServerDialog,
  });
  // Account administrators reach the console from their admin card.
  if (!accountAdmin) {
    // isAdminLoggedIn is a separate flag from accountAdmin: it describes the admin session and
    // alters only the sub-line. The row leads to /admin either way.
    rows.push({
      key: 'admin',
      icon: 'shield-checkmark-outline',
      iconColor: AppColors.purple,
      title: t('me.admin'),
      subtitle: isAdminLoggedIn
        ? tr('管理员会话已连接', 'Admin session connected')
        : tr('审核投稿、评论与网址', 'Review submissions, comments, and sites'),
      onPress: open('/admin'),
    });
  }
  rows.push({
    key: 'help',
    icon: 'help-circle-outline',
    title: t('me.help'),
    subtitle: tr('查看使用说明和站点帮助', 'Guides and site help'),
    trailing: <Icon name="open-outline" size={18} color={AppColors.muted} />,
    // The help page goes through openSitePage with a bare path, not through the router like the
    // rows built with open.
    onPress: () => settings.openSitePage(HELP_PATH),
  });

  // key is taken out before the spread because React reserves it and does not hand it to the
  // component as a prop; its value reaches the row through testID instead. The first row,
  // language, is always present and gets no rule above it.
  return (
    <View testID="settings-card" style={styles.card}>
      {rows.map(({ key, ...row }, index) => (
        <SettingsRow key={key} testID={`settings-row-${key}`} separated={index > 0} {...row} />
      ))}
    </View>
  );
}

/**
 * The card has no padding, so the rows and their rules run to its edges, and overflow: 'hidden'
 * keeps a pressed row's background inside the rounded corners. The badge grows with its text from
 * a minimum of 22, of which 12 is padding.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  badge: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
});
