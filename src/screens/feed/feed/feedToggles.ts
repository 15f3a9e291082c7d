// Like and bookmark of a feed entry. Nothing changes before the server answers; the answer
// comes back as a change that the caller applies to each copy of the entry as it is when
// the answer arrives (the listed entry, the shown entry, the cached one), so an answer
// never undoes a change that another answer made meanwhile.
import { setFeedBookmark, setFeedLike } from '@/services/contentApi';
import { withBookmarkAnswer, withLikeAnswer, type FeedItem } from '@/services/feedTypes';

/** Applies a server answer to the current copy of an entry. */
export type FeedEntryChange = (current: FeedItem) => FeedItem;

export type FeedToggleOutcome =
  /** A guest: nothing was sent, the screen asks them to sign in. */
  | { kind: 'signIn' }
  | { kind: 'updated'; id: FeedItem['id']; change: FeedEntryChange }
  | { kind: 'failed'; error: string };

export async function toggleFeedLike(item: FeedItem, signedIn: boolean): Promise<FeedToggleOutcome> {
  if (!signedIn) return { kind: 'signIn' };
  const result = await setFeedLike(item.id, item.liked_by_me);
  if (!result.success) return { kind: 'failed', error: result.error };
  const answer = result.data;
  return { kind: 'updated', id: item.id, change: (current) => withLikeAnswer(current, answer) };
}

export async function toggleFeedBookmark(item: FeedItem, signedIn: boolean): Promise<FeedToggleOutcome> {
  if (!signedIn) return { kind: 'signIn' };
  const result = await setFeedBookmark(item.id, item.bookmarked_by_me);
  if (!result.success) return { kind: 'failed', error: result.error };
  const answer = result.data;
  return { kind: 'updated', id: item.id, change: (current) => withBookmarkAnswer(current, answer) };
}
