/*
 * Checks the relative time at the edges of its units, the accepted time formats, and the publisher
 * name with its fallback. Each time is measured against the fixed NOW, so results do not depend on
 * when the tests run.
 */
import { feedPublisherName, feedRelativeTime } from './feedCardText';

/**
 * Months count from zero in Date.UTC, so this is 10 March 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
/** The zone-less server form of a time `seconds` before NOW. */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');

describe('relative time', () => {
  // Pairs sit on both sides of a limit: 3599 seconds floors to 59 minutes, 3600 is 1 hour. The
  // negative row lies an hour in the future and is clamped to zero.
  test.each([
    [59, '刚刚', 'Just now'],
    [60, '1 分钟前', '1m ago'],
    [3599, '59 分钟前', '59m ago'],
    [3600, '1 小时前', '1h ago'],
    [86399, '23 小时前', '23h ago'],
    [86400, '1 天前', '1d ago'],
    [604799, '6 天前', '6d ago'],
    [-3600, '刚刚', 'Just now'],
  ])('%i seconds ago: %s / %s', (seconds, zh, en) => {
    expect(feedRelativeTime(ago(seconds), 'zh', NOW)).toBe(zh);
    expect(feedRelativeTime(ago(seconds), 'en', NOW)).toBe(en);
  });

  // With the offset, 19:30+08:00 is 11:30 UTC, 30 minutes before NOW.
  test.each([
    ['seven full days show the date as it came', ago(604800), '2025-03-03'],
    ['an offset is honoured', '2025-03-10T19:30:00+08:00', '30m ago'],
    ['a "Z" time is UTC', '2025-03-10T11:00:00Z', '1h ago'],
    ['a lower-case "z" too', '2025-03-10T11:00:00z', '1h ago'],
    ['a time that does not parse is shown unchanged', 'yesterday', 'yesterday'],
    ['no time shows nothing', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(feedRelativeTime(value, 'en', NOW)).toBe(expected);
  });

  test('a zone-less time counts as UTC, not as the device clock', () => {
    // Read as local time on a UTC+8 device, the second value would give 16h.
    expect(feedRelativeTime('2025-03-10 12:00:00', 'en', NOW)).toBe('Just now');
    expect(feedRelativeTime('2025-03-10 04:00:00', 'en', NOW)).toBe('8h ago');
  });
});

test.each([
  ['林晓', 'zh', '林晓'],
  ['  Alex  ', 'en', 'Alex'],
  ['', 'zh', 'Lumetra编辑部'],
  ['   ', 'en', 'Lumetra Editorial'],
])('publisher %j in %s reads %s', (name, language, expected) => {
  expect(feedPublisherName(name, language)).toBe(expected);
});
