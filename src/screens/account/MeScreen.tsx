// The Me tab: who is signed in and whether the server answers, sign-in and sign-out,
// shortcuts, the saved links and the settings card. It owns no data: everything comes
// from the providers and every change goes through them.
import { ScrollView, StyleSheet, Text } from 'react-native';
import { MobileHeader } from '@/components/MobileHeader';
import { SafeScreen } from '@/components/SafeScreen';
import { isAccountAdmin, type NotificationLocale } from '@/services/accountTypes';
import { AppColors, SITE_NAME, SITE_NAME_EN } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage, type InterfaceLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { AccountButton, AdminCard, ProfileCard } from './me/AccountArea';
import { savedLinks, type SavedLink } from './me/meRules';
import { OptionSheet, type SheetOption } from './me/OptionSheet';
import { SavedLinksCard } from './me/SavedLinksCard';
import { ServerDialog } from './me/ServerDialog';
import { SettingsCard } from './me/SettingsCard';
import { ShortcutTiles } from './me/ShortcutTiles';
import { useMeSettings } from './me/useMeSettings';

/**
 * Each title is written in its own language and its subtitle in the other one, so nothing here
 * depends on the current language and the list can stay a constant outside the component.
 */
const INTERFACE_OPTIONS: readonly SheetOption<InterfaceLanguage>[] = [
  { id: 'zh', title: '简体中文', subtitle: 'Chinese (Simplified)' },
  { id: 'en', title: 'English', subtitle: '英语' },
];

/** The product names, once when both languages spell it alike. */
function headerSubtitle(english: boolean): string {
  // English readers get the English name alone. Other readers get both names joined by a middle
  // dot, unless the two are equal, which would only repeat the name.
  if (english || SITE_NAME === SITE_NAME_EN) return SITE_NAME_EN;
  return `${SITE_NAME} · ${SITE_NAME_EN}`;
}

/**
 * Reads the providers once per render, derives who is looking, and passes plain values and
 * callbacks down. The same settings object goes to the settings card, both sheets and the server
 * dialog, so their open flags, typed address and saving flags have a single holder.
 */
export default function MeScreen() {
  const { language, t, tr } = useLanguage();
  const { user, isAuthenticated, userBookmarks, logout, toggleBookmark } = useAuth();
  const { isAdminLoggedIn, isOnline, favorites, toggleFavorite } = useApp();
  const settings = useMeSettings();

  // Both parts must hold: a user object without the authenticated flag still counts as a guest,
  // and the flag without a user does too. The cards below take this one value, so they cannot
  // disagree about it.
  const member = isAuthenticated && user !== null;
  // The && stops before isAccountAdmin for a guest, so it is never handed a null user. This value
  // decides whether the admin card appears; isAdminLoggedIn is a separate flag that only tells the
  // card whether its session is active.
  const accountAdmin = member && isAccountAdmin(user);
  const links = savedLinks(member, userBookmarks, favorites);

  // Built on each render because the subtitles go through tr. The ids are not those of the
  // interface sheet: Chinese is 'zh-CN' here and 'zh' there, so the two lists cannot be swapped.
  const localeOptions: readonly SheetOption<NotificationLocale>[] = [
    { id: 'zh-CN', title: '简体中文', subtitle: tr('用于账号邮件与系统通知', 'For account emails and system notices') },
    { id: 'en', title: 'English', subtitle: tr('用于账号邮件与系统通知', 'For account emails and system notices') },
  ];

  function toggleSavedLink(link: SavedLink) {
    // The kind picks the store that owns the link, as bookmarks and favorites are changed by
    // different providers. A null siteId becomes undefined, while an id of 0 would pass through
    // unchanged because ?? replaces only null and undefined.
    if (link.kind === 'bookmark') void toggleBookmark(link.siteId ?? undefined, link.title, link.url);
    else void toggleFavorite(link.record);
  }

  // Only the destructive button calls logout. Cancel has no handler, so choosing it leaves the
  // session alone.
  function confirmSignOut() {
    Alert.alert(tr('退出账号', 'Sign out'), tr('是否退出当前会员账号？', 'Sign out of your account?'), [
      { text: tr('取消', 'Cancel'), style: 'cancel' },
      { text: tr('退出', 'Sign out'), style: 'destructive', onPress: () => void logout() },
    ]);
  }

  return (
    <SafeScreen bottom="none">
      <MobileHeader title={t('me.title')} subtitle={headerSubtitle(language === 'en')} />
      <ScrollView testID="me-scroll" style={styles.scroll} contentContainerStyle={styles.column}>
        <ProfileCard user={member ? user : null} accountAdmin={accountAdmin} online={isOnline} />
        <AccountButton signedIn={member} onSignOut={confirmSignOut} />
        {accountAdmin ? <AdminCard sessionActive={isAdminLoggedIn} /> : null}
        <ShortcutTiles member={member} />
        <SavedLinksCard member={member} links={links} onToggle={toggleSavedLink} />
        <Text style={styles.heading} accessibilityRole="header">
          {t('me.settings')}
        </Text>
        <SettingsCard settings={settings} member={member} accountAdmin={accountAdmin} />
      </ScrollView>

      <OptionSheet
        testID="language-sheet"
        open={settings.languageSheetOpen}
        onClose={settings.closeLanguageSheet}
        icon="language-outline"
        title={t('me.language')}
        subtitle={tr('选择应用界面的显示语言', 'Choose the language used in the app')}
        options={INTERFACE_OPTIONS}
        selected={language}
        onChoose={(id) => void settings.chooseInterfaceLanguage(id)}
      />
      <OptionSheet
        testID="notification-language-sheet"
        open={settings.localeSheetOpen}
        onClose={settings.closeLocaleSheet}
        icon="mail-outline"
        title={tr('通知语言', 'Notification language')}
        subtitle={tr(
          '验证码、安全提醒和站点邮件将使用所选语言',
          'Verification, security, and site emails will use this language',
        )}
        options={localeOptions}
        selected={settings.notificationLocale}
        disabled={settings.savingLocale}
        onChoose={(id) => void settings.chooseNotificationLocale(id)}
      />
      <ServerDialog
        open={settings.serverDialogOpen}
        address={settings.typedAddress}
        onChangeAddress={settings.setTypedAddress}
        saving={settings.savingServer}
        onCancel={settings.closeServerDialog}
        onSave={() => void settings.saveServerUrl()}
      />
    </SafeScreen>
  );
}

/**
 * The column fills a phone but stops at 720 and is centred: in a view 1000 wide it leaves 140 on
 * each side.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32, gap: 12 },
  heading: { marginTop: 6, fontSize: 16, fontWeight: '800', color: AppColors.text },
});
