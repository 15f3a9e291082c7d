// The entry page's entry and replies. A cached copy of the entry is shown at once and
// never fetched again; the replies are always fetched. The load runs again when the
// interface language changes. It keeps no request counter: of two overlapping loads the
// one that answers last wins, and an answer after the page has closed changes nothing.
import { useCallback, useEffect, useState } from 'react';
import { cacheFeedItem, readCachedFeedItem, updateCachedFeedItem } from '@/components/feedItemCache';
import { fetchFeedDetail, fetchFeedReplies } from '@/services/contentApi';
import type { FeedItem } from '@/services/feedTypes';
import type { Comment } from '@/services/siteTypes';
import type { FeedEntryChange } from '../feed/feedToggles';

export interface FeedEntryState {
  entry: FeedItem | null;
  loading: boolean;
  /** Why the entry failed to load; empty otherwise. */
  error: string;
  replies: Comment[];
  /** Applies a like or bookmark answer to the shown entry and to its cached copy, each as it is now. */
  changeEntry: (id: FeedItem['id'], change: FeedEntryChange) => void;
  setReplies: (update: (replies: Comment[]) => Comment[]) => void;
  /** Fetches the replies again; a failure keeps the list. */
  reloadReplies: () => Promise<void>;
}

const cachedCopy = (id: number | null) => (id === null ? null : readCachedFeedItem(id));

/**
 * `unavailable` is the text shown when the entry cannot be fetched and the server gave
 * none; it changes with the interface language, which also starts a new load.
 */
export function useFeedEntry(entryId: number | null, unavailable: string): FeedEntryState {
  const [entry, setEntry] = useState<FeedItem | null>(() => cachedCopy(entryId));
  const [loading, setLoading] = useState(() => entryId !== null && entry === null);
  const [error, setError] = useState('');
  const [replies, setRepliesState] = useState<Comment[]>([]);

  useEffect(() => {
    // an id that is no number is never asked for: the page shows its not-found view
    if (entryId === null) return;
    const loadFeedItem = async (id: number) => {
      const cached = readCachedFeedItem(id);
      const [detail, list] = await Promise.all([
        cached ? Promise.resolve(null) : fetchFeedDetail(id),
        fetchFeedReplies(id),
      ]);
      if (detail?.success && detail.data.item) {
        cacheFeedItem(detail.data.item);
        setEntry(detail.data.item);
        setError('');
      } else if (detail && !detail.success) {
        setError(detail.error || unavailable);
      }
      if (list.success) setRepliesState(list.data.items);
      setLoading(false);
    };
    void loadFeedItem(entryId);
  }, [entryId, unavailable]);

  const changeEntry = useCallback((id: FeedItem['id'], change: FeedEntryChange) => {
    const cached = updateCachedFeedItem(id, change);
    setEntry((shown) => {
      if (!shown || shown.id !== id) return shown;
      const changed = change(shown);
      if (!cached) cacheFeedItem(changed);
      return changed;
    });
  }, []);

  const reloadReplies = useCallback(async () => {
    if (entryId === null) return;
    const list = await fetchFeedReplies(entryId);
    if (list.success) setRepliesState(list.data.items);
  }, [entryId]);

  return { entry, loading, error, replies, changeEntry, setReplies: setRepliesState, reloadReplies };
}
