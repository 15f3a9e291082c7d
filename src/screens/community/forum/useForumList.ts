// The forum list's topics for a board and query: page 1 replaces the list, further pages are
// appended. Only the newest first-page load is applied; a next page is asked for only while
// the shown list is that load's answer, and it is appended only when no first-page load (a
// refresh, a board or query change) has started since, so the list, its page and its
// has-more flag always belong to the same board and query.
import { useCallback } from 'react';
import { usePagedList, type LoadedPage } from '@/components/paging/usePagedList';
import { fetchForumThreads } from '@/services/contentApi';
import { forumThreadPageHasMore, type ForumThread } from '@/services/forumTypes';

export interface ForumListState {
  topics: readonly ForumThread[];
  firstLoading: boolean;
  refreshing: boolean;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
}

/** The list followed by the page's topics that are not listed yet. */
export function appendTopics(listed: readonly ForumThread[], page: readonly ForumThread[]): ForumThread[] {
  const ids = new Set(listed.map((t) => t.id));
  return [...listed, ...page.filter((t) => !ids.has(t.id))];
}

export function useForumList(board: number, query: string) {
  const fetchPage = useCallback(
    async (page: number): Promise<LoadedPage<ForumThread, null> | null> => {
      const result = await fetchForumThreads(page, board, query);
      if (!result.success) return null;
      const answer = result.data;
      return { items: answer.items, page: answer.page, hasMore: forumThreadPageHasMore(answer), extra: null };
    },
    [board, query],
  );
  const list = usePagedList({ fetchPage, append: appendTopics });
  const { loadFirst, loadMore: loadNext } = list;

  const loadForumThreads = useCallback(() => loadFirst(), [loadFirst]);
  const refresh = useCallback(() => void loadFirst({ refresh: true }), [loadFirst]);
  const loadMore = useCallback(() => void loadNext(), [loadNext]);

  return {
    topics: list.items,
    firstLoading: list.firstLoading,
    refreshing: list.refreshing,
    page: list.page,
    hasMore: list.hasMore,
    loadingMore: list.loadingMore,
    loadForumThreads,
    refresh,
    loadMore,
  };
}
