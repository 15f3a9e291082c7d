// The Feed tab's list: numbered first-page loads of which only the newest is applied,
// cursor paging that one first-page load cancels, and like and bookmark answers applied
// to the listed entry as it is when they arrive. A next page that fails holds the paging
// until the member scrolls.
import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { cacheFeedItem, cacheFeedItems, updateCachedFeedItem } from '@/components/feedItemCache';
import { usableCursor, usePagingHold } from '@/components/paging/listPaging';
import { fetchFeedPage } from '@/services/contentApi';
import type { FeedFilterType, FeedItem } from '@/services/feedTypes';
import { useLatest } from '@/services/latest';
import { appendFeedPage, replaceFeedEntry } from './feedList';
import type { FeedEntryChange } from './feedToggles';

export interface FeedListState {
  entries: readonly FeedItem[];
  cursor: string;
  hasMore: boolean;
  /** A first-page load that is not a refresh is running. */
  loading: boolean;
  /** A first-page load from pull-to-refresh is running. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The failure of the last first-page load; emptied when one starts. */
  error: string;
}

const INITIAL: FeedListState = {
  entries: [],
  cursor: '',
  hasMore: true,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: '',
};

export interface FeedList extends FeedListState {
  /** `failedText` is shown when a failed answer carries no text of its own. */
  reloadFeed: (filter: FeedFilterType, failedText: string, refresh?: boolean) => Promise<void>;
  loadMoreFeed: (filter: FeedFilterType) => Promise<void>;
  /** Applies the change to the listed entry with the id and to its cached copy, each as it is now. */
  changeEntry: (id: FeedItem['id'], change: FeedEntryChange) => void;
  /** The list's scroll handler. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function useFeedList(): FeedList {
  const [state, setState] = useState<FeedListState>(INITIAL);
  // The flags that guard paging are read when events arrive, before React redraws.
  const current = useRef(state);
  const firstPages = useLatest();
  const paging = usePagingHold();

  const update = useCallback((change: (s: FeedListState) => Partial<FeedListState>) => {
    const next = { ...current.current, ...change(current.current) };
    current.current = next;
    setState(next);
  }, []);

  const reloadFeed = useCallback(
    async (filter: FeedFilterType, failedText: string, refresh = false) => {
      const isCurrent = firstPages.next();
      paging.release();
      update(() => (refresh ? { refreshing: true, error: '' } : { loading: true, error: '' }));
      const result = await fetchFeedPage('', filter);
      // a newer load clears the flags when it ends
      if (!isCurrent()) return;
      if (result.success) {
        const page = result.data;
        cacheFeedItems(page.items);
        update(() => ({
          entries: page.items,
          cursor: usableCursor(page.next_cursor),
          hasMore: page.has_more,
          loading: false,
          refreshing: false,
        }));
      } else {
        update(() => ({ error: result.error || failedText, loading: false, refreshing: false }));
      }
    },
    [firstPages, paging, update],
  );

  const loadMoreFeed = useCallback(async (filter: FeedFilterType) => {
    const s = current.current;
    if (!s.hasMore || !s.cursor || s.loading || s.refreshing || s.loadingMore || paging.isHeld()) return;
    // a first-page load started after this point makes the answer stale
    const sameList = firstPages.watch();
    update(() => ({ loadingMore: true }));
    const result = await fetchFeedPage(s.cursor, filter);
    if (result.success && sameList()) {
      const page = result.data;
      cacheFeedItems(page.items);
      update((now) => ({
        entries: appendFeedPage(now.entries, page.items),
        cursor: usableCursor(page.next_cursor),
        hasMore: page.has_more,
      }));
    } else if (!result.success && sameList()) {
      paging.hold();
    }
    update(() => ({ loadingMore: false }));
  }, [firstPages, paging, update]);

  const changeEntry = useCallback(
    (id: FeedItem['id'], change: FeedEntryChange) => {
      const cached = updateCachedFeedItem(id, change);
      const listed = current.current.entries.find((entry) => entry.id === id);
      if (!listed) return;
      const changed = change(listed);
      if (!cached) cacheFeedItem(changed);
      const next = replaceFeedEntry(current.current.entries, changed);
      if (next) update(() => ({ entries: next }));
    },
    [update],
  );

  return { ...state, reloadFeed, loadMoreFeed, changeEntry, onScroll: paging.onScroll };
}
