/*
 * Checks the channel's list rules as plain function calls, with no screen rendered and nothing
 * mocked. The messages are built by `readSpaceMessage` from small raw objects, so fields a case
 * leaves out get the reader's own defaults, and a change in that reader can fail tests here. Most
 * groups are tables whose rows hold the input and the exact expected result. Identity checks stand
 * beside value checks where callers rely on getting the same list back.
 */
import { readSpaceMessage, type SpaceMessage, type SpaceMessageReference } from '@/services/spaceTypes';
import {
  appendMessages,
  isGroupedWithPrevious,
  isOwnMessage,
  messageTime,
  nextNotificationPreference,
  prependMessages,
  quickAddReaction,
  reactionPopupPosition,
  referenceHref,
  showsUnreadSeparator,
  telegramRetryFailure,
  withoutAuthor,
} from './channelRules';

/**
 * `extra` is spread last, so a case can override even the id or the stamp. The `!` asserts that
 * the reader accepts this minimal object; a rejected one would surface as a failure in the test
 * using it.
 */
const msg = (id: number, extra: Record<string, unknown> = {}): SpaceMessage => readSpaceMessage({ id, created_at: '', ...extra })!;
const ids = (list: SpaceMessage[]) => list.map((m) => m.id);

describe('merging by id', () => {
  test('append keeps held copies and adds each new id once, in the answer order', () => {
    const list = [msg(1), msg(2, { content_md: 'held' })];
    // The polled 2 is skipped because 2 is held, 4 and 3 are added as they come, and the second 4
    // is skipped because the first was recorded. The result isn't sorted by id.
    const next = appendMessages(list, [msg(2, { content_md: 'polled' }), msg(4), msg(3), msg(4)]);
    expect(ids(next)).toEqual([1, 2, 4, 3]);
    expect(next[1]?.content_md).toBe('held');
  });

  test('prepend puts only unseen ids in front', () => {
    // The pages overlap at 5, which is dropped from the earlier page, so only 3 and 4 go in front.
    expect(ids(prependMessages([msg(5), msg(6)], [msg(3), msg(4), msg(5)]))).toEqual([3, 4, 5, 6]);
  });

  test('nothing new gives the very same list (no re-render, no timer restart)', () => {
    const list = [msg(1), msg(2)];
    // `toBe` compares identity; `toEqual` would also accept a fresh copy and miss the point of the
    // rule.
    expect(appendMessages(list, [msg(2)])).toBe(list);
    expect(prependMessages(list, [])).toBe(list);
  });
});

describe('unread separator', () => {
  const list = [msg(10), msg(11), msg(12)];
  // Columns are the last read id and the expected line for messages 10, 11 and 12. With 10 read,
  // 11 is newer and its predecessor isn't, so the line stands there; 12 follows an unread message
  // and gets none. A last read id of 0 turns the line off even though each id is greater.
  test.each([
    ['no last read: never', 0, [false, false, false]],
    ['above the first newer message', 10, [false, true, false]],
    ['at the top when all are newer', 5, [true, false, false]],
    ['none when all are read', 12, [false, false, false]],
  ])('%s', (_name, lastRead, expected) => {
    expect(list.map((_, i) => showsUnreadSeparator(list, i, lastRead))).toEqual(expected);
  });

  test('only at the boundary, even when ids skip', () => {
    // The last read id 10 isn't in the list. The line falls on 20, the first id above it, because
    // the one before, 9, counts as read.
    const gappy = [msg(3), msg(9), msg(20), msg(21)];
    expect(gappy.map((_, i) => showsUnreadSeparator(gappy, i, 10))).toEqual([false, false, true, false]);
  });
});

describe('authors', () => {
  test('grouping compares user_id unconverted; a different author in between starts a new header', () => {
    // The third message has the string '3' after the number 3, and strict comparison starts a new
    // header there. This also relies on the reader leaving `user_id` in the type it came in.
    const list = [msg(1, { user_id: 3 }), msg(2, { user_id: 3 }), msg(3, { user_id: '3' }), msg(4, { user_id: 1 }), msg(5, { user_id: 1 })];
    expect(list.map((_, i) => isGroupedWithPrevious(list, i))).toEqual([false, true, false, false, true]);
  });

  test('own messages and blocking compare as numbers', () => {
    expect(isOwnMessage(msg(1, { user_id: '7' }), 7)).toBe(true);
    // A null member id owns nothing; the rule returns before comparing any numbers.
    expect(isOwnMessage(msg(1, { user_id: 7 }), null)).toBe(false);
    // The same mix of 3 and '3' as in the grouping case, but here both go, since a blocked author
    // must vanish however the id was sent.
    const list = [msg(1, { user_id: 3 }), msg(2, { user_id: '3' }), msg(3, { user_id: 1 })];
    expect(ids(withoutAuthor(list, 3))).toEqual([3]);
  });
});

describe('reactions', () => {
  // The order of the quick reactions decides the result: the first one without a chip is offered,
  // whatever the counts are.
  test.each([
    ['none yet: thumbs up', { can_react: true }, '👍'],
    ['thumbs up there: the heart', { can_react: true, reactions: [{ emoji: '👍', count: 1 }] }, '❤️'],
    [
      'all three there: none',
      { can_react: true, reactions: [{ emoji: '👍', count: 1 }, { emoji: '❤️', count: 1 }, { emoji: '🎉', count: 2 }] },
      null,
    ],
    ['without can_react: none', { reactions: [] }, null],
  ])('quick-add chip, %s', (_name, extra, expected) => {
    expect(quickAddReaction(msg(1, extra))).toBe(expected);
  });

  test('the heart carries the emoji variation selector', () => {
    // Spelled as escapes because the selector is invisible in an editor. Emoji are matched by
    // exact string, so a heart without it would not match an existing chip.
    expect(quickAddReaction(msg(1, { can_react: true, reactions: [{ emoji: '👍', count: 1 }] }))).toBe('\u2764\uFE0F');
  });

  // Columns are x, y, window width and the result. At y 300 the top is 300 − 55 = 245; at y 90
  // that would be 35, under the limit of 50, so it becomes 90 + 30 = 120. At x 390 the left edge
  // would be 300 and the popup would end at 480, past 390, so it moves to 400 − 190 = 210.
  test.each([
    ['above the finger', 200, 300, 400, { top: 245, left: 110 }],
    ['below it near the top', 200, 90, 400, { top: 120, left: 110 }],
    ['kept 10 from the left edge', 20, 300, 400, { top: 245, left: 10 }],
    ['moved in from the right edge', 390, 300, 400, { top: 245, left: 210 }],
  ])('popup %s', (_name, x, y, width, expected) => {
    expect(reactionPopupPosition(x, y, width)).toEqual(expected);
  });
});

describe('reference routes', () => {
  // Goes through the message reader as well, so a reference without metadata gets the same
  // filled-in shape as in the app.
  const ref = (extra: Record<string, unknown>): SpaceMessageReference =>
    readSpaceMessage({ id: 1, references: [{ id: 'r', ...extra }] })!.references[0]!;

  // The host and an optional '/en' are dropped before matching, and the id ends at the first
  // non-digit, so '/forum/t/7?x=1' gives '7'. External references skip that matching and keep the
  // full address.
  test.each([
    ['an article path with /en', { type: 'blog', metadata: { href: '/en/blog/12' } }, { pathname: '/blog-detail', params: { id: '12' } }],
    ['a topic on any host', { type: 'forum', metadata: { href: 'https://other.example/forum/t/7?x=1' } }, { pathname: '/forum-thread', params: { id: '7' } }],
    ['a site from its url', { type: 'site', url: '/site/102' }, { pathname: '/site-detail', params: { id: '102' } }],
    ['a feed entry', { type: 'feed', metadata: { href: '/feed/3' } }, { pathname: '/feed-detail', params: { id: '3' } }],
    ['an unknown path', { type: 'blog', metadata: { href: '/about' } }, null],
    ['nothing to open', { type: 'blog' }, null],
    [
      'external: final address and its title',
      { type: 'external', url: 'https://a.test', metadata: { final_url: 'https://b.test/x', hostname: 'b.test' } },
      { pathname: '/browser', params: { url: 'https://b.test/x', title: 'b.test' } },
    ],
    ['external: the address stands in for the title', { type: 'external', url: 'https://a.test' }, { pathname: '/browser', params: { url: 'https://a.test', title: 'https://a.test' } }],
  ])('reference: %s', (_name, extra, expected) => {
    expect(referenceHref(ref(extra))).toEqual(expected);
  });
});

test.each([
  ['all', 'mentions_only'],
  ['mentions_only', 'muted'],
  ['muted', 'all'],
  ['weird', 'all'],
])('preference after %s is %s', (current, next) => {
  expect(nextNotificationPreference(current)).toBe(next);
});

describe('message time', () => {
  test('a UTC stamp shows as local hour and minute', () => {
    const shown = messageTime('2025-03-01 08:05:00', 'en-US');
    // The expected text is formatted from the same instant on the same machine, so the test holds
    // in any time zone. Months count from 0 in `Date.UTC`, so 2 is March.
    const expected = new Date(Date.UTC(2025, 2, 1, 8, 5)).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' });
    expect(shown).toBe(expected);
  });

  // The first value ends up with two Zs once the rule adds its own, which makes the date invalid,
  // so the raw text comes back unchanged.
  test.each([['2025-03-01T08:05:00Z'], ['yesterday'], ['']])('%p does not parse and shows as sent', (raw) => {
    expect(messageTime(raw, 'zh-CN')).toBe(raw);
  });
});

describe('the Telegram retry answer', () => {
  // Returns the English text, so the expected messages below can be written in English.
  const tr = (_zh: string, en: string) => en;
  // The outer `success` tells whether the request worked and the inner one whether the retry was
  // accepted; null needs both. A blank error is trimmed to nothing and so gets the fallback text
  // too.
  test.each<[string, Parameters<typeof telegramRetryFailure>[0], string | null]>([
    ['submitted', { success: true, data: { success: true } }, null],
    ['refused by the server', { success: true, data: { success: false } }, 'Please try again later.'],
    ['a failure with its text', { success: false, error: 'chat not found' }, 'chat not found'],
    ['a failure with an empty text', { success: false, error: '' }, 'Please try again later.'],
    ['a failure with a blank text', { success: false, error: '  ' }, 'Please try again later.'],
  ])('%s', (_name, result, expected) => {
    expect(telegramRetryFailure(result, tr)).toBe(expected);
  });
});
