// The top of the Me tab: who is signed in and whether the server answers, the sign-in or
// sign-out button, and the admin card of an account administrator.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import type { User } from '@/services/accountTypes';
import { AppColors, AppRadii, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { ConnectionBadge } from '@/components/ConnectionBadge';
import { Chevron } from './SettingsRow';
import { profileLetter } from './meRules';

/**
 * Every text has a fallback, so a null user still gives a full card: the guest label, the slogan
 * in place of the email, and whatever profileLetter returns for null. accountAdmin adds the badge
 * independently of user, so the caller has to keep the two consistent.
 */
export function ProfileCard({ user, accountAdmin, online }: { user: User | null; accountAdmin: boolean; online: boolean }) {
  const { language, t, tr } = useLanguage();
  // The typeof test guards against a value that is not a string at run time, where trim would
  // throw. Trimming serves the test only: a name of two spaces becomes the guest label, while "
  // Ann " is shown with its spaces.
  const name = typeof user?.display_name === 'string' && user.display_name.trim() ? user.display_name : t('me.guest');
  // The empty string stands for "no email" and steers two things below: the slogan replaces it in
  // meta, and the line limit rises from 1 to 2, so an email is cut to one line while a slogan may
  // wrap.
  const email = typeof user?.email === 'string' && user.email ? user.email : '';
  const meta = email || (language === 'en' ? SITE_SLOGAN_EN : SITE_SLOGAN);
  return (
    <View testID="profile-card" style={styles.card}>
      <View style={styles.letterTile}>
        <Text style={styles.letter}>{profileLetter(user)}</Text>
      </View>
      <View style={styles.profileTexts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {accountAdmin ? (
            <View testID="admin-badge" style={styles.adminBadge}>
              <Icon name="shield-checkmark" size={12} color={AppColors.purple} />
              <Text style={styles.adminBadgeText}>{tr('管理员', 'Admin')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.meta} numberOfLines={email ? 1 : 2}>
          {meta}
        </Text>
      </View>
      <ConnectionBadge online={online} label={t(online ? 'me.online' : 'me.offline')} />
    </View>
  );
}

/**
 * The two states differ in who acts. Signed out, the button navigates to the login route itself;
 * signed in, it only calls onSignOut, so any confirmation, request or error handling belongs to
 * the caller. The label and look change when the caller passes a new signedIn, not on the press.
 */
export function AccountButton({ signedIn, onSignOut }: { signedIn: boolean; onSignOut: () => void }) {
  const { t } = useLanguage();
  if (!signedIn) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/login')}
        style={({ pressed }) => [styles.accountButton, styles.primary, pressed && styles.pressed]}
      >
        <Icon name="log-in-outline" size={20} color="#ffffff" />
        <Text style={styles.primaryText}>{t('me.login')}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onSignOut}
      style={({ pressed }) => [styles.accountButton, styles.secondary, pressed && styles.pressed]}
    >
      <Icon name="log-out-outline" size={20} color={AppColors.textSecondary} />
      <Text style={styles.secondaryText}>{t('me.logout')}</Text>
    </Pressable>
  );
}

/**
 * No rights are checked here, so the caller decides when the card is rendered. SettingsCard leaves
 * out its own console row when accountAdmin is true, and this card is then the way to the same
 * /admin route; the two conditions have to stay in step, or the console is offered twice or not at
 * all.
 */
export function AdminCard({ sessionActive }: { sessionActive: boolean }) {
  const { tr } = useLanguage();
  // sessionActive changes the sub-line and nothing else. A press goes to /admin with or without an
  // admin session.
  return (
    <Pressable
      testID="admin-card"
      accessibilityRole="button"
      onPress={() => router.push('/admin')}
      style={({ pressed }) => [styles.adminCard, pressed && styles.pressed]}
    >
      <View style={styles.adminIcon}>
        <Icon name="shield-outline" size={22} color={AppColors.purple} />
      </View>
      <View style={styles.profileTexts}>
        <Text style={styles.adminTitle} numberOfLines={1}>
          {tr('移动管理控制台', 'Mobile admin console')}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {sessionActive
            ? tr('管理员会话已连接', 'Admin session connected')
            : tr('审核投稿、评论与网址', 'Review submissions, comments, and sites')}
        </Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * Shared by the admin badge and the admin card, so a change here recolours both backgrounds.
 */
const PURPLE_SOFT = '#f5f3ff';

/**
 * profileTexts serves the profile card and the admin card. Its flex: 1 with minWidth: 0 lets the
 * text column become narrower than its content, so long lines are cut instead of pushing the
 * connection badge or chevron out. Within nameLine only name may shrink, which keeps the admin
 * badge whole beside a long name. pressed comes last in the style arrays and sets only the
 * opacity, so it combines with both primary and secondary.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
  },
  letterTile: {
    width: 52,
    height: 52,
    borderRadius: AppRadii.large,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  letter: { fontSize: 22, fontWeight: '800', color: AppColors.blue },
  profileTexts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '800', color: AppColors.text },
  adminBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: PURPLE_SOFT,
  },
  adminBadgeText: { fontSize: 11, fontWeight: '800', color: AppColors.purple },
  meta: { marginTop: 3, fontSize: 13, color: AppColors.muted },
  accountButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: AppRadii.medium,
  },
  primary: { backgroundColor: AppColors.blue },
  primaryText: { fontSize: 16, fontWeight: '800', color: '#ffffff' },
  secondary: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  secondaryText: { fontSize: 16, fontWeight: '700', color: AppColors.textSecondary },
  pressed: { opacity: 0.8 },
  adminCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: '#ddd6fe',
    backgroundColor: PURPLE_SOFT,
  },
  adminIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  adminTitle: { fontSize: 15, fontWeight: '800', color: AppColors.purple },
});
