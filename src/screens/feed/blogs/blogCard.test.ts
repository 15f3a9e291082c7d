/*
 * Checks the three pure helpers behind an article card, without rendering it: the date text, the
 * lock and the author fallback.
 */
import { postCardAuthor, postCardDate, postCardLocked } from './blogCard';

describe('the card date', () => {
  // The row that carries a zone expects its raw text back, because `postCardDate` appends a "Z"
  // and the doubled zone no longer parses.
  test.each([
    // noon UTC is the same day in every zone but the farthest ones
    ['a date and time without a zone, in Chinese', '2025-03-02 12:00:00', 'zh-CN', '3月2日'],
    ['the same in English', '2025-03-02 12:00:00', 'en-US', 'Mar 2'],
    ['a time that already carries a zone', '2025-03-02T08:30:00+08:00', 'en-US', '2025-03-02T08:30:00+08:00'],
    ['a text that is no time', 'recently', 'en-US', 'recently'],
    ['an empty text', '', 'en-US', ''],
  ])('%s', (_, createdAt, locale, shown) => {
    expect(postCardDate(createdAt, locale)).toBe(shown);
  });

  test('near midnight the day follows the device’s time zone', () => {
    const shown = postCardDate('2025-03-02 23:30:00', 'en-US');
    // `Date.UTC` counts months from 0, so 2 is March. Computing the expectation locally lets the
    // test pass in any zone: Mar 2 in UTC, Mar 3 at UTC+8.
    const expected = new Date(Date.UTC(2025, 2, 2, 23, 30)).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    expect(shown).toBe(expected);
  });
});

test.each([
  ['public', false],
  ['', false],
  ['members', true],
  ['paid', true],
])('access %j shows a lock: %p', (access_type, locked) => {
  expect(postCardLocked({ access_type })).toBe(locked);
});

test.each([
  ['Alex Chen', 'Alex Chen'],
  ['', 'Lumetra'],
])('author %j reads %j', (author_name, shown) => {
  expect(postCardAuthor({ author_name })).toBe(shown);
});
