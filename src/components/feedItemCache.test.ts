/*
 * Runs the cache against its real module, loaded anew before each test because its Map sits at
 * module level and would otherwise carry entries over. The tests fill it close to the limit of
 * 100, read or rewrite one id, then add more and look at which id fell out. Reads reorder the
 * entries too, so the order of the checks matters.
 */
import type { FeedItem } from '@/services/contentTypes';

type Cache = typeof import('./feedItemCache');
let cache: Cache;

beforeEach(() => {
  // The cache lives for the whole run of the app; each test starts with an empty one.
  jest.isolateModules(() => {
    cache = require('./feedItemCache') as Cache;
  });
});

function entry(id: unknown, note = ''): FeedItem {
  return { id, note_md: note } as unknown as FeedItem;
}

function cached(ids: number[]): number[] {
  // Asking is not neutral: a hit becomes the newest entry. Call this last in a test, once the
  // evictions are done.
  return ids.filter((id) => cache.readCachedFeedItem(id) !== null);
}

describe('feed-item cache', () => {
  test('keeps the 100 most recent entries', () => {
    cache.cacheFeedItems(Array.from({ length: 101 }, (_, i) => entry(i + 1)));
    expect(cache.readCachedFeedItem(1)).toBeNull();
    expect(cache.readCachedFeedItem(2)).not.toBeNull();
    expect(cache.readCachedFeedItem(101)).not.toBeNull();
  });

  test('a read makes an entry the newest, so eviction takes the next oldest', () => {
    cache.cacheFeedItems(Array.from({ length: 100 }, (_, i) => entry(i + 1)));
    expect(cache.readCachedFeedItem(1)).not.toBeNull();
    // The read left the order 2…100, 1, so entry 101 pushes out 2 and not 1.
    cache.cacheFeedItem(entry(101));
    expect(cached([1, 2, 3])).toEqual([1, 3]);
  });

  test('writing an id again keeps one entry with the later record, now the newest', () => {
    const first = entry(7, 'first');
    const second = entry(7, 'second');
    cache.cacheFeedItem(first);
    cache.cacheFeedItems(Array.from({ length: 98 }, (_, i) => entry(i + 100)));
    cache.cacheFeedItem(second);
    // 99 entries; two more push out the oldest, which is no longer 7.
    cache.cacheFeedItems([entry(1), entry(2)]);
    expect(cache.readCachedFeedItem(7)).toBe(second);
    expect(cached([100, 101])).toEqual([101]);
  });

  test('stores the record itself, not a copy', () => {
    const item = entry(3);
    cache.cacheFeedItem(item);
    expect(cache.readCachedFeedItem(3)).toBe(item);
  });

  test.each([['5'], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])('an entry with id %p is not cached', (id) => {
    cache.cacheFeedItem(entry(id));
    expect(cache.readCachedFeedItem(5)).toBeNull();
    // Number(undefined) is NaN, and a Map finds a NaN key, so a stored NaN entry would show up
    // here.
    expect(cache.readCachedFeedItem(Number(id))).toBeNull();
  });

  test('a miss gives null and leaves the order alone', () => {
    cache.cacheFeedItems(Array.from({ length: 100 }, (_, i) => entry(i + 1)));
    expect(cache.readCachedFeedItem(500)).toBeNull();
    // Map keys compare without conversion, so '1' misses the entry under 1, which stays the
    // oldest.
    expect(cache.readCachedFeedItem('1' as unknown as number)).toBeNull();
    cache.cacheFeedItem(entry(101));
    expect(cached([1, 2])).toEqual([2]);
  });
});
