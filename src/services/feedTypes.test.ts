/*
 * Checks that feed answers of any shape become complete records, and that likes, bookmarks and
 * type labels follow from them. The first groups call the readers and helpers directly with plain
 * values, mostly as tables of input and expected output. The last group goes through the
 * `contentApi` wrappers against a sample server, to show that the same readers are applied to real
 * responses. There the language is set before each test, and the member actions need a sign-in
 * first.
 */
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import { setApiLanguage } from './apiClient';
import { fetchFeedDetail, fetchFeedPage, publishFeedReply, setFeedBookmark, setFeedLike } from './contentApi';
import {
  feedCardTypeLabel,
  feedShareContentType,
  feedTypeLabel,
  readFeedDetail,
  readFeedItem,
  readFeedItems,
  readFeedLikeState,
  readFeedPage,
  withBookmarkAnswer,
  withLikeAnswer,
  type FeedItem,
} from './feedTypes';

/**
 * A valid entry with every field present. The tables below patch one field at a time and compare
 * against the rest of it, so its values must already be in the form the reader gives back.
 */
const complete = {
  id: 9,
  item_type: 'blog',
  publisher_name: 'Alex',
  publisher_user_id: 2,
  publisher_avatar: '/a.png',
  published_at: '2025-03-01 10:00:00',
  note_md: 'note',
  liked_by_me: true,
  like_count: 3,
  bookmarked_by_me: false,
  bookmark_count: 1,
  source: {
    type: 'blog',
    id: 101,
    title: 'Title',
    description: 'About',
    image: '/c.png',
    external_url: '',
    href: '/blog/101',
    hostname: 'example.com',
    category: '开发工具',
    icon_mode: 'auto',
    icon_updated_at: '2025-01-01',
    comment_count: 2,
    views: 50,
  },
};

describe('reading an entry', () => {
  test('a well-formed entry comes through field for field, without extra keys', () => {
    // The two added keys are not in the schema; `toEqual` would fail if either came through.
    expect(readFeedItem({ ...complete, visibility: 'public', liked_by: [1] })).toEqual(complete);
  });

  test('every field may be missing', () => {
    // Only the id is required. Texts become empty, counts 0, flags false and the source null.
    expect(readFeedItem({ id: 4 })).toEqual({
      id: 4,
      item_type: '',
      publisher_name: '',
      publisher_user_id: 0,
      publisher_avatar: '',
      published_at: '',
      note_md: '',
      liked_by_me: false,
      like_count: 0,
      bookmarked_by_me: false,
      bookmark_count: 0,
      source: null,
    });
  });

  // Each row gives a name, the fields to damage and what they should read as. Counts accept
  // numeric text, so '12' gives 12 and 'many' gives 0. Flags accept booleans, 1 and 0, so 'yes'
  // gives false. A list is no record, so as a source it becomes null.
  test.each<[string, Record<string, unknown>, Partial<FeedItem>]>([
    ['a number as the type', { item_type: 5 }, { item_type: '' }],
    ['null as the name', { publisher_name: null }, { publisher_name: '' }],
    ['an object as the note', { note_md: { zh: '你好' } }, { note_md: '' }],
    ['a numeric text as the publisher', { publisher_user_id: '7' }, { publisher_user_id: 7 }],
    ['an empty publisher', { publisher_user_id: '' }, { publisher_user_id: 0 }],
    ['a word as the publisher', { publisher_user_id: 'admin' }, { publisher_user_id: 0 }],
    ['a numeric text as a count', { like_count: '12' }, { like_count: 12 }],
    ['a word as a count', { like_count: 'many' }, { like_count: 0 }],
    ['a list as a count', { bookmark_count: [3] }, { bookmark_count: 0 }],
    ['1 as a flag', { liked_by_me: 1 }, { liked_by_me: true }],
    ['0 as a flag', { bookmarked_by_me: 0 }, { bookmarked_by_me: false }],
    ['a text as a flag', { liked_by_me: 'yes' }, { liked_by_me: false }],
    ['a number as the time', { published_at: 1700000000 }, { published_at: '' }],
    ['a text as the source', { source: 'GitHub' }, { source: null }],
    ['a list as the source', { source: [{ title: 'x' }] }, { source: null }],
  ])('%s falls back, the rest stays', (_name, patch, expected) => {
    // The patch goes over the input and the expectation over the same base, so a fallback that
    // disturbed a neighbouring field would fail too.
    const item = readFeedItem({ ...complete, ...patch });
    expect(item).toEqual({ ...complete, ...expected });
  });

  test('mistyped source fields fall back one by one', () => {
    // Wrong fields do not cost the entry its source: it stays an object, with '101' and '80' read
    // as numbers and the other fields, mistyped or missing, at their defaults.
    const item = readFeedItem({
      id: 1,
      source: { type: 7, id: '101', title: null, image: false, comment_count: 'x', views: '80', category: ['a'] },
    });
    expect(item?.source).toEqual({
      type: '',
      id: 101,
      title: '',
      description: '',
      image: '',
      external_url: '',
      href: '',
      hostname: '',
      category: '',
      icon_mode: '',
      icon_updated_at: '',
      comment_count: 0,
      views: 80,
    });
  });

  // Ids are stricter than counts: an unusable one rejects the entry instead of becoming 0, and
  // numeric text is not converted.
  test.each<[string, unknown, FeedItem['id'] | null]>([
    ['a number', 12, 12],
    ['zero', 0, 0],
    ['a numeric text, kept as text', '12', '12'],
    ['a missing id', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a word', 'abc', null],
    ['a boolean', true, null],
    ['an object', { id: 1 }, null],
  ])('id: %s', (_name, id, expected) => {
    // A rejected entry reads as null here, while id 0 survives because `??` replaces only null and
    // undefined. `toBe` also tells '12' from 12.
    expect(readFeedItem({ ...complete, id })?.id ?? null).toBe(expected);
  });

  test('a list keeps the usable entries in order and drops the rest', () => {
    // Of seven elements only the objects with ids 3, '5' and 1 remain, in the order they came and
    // not sorted.
    const items = readFeedItems([{ id: 3 }, null, 'x', { note_md: 'no id' }, [1], { id: '5' }, { id: 1 }]);
    expect(items.map((i) => i.id)).toEqual([3, '5', 1]);
    // An object with index keys is still not an array, so it gives no entries.
    expect(readFeedItems({ 0: { id: 1 } })).toEqual([]);
  });
});

describe('reading a page and the answers', () => {
  // Each field falls back by itself: a null cursor becomes empty while `has_more` stays true. A
  // finite number is turned into text, so 30 gives '30'. A payload that is no object gets the
  // empty page.
  test.each<[string, unknown, { ids: FeedItem['id'][]; next_cursor: string; has_more: boolean }]>([
    ['a full page', { items: [{ id: 1 }, { id: 2 }], next_cursor: 'f2', has_more: true }, { ids: [1, 2], next_cursor: 'f2', has_more: true }],
    ['an empty answer', {}, { ids: [], next_cursor: '', has_more: false }],
    ['not an object', 'oops', { ids: [], next_cursor: '', has_more: false }],
    ['items not a list', { items: { id: 1 }, has_more: false }, { ids: [], next_cursor: '', has_more: false }],
    ['a null cursor', { items: [], next_cursor: null, has_more: true }, { ids: [], next_cursor: '', has_more: true }],
    ['a number as the cursor', { next_cursor: 30 }, { ids: [], next_cursor: '30', has_more: false }],
    ['has_more as a truth value', { has_more: 1 }, { ids: [], next_cursor: '', has_more: true }],
    ['has_more 0', { has_more: 0 }, { ids: [], next_cursor: '', has_more: false }],
  ])('%s', (_name, payload, expected) => {
    const page = readFeedPage(payload);
    expect({ ids: page.items.map((i) => i.id), next_cursor: page.next_cursor, has_more: page.has_more }).toEqual(expected);
  });

  test('the single-entry answer and the like answer', () => {
    expect(readFeedDetail({ item: { id: 3 } }).item?.id).toBe(3);
    // An entry without an id makes the item null, the same result as an answer that is no object.
    expect(readFeedDetail({ item: { title: 'no id' } }).item).toBeNull();
    expect(readFeedDetail(null).item).toBeNull();
    expect(readFeedLikeState({ liked: true, count: '9' })).toEqual({ liked: true, count: 9 });
    expect(readFeedLikeState({ liked: 'yes' })).toEqual({ liked: false, count: 0 });
  });
});

describe('answers applied to an entry', () => {
  // The assertion holds because id 1 is usable. The tests below share this entry, so the helpers
  // must not modify it.
  const entry = readFeedItem({ id: 1, like_count: 4, liked_by_me: false, bookmark_count: 2 })!;

  test('a like takes the server count as it is, even far from the old one', () => {
    // The count goes from 4 to 40, not to 5: the answer's number is used and nothing is added
    // locally.
    const liked = withLikeAnswer(entry, { liked: true, count: 40 });
    expect(liked).toMatchObject({ liked_by_me: true, like_count: 40 });
    // The original keeps its count, which shows that the helper returns a copy.
    expect(entry.like_count).toBe(4);
  });

  // Columns are the name, the count before, the flag before, the answered flag and the expected
  // count. Removing at 0 computes -1 and is held at 0; an answer equal to the flag before skips
  // the arithmetic.
  test.each([
    ['bookmarked moves the count up', 2, false, true, 3],
    ['removed moves it down', 2, true, false, 1],
    ['removed at 0 stays 0', 0, true, false, 0],
    ['an answer the entry already shows leaves the count', 2, true, true, 2],
  ])('bookmark: %s', (_name, count, before, bookmarked, expected) => {
    const next = withBookmarkAnswer({ ...entry, bookmark_count: count, bookmarked_by_me: before }, { bookmarked });
    expect(next).toMatchObject({ bookmarked_by_me: bookmarked, bookmark_count: expected });
  });
});

describe('entry types', () => {
  // Columns are the type, the pill in Chinese and English, the badge in both, and the share type.
  // Pill and badge come from separate tables, hence 'Sites' beside 'Site'. 'event' is in neither,
  // so it gets the generic label but keeps its own name as share type; an empty type shares as
  // 'feed'.
  test.each([
    ['all', '全部', 'All', '', '', ''],
    ['blog', '博客', 'Blog', '博客', 'Blog', 'blog'],
    ['site', '网址', 'Sites', '网址', 'Site', 'site'],
    ['forum', '论坛', 'Forum', '论坛', 'Forum', 'forum'],
    ['space', 'Space', 'Space', 'Space', 'Space', 'space'],
    ['status', '文字', 'Status', '文字动态', 'Status', 'feed'],
    ['event', '动态', 'Feed', '动态', 'Feed', 'event'],
    ['', '动态', 'Feed', '动态', 'Feed', 'feed'],
  ])('%s: pill %s/%s, badge %s/%s, share type %s', (type, pillZh, pillEn, badgeZh, badgeEn, share) => {
    expect([feedCardTypeLabel(type, 'zh'), feedCardTypeLabel(type, 'en')]).toEqual([pillZh, pillEn]);
    // The badge and share columns of this row are left empty and are not compared.
    if (type === 'all') return; // a filter only
    expect([feedTypeLabel(type, 'zh'), feedTypeLabel(type, 'en')]).toEqual([badgeZh, badgeEn]);
    expect(feedShareContentType(type)).toBe(share);
  });
});

describe('the wrappers read their answers (sample server)', () => {
  const server = withSampleServer();
  // Sets the same language before every test, so none depends on what an earlier one chose.
  beforeEach(() => setApiLanguage('en'));

  test('a feed page arrives as records, in the interface language', async () => {
    const result = await fetchFeedPage();
    // Narrows the result so that `data` can be read, and fails with the error text instead of a
    // less telling mismatch.
    if (!result.success) throw new Error(result.error);
    expect(result.data.items).toHaveLength(15);
    expect(result.data.has_more).toBe(true);
    expect(result.data.next_cursor).toMatch(/^f\d+$/);
    const first = result.data.items[0]!;
    // Repeats the extra-key check from above on an entry that came through the wrapper.
    expect(first).not.toHaveProperty('liked_by');
    expect(first).not.toHaveProperty('visibility');
  });

  test('a malformed page is read, not passed on', async () => {
    // Status 200 makes the wrapper treat the broken body as a success, so the reader has to repair
    // it.
    server().test.inject({
      path: '/api/feed',
      status: 200,
      json: { items: [{ id: 1, like_count: 'lots' }, { note_md: 'no id' }, 'junk'], next_cursor: null, has_more: 'yes' },
      times: 1,
    });
    const result = await fetchFeedPage();
    // One of three elements is left, with 'lots' read as 0. `has_more` is true because any
    // non-empty text is truthy, whereas a like flag sent as 'yes' would read as false.
    expect(result).toEqual({
      success: true,
      data: { items: [expect.objectContaining({ id: 1, like_count: 0 })], next_cursor: '', has_more: true },
    });
  });

  test('a failure passes through unread', async () => {
    // The body holds no entry; the result must stay a failure and not turn into a success with a
    // null item.
    server().test.inject({ path: '/api/feed/3', status: 404, json: { success: false, error: 'gone' }, times: 1 });
    const result = await fetchFeedDetail(3);
    expect(result.success).toBe(false);
  });

  test('the member answers: like, bookmark and reply', async () => {
    await signInMember();
    // `toEqual` covers the whole result, so an extra key in any of these three answers would fail
    // the test.
    expect(await setFeedLike(2, false)).toEqual({ success: true, data: { liked: true, count: 13 } });
    expect(await setFeedBookmark(6, false)).toEqual({ success: true, data: { bookmarked: true } });
    expect(await publishFeedReply(2, 'Nice')).toEqual({ success: true, data: { pending: false, message: '' } });
  });
});
