// In-memory cache of feed entries by id, most recently used last, for the life of the app.
// Records are stored as given and must not be changed afterwards: a changed entry is
// cached as a new record.
import type { FeedItem } from '@/services/contentTypes';

const CAPACITY = 100;

// A Map keeps insertion order, so its first key is the least recently used.
const entries = new Map<number, FeedItem>();

export function cacheFeedItem(item: FeedItem): void {
  const id: unknown = item.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return;
  entries.delete(id);
  entries.set(id, item);
  while (entries.size > CAPACITY) {
    const oldest = entries.keys().next();
    if (oldest.done) break;
    entries.delete(oldest.value);
  }
}

export function cacheFeedItems(items: readonly FeedItem[]): void {
  for (const item of items) cacheFeedItem(item);
}

export function readCachedFeedItem(id: number): FeedItem | null {
  const item = entries.get(id);
  if (item === undefined) return null;
  entries.delete(id);
  entries.set(id, item);
  return item;
}

/**
 * Replaces the cached entry with `change` applied to it, as it is now; returns the new
 * record, or null when the entry is not cached.
 */
export function updateCachedFeedItem(id: FeedItem['id'], change: (current: FeedItem) => FeedItem): FeedItem | null {
  const cached = typeof id === 'number' ? entries.get(id) : undefined;
  if (cached === undefined) return null;
  const next = change(cached);
  cacheFeedItem(next);
  return next;
}
