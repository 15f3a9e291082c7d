/*
 * Pins how a raw route value is read: a repeated parameter counts by its first entry, number text
 * is trimmed and must convert whole, and missing text becomes empty.
 */
import { routeNumber, routeText } from './routeParams';

describe('route parameters', () => {
  test.each([
    ['12', 12],
    [' 7 ', 7],
    [['3', '9'], 3],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j reads as the number %p', (raw, expected) => {
    expect(routeNumber(raw as string | string[] | undefined)).toBe(expected);
  });

  test.each([
    ['text', 'text'],
    [['first', 'second'], 'first'],
    [undefined, ''],
  ])('%j reads as the text %j', (raw, expected) => {
    expect(routeText(raw as string | string[] | undefined)).toBe(expected);
  });
});
