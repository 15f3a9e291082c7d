// A member's public profile: name, avatar, official or verified mark, bio, join date
// and three counters. The same for guests and members; it offers no actions.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { localizePublisherName } from '@/components/nameTables';
import { SafeScreen } from '@/components/SafeScreen';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { fetchPublicUserProfile } from '@/services/accountApi';
import type { PublicProfile } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { AccountHeader } from '@/components/AccountHeader';
import { LoadingBody } from './AccountStates';
import { isOfficialProfile, profileCount, profileIdOf } from './profile/profileRules';

/**
 * Serves both an id that cannot be valid and a profile that could not be loaded, so the reader
 * sees the same text and no server message.
 */
function Unavailable() {
  const { tr } = useLanguage();
  return (
    <View style={styles.unavailable} testID="profile-unavailable">
      <Icon name="person-outline" size={34} color={AppColors.muted} />
      <Text style={styles.unavailableText}>{tr('用户不存在或不可访问', 'This profile is unavailable.')}</Text>
    </View>
  );
}

/**
 * Draws a profile that has already been loaded; fallbacks for absent fields are chosen here, at
 * display time, and follow the interface language.
 */
function ProfileView({ profile }: { profile: PublicProfile }) {
  const { language, tr, formatDate } = useLanguage();
  const { serverUrl } = useApp();
  // The fallback applies when the localized name is empty, as for a name of spaces only. The
  // result is also given to the avatar, so its letter agrees with the name shown.
  const name = localizePublisherName(profile.display_name, language) || tr('社区成员', 'Community member');
  // Tested before is_verified below, so a profile that is both gets the chip and not the tick. The
  // verified flag is accepted as true or as 1, and nothing else counts.
  const official = isOfficialProfile(profile);
  // An empty result leaves out the whole join line, instead of showing "Joined" with nothing after
  // it.
  const joined = formatDate(profile.created_at);
  // Pairs of value and label in display order. The label is also the React key, so the labels must
  // differ from each other in every language. A missing count shows as 0.
  const counters: [number, string][] = [
    [profileCount(profile.thread_count), tr('论坛主题', 'Topics')],
    [profileCount(profile.reply_count), tr('回复', 'Replies')],
    [profileCount(profile.reputation), tr('声望', 'Reputation')],
  ];
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.card}>
        <UserAvatar name={name} uri={profile.avatar_url} serverUrl={serverUrl} size={76} />
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          {official ? (
            <View style={styles.officialChip} testID="official-chip">
              <Icon name="checkmark-circle" size={14} color={AppColors.blue} />
              <Text style={styles.officialText}>{tr('官方账号', 'Official')}</Text>
            </View>
          ) : profile.is_verified === true || profile.is_verified === 1 ? (
            <View testID="verified-tick">
              <Icon name="checkmark-circle" size={18} color={AppColors.blue} />
            </View>
          ) : null}
        </View>
        <Text style={[styles.bio, !profile.bio && styles.noBio]}>
          {profile.bio || tr('这个用户还没有填写个人简介。', 'This user has not added a bio yet.')}
        </Text>
        {joined ? <Text style={styles.joined}>{tr(`${joined} 加入`, `Joined ${joined}`)}</Text> : null}
      </View>
      <View style={styles.counters}>
        {counters.map(([value, label]) => (
          <View key={label} style={styles.counter}>
            <Text style={styles.counterValue}>{value}</Text>
            <Text style={styles.counterLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Takes the id from the route, loads that profile and shows one of three bodies. No sign-in state
 * is consulted.
 */
export default function UserProfileScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { tr } = useLanguage();
  const lifetime = useLatest();
  // null for a missing id and for text such as "0", "-3", "1.5" or "1e3"; such an id is never
  // requested.
  const userId = profileIdOf(id);
  // The answer for one id; a load is running while it names another.
  const [loadedProfile, setLoadedProfile] = useState<{ id: number; profile: PublicProfile | null } | null>(null);

  // Runs again when the route's id changes. No loading flag is set here: the spinner follows from
  // comparing the stored id with the wanted one. With profile 2 stored and 8 wanted, 2 !== 8 shows
  // the spinner at once, and profile 2 is not drawn under the new id.
  useEffect(() => {
    if (userId === null) return;
    const alive = lifetime.watch();
    void fetchPublicUserProfile(userId).then((res) => {
      // A failed request and a success without a profile both store null, along with the id. The
      // id marks the load as answered, so the unavailable view appears and not an endless spinner.
      if (alive()) setLoadedProfile({ id: userId, profile: (res.success && res.data.profile) || null });
    });
  }, [userId, lifetime]);

  let body;
  // The order matters. Before any answer loadedProfile?.id is undefined, which also differs from
  // null, so a bad id tested later would show the spinner for good. Once the ids match,
  // loadedProfile is known to be set and its profile can be read.
  if (userId === null) body = <Unavailable />;
  else if (loadedProfile?.id !== userId) body = <LoadingBody />;
  else if (loadedProfile.profile) body = <ProfileView profile={loadedProfile.profile} />;
  else body = <Unavailable />;

  return (
    <SafeScreen>
      <AccountHeader title={tr('个人主页', 'Profile')} />
      {body}
    </SafeScreen>
  );
}

/**
 * Each counter has flex 1, so the three share the row equally however long their numbers are.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12 },
  card: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 24,
    paddingHorizontal: 18,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 20, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  officialChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blueSoft,
  },
  officialText: { fontSize: 12, fontWeight: '700', color: AppColors.blue },
  bio: { fontSize: 14, lineHeight: 21, color: AppColors.textSecondary, textAlign: 'center' },
  noBio: { color: AppColors.muted },
  joined: { fontSize: 13, color: AppColors.muted },
  counters: {
    flexDirection: 'row',
    paddingVertical: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  counter: { flex: 1, alignItems: 'center', gap: 4 },
  counterValue: { fontSize: 20, fontWeight: '700', color: AppColors.text },
  counterLabel: { fontSize: 13, color: AppColors.textSecondary },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32, paddingBottom: 64 },
  unavailableText: { fontSize: 15, color: AppColors.textSecondary, textAlign: 'center' },
});
