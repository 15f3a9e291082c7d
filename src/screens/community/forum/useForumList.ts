// The forum list's topics: page 1 for a board and query, further pages appended. Only
// the newest first-page load is applied, and a further page that started before it is
// dropped, so the list, its page and its has-more flag always belong together.
import { useCallback, useRef, useState } from 'react';
import { fetchForumThreads } from '@/services/contentApi';
import { forumThreadPageHasMore, type ForumThread } from '@/services/forumTypes';
import { useLatest } from '@/services/latest';

export interface ForumListState {
  topics: ForumThread[];
  firstLoading: boolean;
  refreshing: boolean;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
}

const INITIAL: ForumListState = {
  topics: [],
  firstLoading: true,
  refreshing: false,
  page: 1,
  hasMore: false,
  loadingMore: false,
};

/** The list followed by the page's topics that are not listed yet. */
export function appendTopics(listed: readonly ForumThread[], page: readonly ForumThread[]): ForumThread[] {
  const ids = new Set(listed.map((t) => t.id));
  return [...listed, ...page.filter((t) => !ids.has(t.id))];
}

export function useForumList(board: number, query: string) {
  const [state, setStateNow] = useState<ForumListState>(INITIAL);
  const current = useRef(state);
  const setState = useCallback((change: (s: ForumListState) => ForumListState) => {
    current.current = change(current.current);
    setStateNow(current.current);
  }, []);
  const firstPages = useLatest();

  const loadForumThreads = useCallback(
    async (page = 1, append = false) => {
      const isCurrent = append ? firstPages.watch() : firstPages.next();
      const result = await fetchForumThreads(page, board, query);
      if (!isCurrent()) {
        if (append) setState((s) => ({ ...s, loadingMore: false }));
        return;
      }
      setState((s) => {
        const done = { ...s, firstLoading: false, refreshing: false, loadingMore: false };
        if (!result.success) return done;
        const answer = result.data;
        return {
          ...done,
          topics: append ? appendTopics(s.topics, answer.items) : answer.items,
          page: answer.page,
          hasMore: forumThreadPageHasMore(answer),
        };
      });
    },
    [board, query, firstPages, setState],
  );

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void loadForumThreads(1);
  }, [loadForumThreads, setState]);

  const loadMore = useCallback(() => {
    const s = current.current;
    if (!s.hasMore || s.loadingMore) return;
    setState((now) => ({ ...now, loadingMore: true }));
    void loadForumThreads(s.page + 1, true);
  }, [loadForumThreads, setState]);

  return { ...state, loadForumThreads, refresh, loadMore };
}
