// Like and bookmark of a feed entry. Nothing changes before the server answers; the
// caller applies the updated copy to the entry it lists and stores it in the cache.
import { setFeedBookmark, setFeedLike } from '@/services/contentApi';
import { withBookmarkAnswer, withLikeAnswer, type FeedItem } from '@/services/feedTypes';

export type FeedToggleOutcome =
  /** A guest: nothing was sent, the screen asks them to sign in. */
  | { kind: 'signIn' }
  | { kind: 'updated'; item: FeedItem }
  | { kind: 'failed'; error: string };

export async function toggleFeedLike(item: FeedItem, signedIn: boolean): Promise<FeedToggleOutcome> {
  if (!signedIn) return { kind: 'signIn' };
  const result = await setFeedLike(item.id, item.liked_by_me);
  return result.success ? { kind: 'updated', item: withLikeAnswer(item, result.data) } : { kind: 'failed', error: result.error };
}

export async function toggleFeedBookmark(item: FeedItem, signedIn: boolean): Promise<FeedToggleOutcome> {
  if (!signedIn) return { kind: 'signIn' };
  const result = await setFeedBookmark(item.id, item.bookmarked_by_me);
  return result.success
    ? { kind: 'updated', item: withBookmarkAnswer(item, result.data) }
    : { kind: 'failed', error: result.error };
}
