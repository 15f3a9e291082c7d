// A list loaded page by page: a first-page load replaces it, a next-page load appends to it.
// Of overlapping first-page loads only the newest is applied. A next page is asked for only
// while the shown list is the answer of the newest first-page load, and its answer is
// appended only when no first-page load has started since and it is the page that follows
// the shown one; any other answer is dropped and the page is offered again. A list kept
// after a failed first page for another loader (say, another board) is not paged on. The list, its
// page and its has-more flag therefore always belong together.
import { useCallback, useRef, useState } from 'react';
import { useLatest } from '@/services/latest';

/** One page of the list, or null for a failed load. `extra` is what the page carries beside it. */
export interface LoadedPage<T, E> {
  items: readonly T[];
  page: number;
  hasMore: boolean;
  extra: E;
}

export interface PagedListState<T, E> {
  items: readonly T[];
  /** What the newest applied page carried beside its items; null before the first. */
  extra: E | null;
  page: number;
  hasMore: boolean;
  /** True until the first first-page load has ended. */
  firstLoading: boolean;
  /** A first-page load from pull-to-refresh is running. */
  refreshing: boolean;
  /** A first-page load is on its way after the first one ended: no next page is asked for meanwhile. */
  reloading: boolean;
  loadingMore: boolean;
}

export interface PagedList<T, E> extends PagedListState<T, E> {
  /** Loads page 1 and replaces the list with it; a failure keeps the list. */
  loadFirst: (options?: { refresh?: boolean }) => Promise<void>;
  /** Loads and appends the next page, unless one is loading, there is none, or page 1 is reloading. */
  loadMore: () => Promise<void>;
  /** Changes the listed items (and what came with them) in place. */
  change: (update: (state: PagedListState<T, E>) => Partial<PagedListState<T, E>>) => void;
}

export interface PagedListOptions<T, E> {
  fetchPage: (page: number) => Promise<LoadedPage<T, E> | null>;
  /** The listed items followed by those of the next page; by default simply joined. */
  append?: (listed: readonly T[], page: readonly T[]) => T[];
}

const join = <T,>(listed: readonly T[], page: readonly T[]): T[] => [...listed, ...page];

export function usePagedList<T, E>({ fetchPage, append = join }: PagedListOptions<T, E>): PagedList<T, E> {
  const [state, setStateNow] = useState<PagedListState<T, E>>(() => ({
    items: [],
    extra: null,
    page: 1,
    hasMore: false,
    firstLoading: true,
    refreshing: false,
    reloading: false,
    loadingMore: false,
  }));
  // read by taps and list events that arrive before React redraws
  const current = useRef(state);
  const update = useCallback((change: (s: PagedListState<T, E>) => Partial<PagedListState<T, E>>) => {
    current.current = { ...current.current, ...change(current.current) };
    setStateNow(current.current);
  }, []);
  const firstPages = useLatest();
  // Whether the shown list is what the newest first-page load left (its answer, or the
  // list it kept after failing); false while a newer first-page load is on its way.
  const settled = useRef(true);
  // The loader whose first page the shown list is: a list kept after a failed first page of
  // another loader (another board or query) is continued by neither.
  const shownLoader = useRef<PagedListOptions<T, E>['fetchPage'] | null>(null);

  const loadFirst = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      const isCurrent = firstPages.next();
      settled.current = false;
      update((now) => ({ refreshing: refresh || now.refreshing, reloading: !now.firstLoading }));
      const answer = await fetchPage(1);
      // a newer first-page load ends the flags itself
      if (!isCurrent()) return;
      settled.current = true;
      if (answer) shownLoader.current = fetchPage;
      update(() => ({
        ...(answer ? { items: answer.items, extra: answer.extra, page: answer.page, hasMore: answer.hasMore } : {}),
        firstLoading: false,
        refreshing: false,
        reloading: false,
        loadingMore: false,
      }));
    },
    [fetchPage, firstPages, update],
  );

  const loadMore = useCallback(async () => {
    const asked = current.current;
    if (!asked.hasMore || asked.loadingMore || !settled.current || shownLoader.current !== fetchPage) return;
    const sameList = firstPages.watch();
    const next = asked.page + 1;
    update(() => ({ loadingMore: true }));
    const answer = await fetchPage(next);
    // a first-page load started meanwhile replaces the list and ends the flag itself
    if (!sameList()) return;
    update((now) =>
      answer && now.page + 1 === next
        ? { items: append(now.items, answer.items), extra: answer.extra, page: answer.page, hasMore: answer.hasMore, loadingMore: false }
        : { loadingMore: false },
    );
  }, [append, fetchPage, firstPages, update]);

  return { ...state, loadFirst, loadMore, change: update };
}
