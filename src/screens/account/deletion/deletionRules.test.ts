/*
 * Table-driven checks of three pure helpers: the grace period read from an untyped value, the
 * server's execution time in the device zone, and the policy page address. Input that cannot be
 * used falls back to 14 days, or comes back as text instead of throwing.
 */
import { deletionPolicyUrl, formatExecutionTime, graceDaysOf } from './deletionRules';

describe('graceDaysOf', () => {
  test.each<[unknown, number]>([
    [30, 30],
    [undefined, 14],
    [null, 14],
    [0, 14],
    ['7', 7],
    ['x', 14],
  ])('%p → %p', (value, days) => {
    expect(graceDaysOf(value)).toBe(days);
  });
});

describe('formatExecutionTime', () => {
  const instant = new Date('2025-06-01T08:00:00Z');
  test.each(['zh-CN', 'en-US'] as const)('a UTC server time in the device zone, with seconds (%s)', (locale) => {
    // The expected text is formatted from the same instant, so the test holds in whatever zone the
    // machine runs.
    expect(formatExecutionTime('2025-06-01 08:00:00', locale)).toBe(instant.toLocaleString(locale));
  });

  test.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    ['2025-06-01T08:00:00Z', '2025-06-01T08:00:00Z'],
    ['soon', 'soon'],
  ])('%p is shown as it came', (value, shown) => {
    expect(formatExecutionTime(value, 'en-US')).toBe(shown);
  });
});

describe('deletionPolicyUrl', () => {
  test.each([
    ['https://site.example', 'en', 'https://site.example/en/p/account-deletion'],
    ['https://site.example/', 'en', 'https://site.example/en/p/account-deletion'],
    ['https://site.example', 'zh', 'https://site.example/p/account-deletion'],
  ] as const)('%s in %s', (server, language, url) => {
    expect(deletionPolicyUrl(server, language)).toBe(url);
  });
});
