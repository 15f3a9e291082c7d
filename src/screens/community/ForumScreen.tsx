// The forum's front page: boards as filters, a search box, and the topics page by page
// in the server's "active" order, with pull to refresh and a button to start a topic.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { fetchForumBoards } from '@/services/contentApi';
import type { ForumBoard, ForumThread } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { AccountHeader } from '@/components/AccountHeader';
import { END_REACHED_THRESHOLD } from '@/components/paging/listPaging';
import { BoardChips } from './forum/BoardChips';
import { ThreadCard } from './forum/ThreadCard';
import { useForumList } from './forum/useForumList';

/**
 * Defined outside the component, like renderTopic, so the list gets the same functions on every
 * render. FlatList wants its keys as strings.
 */
const topicKey = (thread: ForumThread) => String(thread.id);
const renderTopic: ListRenderItem<ForumThread> = ({ item }) => <ThreadCard thread={item} />;

/**
 * The board and the submitted query are the only inputs of the list. Changing either gives a new
 * loader from useForumList, and the effect below runs it to fetch page 1. Pull to refresh and the
 * end of the list go to the hook directly.
 */
export default function ForumScreen() {
  const { isAuthenticated } = useAuth();
  const { tr } = useLanguage();
  const [boards, setBoards] = useState<ForumBoard[]>([]);
  // 0 stands for all boards and matches the id of the first chip; no board_id is sent for it.
  const [board, setBoard] = useState(0);
  // Follows every keystroke, while query below changes only on submit, so typing sends no
  // requests.
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [query, setQuery] = useState('');
  const list = useForumList(board, query);
  // Taken out of the hook's result so that the effect can depend on the loader alone and not on
  // the whole object.
  const { loadForumThreads } = list;

  // Runs once. If it fails, the row shows only the 'All' chip, and the topics still load because
  // they are fetched separately.
  useEffect(() => {
    void fetchForumBoards().then((result) => {
      if (result.success) setBoards(result.data.boards);
    });
  }, []);

  // page 1 on opening, and again for every other board or query
  useEffect(() => {
    // Relies on the loader keeping its identity until the board or query changes; a new function
    // on every render would request page 1 over and over.
    void loadForumThreads();
  }, [loadForumThreads]);

  // '  editor ' becomes 'editor' and blank text becomes no query. Setting the value it already has
  // changes nothing, so submitting the same search twice does not load again.
  const submitSearch = () => setQuery(searchText.trim());
  const compose = () => router.push(isAuthenticated ? '/forum-new' : '/login');
  // Built again when the boards arrive or the language changes, since the first title is
  // translated.
  const chips = useMemo(() => [{ id: 0, title: tr('全部', 'All') }, ...boards], [boards, tr]);
  // The wrapper keeps the event object that FlatList passes here from reaching loadMore as an
  // argument.
  const onEndReached = useCallback(() => list.loadMore(), [list]);

  const composeButton = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tr('发布主题', 'New topic')}
      onPress={compose}
      style={styles.compose}
      testID="forum-compose"
    >
      <View style={styles.composeFace}>
        <Icon name="create-outline" size={19} color="#ffffff" />
      </View>
    </TouchableOpacity>
  );

  // The search box and the boards stay mounted while the spinner takes the place of the list, so
  // the typed text and the focus survive the switch. Refreshing and loading a further page have
  // their own indicators inside the list.
  return (
    <SafeScreen>
      <AccountHeader
        title={tr('论坛', 'Forum')}
        subtitle={tr('分享经验，认真讨论', 'Share experience. Discuss thoughtfully.')}
        action={composeButton}
      />
      <View style={styles.controls}>
        <View style={[styles.search, searchFocused && styles.searchFocused]}>
          <Icon name="search" size={17} color={AppColors.muted} />
          <TextInput
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={submitSearch}
            placeholder={tr('搜索主题', 'Search topics')}
            placeholderTextColor={AppColors.muted}
            returnKeyType="search"
            enterKeyHint="search"
            accessibilityLabel={tr('搜索主题', 'Search topics')}
            style={styles.searchInput}
            testID="forum-search"
          />
        </View>
        <BoardChips chips={chips} selected={board} onSelect={setBoard} testID="forum-boards" />
      </View>
      {list.firstLoading ? (
        <View style={styles.state} testID="forum-loading">
          <ActivityIndicator size="large" color={AppColors.blue} />
        </View>
      ) : (
        <FlatList<ForumThread>
          data={list.topics}
          keyExtractor={topicKey}
          renderItem={renderTopic}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="forum-list"
          ListFooterComponent={
            list.loadingMore ? (
              <View style={styles.footer} testID="forum-loading-more">
                <ActivityIndicator color={AppColors.blue} />
              </View>
            ) : null
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="chatbubbles-outline" size={44} color={AppColors.muted} />
              <Text style={styles.emptyText}>{tr('这里还没有符合条件的主题', 'No matching topics yet')}</Text>
            </View>
          }
        />
      )}
    </SafeScreen>
  );
}

/**
 * flexGrow on listContent lets the empty state fill the height of the list and sit in its middle,
 * while a long list can still grow past the screen. The controls share the maximum width of 820
 * with it, so both columns line up on wide windows.
 */
const styles = StyleSheet.create({
  compose: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  composeFace: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  controls: { gap: 6, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, width: '100%', maxWidth: 820, alignSelf: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  // the blue border stands in for the browser's focus ring
  searchFocused: { borderColor: AppColors.blue },
  searchInput: { flex: 1, fontSize: 15, color: AppColors.text, paddingVertical: 10, outlineStyle: 'solid', outlineWidth: 0 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, gap: 10, padding: 14, paddingBottom: 28, width: '100%', maxWidth: 820, alignSelf: 'center' },
  footer: { paddingVertical: 18, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 64 },
  emptyText: { fontSize: 15, color: AppColors.muted, textAlign: 'center' },
});
