// The article list's pages for the selected category and applied search. The first page
// loads when the list opens and whenever the category or the search changes; the cards
// shown stay until the new page arrives. Only the answer to the latest request is
// applied, so a page of an earlier category, search or page never mixes into the list.
// Failures are silent: the list, the page and "has more" stay as they were; a next page
// that failed is asked again only on the member's next scroll to the end.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { usePagingHold } from '@/components/paging/listPaging';
import type { BlogPost } from '@/services/articleTypes';
import { fetchMobilePosts } from '@/services/contentApi';
import { useLatest } from '@/services/latest';

export interface BlogList {
  posts: BlogPost[];
  /** The number of the last page loaded. */
  page: number;
  hasMore: boolean;
  /** A first page is being loaded. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Counts the first pages applied: each is a new list, shown from its top. */
  generation: number;
  /** Pull-to-refresh: the first page again, for the current category and search. */
  refresh: () => void;
  /** The end of the list came near: the next page, when there is one and none is loading. */
  loadMore: () => void;
  /** The list's scroll handler. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function useBlogList(categoryId: number, query: string): BlogList {
  const [posts, setPosts] = useState<BlogPost[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const requests = useLatest();
  const paging = usePagingHold();
  // What is on its way, read by the end-of-list guard. A request stays on its way until the
  // render that shows its answer is committed: the list can report its end in between, for
  // the cards it still draws, and that must neither ask for the same page again nor page
  // the list that replaced them.
  const busy = useRef({ replacing: false, appending: false, request: 0 });
  // the page and "has more" of the list as committed
  const committed = useRef({ page: 1, hasMore: false });
  const [settled, setSettled] = useState(0);
  const [generation, setGeneration] = useState(0);

  const loadPosts = useCallback(
    async (pageNumber = 1, append = false) => {
      const request = busy.current.request + 1;
      if (append) {
        setLoadingMore(true);
        busy.current = { ...busy.current, appending: true, request };
      } else {
        if (pageNumber === 1) setLoading(true);
        busy.current = { ...busy.current, replacing: true, request };
      }
      const current = requests.next();
      if (!append) paging.release();
      const result = await fetchMobilePosts(pageNumber, categoryId, query);
      if (!current()) return;
      if (append && !result.success) paging.hold();
      if (result.success && result.data) {
        const { items, has_more } = result.data;
        setPosts((shown) => (append ? [...shown, ...items] : items));
        if (!append) setGeneration((n) => n + 1);
        setPage(pageNumber);
        setHasMore(has_more);
      }
      setLoading(false);
      setRefreshing(false);
      setLoadingMore(false);
      setSettled(request);
    },
    [categoryId, paging, query, requests],
  );

  useEffect(() => {
    committed.current = { page, hasMore };
    // a request started after the settled one is still on its way
    if (settled !== 0 && busy.current.request === settled) busy.current = { replacing: false, appending: false, request: settled };
  }, [settled, page, hasMore]);

  // started just after the render that changed the category or the search
  useEffect(() => {
    const timer = setTimeout(() => void loadPosts(1), 0);
    return () => clearTimeout(timer);
  }, [loadPosts]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadPosts(1);
  }, [loadPosts]);

  const loadMore = useCallback(() => {
    // a next page waits for a first page on its way: it would belong to the list being replaced
    if (!committed.current.hasMore || busy.current.appending || busy.current.replacing || paging.isHeld()) return;
    void loadPosts(committed.current.page + 1, true);
  }, [loadPosts, paging]);

  return { posts, page, hasMore, generation, loading, refreshing, loadingMore, refresh, loadMore, onScroll: paging.onScroll };
}
