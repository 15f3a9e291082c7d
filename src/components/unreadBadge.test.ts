/*
 * Checks the badge at its edges: zero, negative, NaN, and 99 against 100.
 */
import { unreadBadge } from './unreadBadge';

test.each([
  [0, undefined],
  [-3, undefined],
  [Number.NaN, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('an unread count of %p gives the badge %p', (count, badge) => {
  expect(unreadBadge(count)).toBe(badge);
});
