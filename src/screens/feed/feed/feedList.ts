// List operations of the Feed tab: appending a page, replacing one entry, the two columns.
import type { FeedItem } from '@/services/feedTypes';

/** The list's key of an entry, also what appending compares. */
export const feedEntryKey = (item: Pick<FeedItem, 'id'>): string => String(item.id);

/** The list with the page's entries that are not listed yet appended, in the page's order. */
export function appendFeedPage(entries: readonly FeedItem[], page: readonly FeedItem[]): readonly FeedItem[] {
  const listed = new Set(entries.map(feedEntryKey));
  const fresh: FeedItem[] = [];
  for (const item of page) {
    const key = feedEntryKey(item);
    if (listed.has(key)) continue;
    listed.add(key);
    fresh.push(item);
  }
  return fresh.length > 0 ? [...entries, ...fresh] : entries;
}

/** The list with the entry of the same id replaced, or null when it is not listed. */
export function replaceFeedEntry(entries: readonly FeedItem[], item: FeedItem): readonly FeedItem[] | null {
  const index = entries.findIndex((entry) => entry.id === item.id);
  if (index < 0) return null;
  const next = entries.slice();
  next[index] = item;
  return next;
}

export interface FeedColumns {
  left: readonly FeedItem[];
  right: readonly FeedItem[];
}

/** Even list positions go left, odd ones right, each column in list order. */
export function feedColumns(entries: readonly FeedItem[]): FeedColumns {
  const left: FeedItem[] = [];
  const right: FeedItem[] = [];
  entries.forEach((item, index) => (index % 2 === 0 ? left : right).push(item));
  return { left, right };
}
