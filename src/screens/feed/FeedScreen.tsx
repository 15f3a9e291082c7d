// The Feed tab: the community feed filtered by entry type, paged by cursor, in one column
// on phones and two on wide windows, with like and bookmark from the list.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { END_REACHED_THRESHOLD } from '@/components/paging/listPaging';
import { MobileHeader } from '@/components/MobileHeader';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii, SITE_NAME_EN } from '@/services/constants';
import { useApp } from '@/services/directory';
import { feedCardTypeLabel, type FeedFilterType, type FeedItem } from '@/services/feedTypes';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { renderFeedCard, type FeedCardProps } from './feed/FeedCard';
import { FeedComposerPrompt } from './feed/FeedComposerPrompt';
import { FeedFilterStrip } from './feed/FeedFilterStrip';
import { feedColumns, feedEntryKey, type FeedColumns } from './feed/feedList';
import { FeedLivePill } from './feed/FeedLivePill';
import { toggleFeedBookmark, toggleFeedLike, type FeedToggleOutcome } from './feed/feedToggles';
import { useFeedList } from './feed/useFeedList';

/** From this window width on, the cards stand in two columns. */
const WIDE_WINDOW = 900;
/**
 * Shared by the controls and the list content so that their edges line up. At full width the list
 * has 1200 - 32 padding = 1168 points, and each of two columns (1168 - 12) / 2 = 578.
 */
const CONTENT_MAX_WIDTH = 1200;

/**
 * A constant is enough, since the wide list has at most one row. It also keeps that row the same
 * one when entries are appended, so it is updated rather than mounted anew.
 */
const columnsKey = () => 'columns';

/**
 * The hook owns the entries and the paging; this component owns only the filter and whether the
 * sign-in prompt is open. The filter is passed along with each load, and like and bookmark results
 * come back through settle.
 */
export default function FeedScreen() {
  const { language, t, tr } = useLanguage();
  const { isAuthenticated, user } = useAuth();
  const { serverUrl } = useApp();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;

  const [filter, setFilter] = useState<FeedFilterType>('all');
  const [promptOpen, setPromptOpen] = useState(false);
  const { entries, loading, refreshing, loadingMore, error, reloadFeed, loadMoreFeed, changeEntry, onScroll } = useFeedList();
  // changes with the language, which is also a reason to load the first page again
  const failedText = tr('动态加载失败', 'Failed to load feed');

  // Each focus, and each filter or language change while focused, loads the first page
  // anew, just after the focus event has been handled.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => void reloadFeed(filter, failedText), 0);
      // Runs on blur and before each new run of the effect. A filter changed before the timer
      // fires therefore sends one request, for the newest filter.
      return () => clearTimeout(timer);
    }, [filter, failedText, reloadFeed]),
  );

  // Choosing the active filter again leaves the state as it is, so the effect does not run and
  // nothing is sent.
  const selectFilter = useCallback((next: FeedFilterType) => setFilter(next), []);
  // Differs from onReload only by the last argument, which marks the load as a pull-to-refresh.
  const onRefresh = useCallback(() => void reloadFeed(filter, failedText, true), [reloadFeed, filter, failedText]);
  const onReload = useCallback(() => void reloadFeed(filter, failedText), [reloadFeed, filter, failedText]);
  const onEndReached = useCallback(() => void loadMoreFeed(filter), [loadMoreFeed, filter]);

  // Ends both toggles. A guest's tap opens the prompt, a success changes the one entry by its id,
  // and a failure shows an alert without touching the list.
  const settle = useCallback(
    (outcome: FeedToggleOutcome) => {
      if (outcome.kind === 'signIn') setPromptOpen(true);
      else if (outcome.kind === 'updated') changeEntry(outcome.id, outcome.change);
      else Alert.alert(tr('操作失败', 'Action failed'), outcome.error || tr('请稍后重试', 'Please try again later'));
    },
    [changeEntry, tr],
  );
  // The entry changes only after the toggle has resolved; nothing is shown ahead of the answer. A
  // like and a bookmark may be under way together, and each hands over its own change.
  const onLike = useCallback(
    async (item: FeedItem) => settle(await toggleFeedLike(item, isAuthenticated)),
    [settle, isAuthenticated],
  );
  const onBookmark = useCallback(
    async (item: FeedItem) => settle(await toggleFeedBookmark(item, isAuthenticated)),
    [settle, isAuthenticated],
  );

  const typeLabel = useCallback((itemType: string) => feedCardTypeLabel(itemType, language), [language]);
  // One object for the cards of both layouts. Appending entries changes none of its inputs, so it
  // keeps its identity and cards already drawn have no new props from it. A value built inline
  // here would break that.
  const cardInputs = useMemo<Omit<FeedCardProps, 'item'>>(
    () => ({ serverUrl, language, onLike, onBookmark, typeLabel }),
    [serverUrl, language, onLike, onBookmark, typeLabel],
  );

  const renderCard = useCallback<ListRenderItem<FeedItem>>(({ item }) => renderFeedCard(item, cardInputs), [cardInputs]);
  // All entries go into one row. With none the data is an empty array, not a row with two empty
  // columns; otherwise the list would not show its empty text.
  const columns = useMemo(() => (entries.length > 0 ? [feedColumns(entries)] : []), [entries]);
  // Being a single row, the wide list draws each loaded entry and cannot leave out those that are
  // off screen.
  const renderColumns = useCallback<ListRenderItem<FeedColumns>>(
    ({ item }) => (
      <View testID="feed-columns" style={styles.columns}>
        <View testID="feed-column-left" style={styles.column}>
          {item.left.map((entry) => renderFeedCard(entry, cardInputs))}
        </View>
        <View testID="feed-column-right" style={styles.column}>
          {item.right.map((entry) => renderFeedCard(entry, cardInputs))}
        </View>
      </View>
    ),
    [cardInputs],
  );

  const header = useMemo(
    () => (
      <MobileHeader
        title={tr('动态', 'Feed')}
        subtitle={`${SITE_NAME_EN} · ${tr('值得关注的新内容', 'New content worth following')}`}
        action={<FeedLivePill label={t('feed.live')} />}
      />
    ),
    [t, tr],
  );

  const footer = loadingMore ? (
    <View testID="feed-loading-more" style={styles.footer}>
      <ActivityIndicator color={AppColors.blue} />
    </View>
  ) : null;
  // Can be centred only because listContent has flexGrow: 1, which stretches the content to the
  // list's height.
  const empty = (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{tr('暂时没有这类动态', 'No items in this feed yet')}</Text>
    </View>
  );
  // Spread into both lists, so refreshing, paging and scroll tracking work the same in either
  // layout.
  const listProps = {
    style: styles.list,
    contentContainerStyle: styles.listContent,
    refreshing,
    onRefresh,
    onEndReached,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    onScroll,
    scrollEventThrottle: 100,
    ListFooterComponent: footer,
    ListEmptyComponent: empty,
  };

  // The order matters. Loading and error take the whole body only while there are no entries, so a
  // refresh that fails over 15 listed entries leaves them in place.
  let body;
  if (loading && entries.length === 0) {
    body = (
      <View testID="feed-loading" style={styles.state}>
        <ActivityIndicator size="large" color={AppColors.blue} />
        <Text style={styles.stateText}>{tr('正在加载动态…', 'Loading feed…')}</Text>
      </View>
    );
  } else if (error && entries.length === 0) {
    body = (
      <View testID="feed-error" style={styles.state}>
        <Icon name="cloud-offline-outline" size={44} color={AppColors.muted} />
        <Text style={styles.stateText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
          <Text style={styles.reloadText}>{tr('重新加载', 'Reload')}</Text>
        </Pressable>
      </View>
    );
  } else if (wide) {
    // The two lists hold different kinds of rows, so their keys differ and crossing 900 points
    // mounts a new list instead of feeding one list the other's data. The scroll position is not
    // carried over.
    body = (
      <FlatList<FeedColumns>
        key="wide"
        testID="feed-list"
        data={columns}
        keyExtractor={columnsKey}
        renderItem={renderColumns}
        {...listProps}
      />
    );
  } else {
    // windowSize counts in list heights: 7 keeps the visible part and about three heights on
    // either side drawn.
    body = (
      <FlatList<FeedItem>
        key="narrow"
        testID="feed-list"
        data={entries}
        keyExtractor={feedEntryKey}
        renderItem={renderCard}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        {...listProps}
      />
    );
  }

  // The controls stand outside the list, so they stay put while it scrolls and can still be used
  // in the loading and error views. The bottom edge is left out of the safe area here.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
      {header}
      <View style={styles.controls}>
        <FeedFilterStrip selected={filter} language={language} onSelect={selectFilter} />
        {isAuthenticated && user ? (
          <FeedComposerPrompt
            name={user.display_name ?? ''}
            avatarUrl={user.avatar_url ?? ''}
            serverUrl={serverUrl}
            language={language}
          />
        ) : null}
      </View>
      {body}
      <SignInPromptSheet
        open={promptOpen}
        message={tr('点赞、收藏和评论会同步到你的账号。', 'Likes, bookmarks, and comments will sync to your account.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeAreaView>
  );
}

/**
 * minWidth: 0 on a column lets long text shrink with it instead of widening it, and flex-start
 * keeps the shorter column at its own height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  controls: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  list: { flex: 1 },
  listContent: {
    flexGrow: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 24,
  },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  footer: { paddingVertical: 18, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  emptyText: { fontSize: 15, color: AppColors.muted, textAlign: 'center' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  stateText: { fontSize: 15, color: AppColors.textSecondary, textAlign: 'center' },
  reload: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 22,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  reloadText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
});
