// "My content": the member's submissions and comments with their moderation state, and
// the articles they saved, in three tabs.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { fetchPostFavorites, fetchUserComments, fetchUserSubmissions } from '@/services/accountApi';
import type { PostFavorite } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth } from '@/services/session';
import type { Comment, Submission } from '@/services/siteTypes';
import { AccountHeader } from '@/components/AccountHeader';
import { EmptyBlock, LoadingBody } from './AccountStates';
import { CommentEntry, SavedArticleEntry, SubmissionEntry } from './activity/ActivityEntries';
import { SignedOutBody } from './SignedOutBody';
import { controlState } from '@/components/controlState';

type ActivityTab = 'submissions' | 'comments' | 'posts';

/**
 * Loads the three lists together once a member is known to be signed in and keeps them in separate
 * states, so changing tabs needs no request. A guest gets the sign-in body; while the session is
 * still being determined, the tabs and the spinner show instead.
 */
export default function ActivityScreen() {
  const { isAuthenticated, isLoadingAuth } = useAuth();
  const { tr } = useLanguage();
  const lifetime = useLatest();
  const [tab, setTab] = useState<ActivityTab>('submissions');
  const [submissions, setSubmissions] = useState<Submission[]>([]);
  const [comments, setComments] = useState<Comment[]>([]);
  const [favorites, setFavorites] = useState<PostFavorite[]>([]);
  // Until the first load as a member has answered, the spinner shows.
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Shared by the effect and by pull-to-refresh. Its identity changes with isAuthenticated, which
  // is what makes the effect load again when a guest signs in while the screen is open.
  const loadActivity = useCallback(() => {
    // Leaves loaded untouched, so somebody who opens the screen as a guest and then signs in sees
    // the spinner until the first answer.
    if (!isAuthenticated) return;
    // Overlapping loads each apply their answers; only the screen's closing drops them.
    const alive = lifetime.watch();
    // Waits for the slowest of the three, so the lists, the end of the spinner and the end of a
    // refresh arrive together. Failures are read from each answer's success flag.
    void Promise.all([fetchUserSubmissions(), fetchUserComments(), fetchPostFavorites()]).then(([subs, comms, favs]) => {
      if (!alive()) return;
      // Each list is replaced only if its own request succeeded; otherwise the earlier entries
      // stay. A successful answer without the field empties the list.
      if (subs.success) setSubmissions(subs.data.submissions ?? []);
      if (comms.success) setComments(comms.data.comments ?? []);
      if (favs.success) setFavorites(favs.data.favorites ?? []);
      // Set whatever the requests returned, so a failed first load ends in the empty text and not
      // in an endless spinner.
      setLoaded(true);
      setRefreshing(false);
    });
  }, [isAuthenticated, lifetime]);

  useEffect(() => {
    // isAuthenticated says nothing final yet at this point; the effect runs again when
    // isLoadingAuth turns false.
    if (isLoadingAuth) return;
    loadActivity();
  }, [isLoadingAuth, loadActivity]);

  const pullToRefresh = () => {
    // RefreshControl shows what this flag says, so it has to be true for the indicator to stay
    // until the answers reset it.
    setRefreshing(true);
    loadActivity();
  };

  // Both flags are needed: with isAuthenticated alone, a member could see the guest body while the
  // session is loading. The return comes after the hooks, so their order is the same in each
  // render.
  if (!isAuthenticated && !isLoadingAuth) {
    return (
      <SafeScreen>
        <AccountHeader title={tr('我的内容', 'My content')} />
        <SignedOutBody
          icon="person-outline"
          text={tr('登录后查看投稿记录、评论和文章收藏。', 'Sign in to view submissions, comments, and saved articles.')}
          promptMessage={tr('登录后查看你的投稿、评论和文章收藏。', 'Sign in to view your submissions, comments, and saved articles.')}
        />
      </SafeScreen>
    );
  }

  // The counts come from the lists held here, so before the first answer they are 0 and the labels
  // stand alone.
  const tabs: { key: ActivityTab; label: string; count: number }[] = [
    { key: 'submissions', label: tr('投稿', 'Submissions'), count: submissions.length },
    { key: 'comments', label: tr('评论', 'Comments'), count: comments.length },
    { key: 'posts', label: tr('文章收藏', 'Saved articles'), count: favorites.length },
  ];
  // Only the chosen tab's rows are built. "posts" is the one value left for the last branch.
  const entries =
    tab === 'submissions'
      ? submissions.map((s) => <SubmissionEntry key={s.id} submission={s} />)
      : tab === 'comments'
        ? comments.map((c) => <CommentEntry key={c.id} comment={c} />)
        : favorites.map((f) => <SavedArticleEntry key={f.post_id} favorite={f} />);

  return (
    <SafeScreen>
      <AccountHeader title={tr('我的内容', 'My content')} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map(({ key, label, count }) => {
          const active = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              {...controlState({ selected: active })}
              onPress={() => setTab(key)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text style={[styles.tabText, active && styles.activeTabText]} numberOfLines={1}>
                {count > 0 ? `${label} ${count}` : label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {!loaded ? (
        <LoadingBody />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
        >
          {entries}
          {entries.length === 0 ? <EmptyBlock icon="file-tray-outline" text={tr('这里暂时还没有内容。', 'Nothing here yet.')} /> : null}
        </ScrollView>
      )}
    </SafeScreen>
  );
}

/**
 * Each tab has flex 1, so the three share the row equally however long their labels are; a label
 * that doesn't fit is cut to one line.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  activeTab: { backgroundColor: AppColors.blueSoft, borderColor: AppColors.borderStrong },
  tabText: { fontSize: 14, fontWeight: '600', color: AppColors.textSecondary },
  activeTabText: { color: AppColors.blue, fontWeight: '700' },
  list: { padding: 16, gap: 10 },
});
