/*
 * Feeds statuses of mixed types to reviewStatusBadge and checks the label, using stub translators
 * that return just one of the two texts.
 */
import { reviewStatusBadge } from './reviewStatus';

const en = (_zh: string, english: string) => english;
const zh = (chinese: string) => chinese;

describe('reviewStatusBadge', () => {
  // The last rows fix the limits: " 1" is not trimmed, and true does not count as 1.
  test.each<[unknown, string]>([
    [1, 'Approved'],
    ['1', 'Approved'],
    ['approved', 'Approved'],
    ['APPROVED', 'Approved'],
    ['Approved', 'Approved'],
    [2, 'Rejected'],
    ['2', 'Rejected'],
    ['Rejected', 'Rejected'],
    [0, 'In review'],
    ['pending', 'In review'],
    [undefined, 'In review'],
    [null, 'In review'],
    ['', 'In review'],
    [' 1', 'In review'],
    [true, 'In review'],
  ])('%p → %s', (status, label) => {
    expect(reviewStatusBadge(status, en).label).toBe(label);
  });

  test('Chinese labels', () => {
    expect([1, 2, 0].map((s) => reviewStatusBadge(s, zh).label)).toEqual(['已通过', '未通过', '审核中']);
  });
});
