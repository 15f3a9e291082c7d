/*
 * Exercises the path from shared text to a bookmark: finding an address and title, normalising the
 * address, falling back to the host as a title, and hashing the text to an id. The functions are
 * pure, so nearly all cases are tables of input and expected output, with no setup or order
 * between them. The id tests pin exact numbers and one known collision, which code that stores
 * these ids has to allow for.
 */
import { sharedItem } from '@/test-support/platform/shareIntent';
import { fillFromSharedItem, localBookmarkId, normalizeUrl, titleFromUrl } from './captureLinks';

describe('filling from a shared item', () => {
  test.each([
    ['a title, a dash and an address', sharedItem({ value: 'Lumetra 首页 - https://lumetra.app/home' }), 'https://lumetra.app/home', 'Lumetra 首页'],
    ['an address followed by ")" and "."', sharedItem({ value: 'Docs https://example.com/docs).' }), 'https://example.com/docs', 'Docs'],
    ['Chinese punctuation after the address', sharedItem({ value: '好文推荐：https://example.com/a。' }), 'https://example.com/a', '好文推荐'],
    ['only an address', sharedItem({ value: '  https://example.com/only  ' }), 'https://example.com/only', ''],
    ['the address ends at a quote', sharedItem({ value: 'see "https://example.com/q" | Site' }), 'https://example.com/q', 'see "" | Site'],
    ['an upper-case scheme', sharedItem({ value: 'HTTPS://example.com/A' }), 'https://example.com/A', ''],
    ['the first of two addresses', sharedItem({ value: 'a http://one.test/ b https://two.test/' }), 'http://one.test/', 'a  b https://two.test/'],
    ['a link shared as such, without a scheme', sharedItem({ value: 'example.com/x', shareType: 'url' }), 'https://example.com/x', 'example.com/x'],
    [
      'a web page whose text holds no address',
      sharedItem({ value: 'Some page', contentUri: 'https://example.com/c', contentType: 'website' }),
      'https://example.com/c',
      'Some page',
    ],
    ['text without an address', sharedItem({ value: 'just words', contentUri: 'file:///x.txt' }), '', 'just words'],
    ['no text but a content address', sharedItem({ contentUri: 'https://example.com/u', contentType: 'website' }), 'https://example.com/u', ''],
    ['nothing at all', sharedItem({}), '', ''],
  ])('%s', (_name, item, url, title) => {
    expect(fillFromSharedItem(item)).toEqual({ url, title });
  });

  // Order matters here. Removing the address and the leading "— " leaves 200 characters, which are
  // cut to 160; cutting first would spend two places on the dash and space and leave 158.
  test('the title is cut to 160 code units after the edges are trimmed', () => {
    const long = `— ${'字'.repeat(200)} https://example.com/`;
    const { title } = fillFromSharedItem(sharedItem({ value: long }));
    expect(title).toBe('字'.repeat(160));
  });
});

describe('normalizeUrl', () => {
  test.each([
    ['', ''],
    ['   ', ''],
    ['example.com', 'https://example.com/'],
    ['  example.com/Path?q=1#x ', 'https://example.com/Path?q=1#x'],
    ['http://example.com:80/a', 'http://example.com/a'],
    ['HTTP://example.com', 'http://example.com/'],
    ['two words', ''],
    ['https://', ''],
    ['javascript:alert(1)', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeUrl(input)).toBe(expected);
  });
});

describe('titleFromUrl', () => {
  test.each([
    ['https://www.example.com/x', 'example.com'],
    ['https://WWW.docs.example.org', 'docs.example.org'],
    ['https://wwwx.example.org', 'wwwx.example.org'],
    ['https://www./', ''],
    ['not a url', ''],
  ])('%j gives %j', (input, expected) => {
    expect(titleFromUrl(input)).toBe(expected);
  });
});

describe('localBookmarkId', () => {
  // For "abc" the hash runs 97, 97 × 31 + 98 = 3105, 3105 × 31 + 99 = 96354, and is then negated.
  // A hash of 0, from empty text or a null character, is raised to 1, so the id is never 0. The
  // last row reaches the lowest possible id, −2³¹.
  test.each([
    ['abc', -96354],
    ['', -1],
    ['\0', -1],
    ['xfjfxv(', -(2 ** 31)],
  ])('%j gives %d', (text, id) => {
    expect(localBookmarkId(text)).toBe(id);
  });

  test('wraps at 32 bits and is always a negative whole number', () => {
    const id = localBookmarkId('https://example.com/a/very/long/path?with=query&and=more#fragment');
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeLessThan(0);
    expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
  });

  // The last two characters balance out: "0n" adds 48 × 31 + 110 = 1598 and "20" adds 50 × 31 + 48
  // = 1598. An equal id therefore does not prove an equal address.
  test('two different addresses can share an id', () => {
    expect(localBookmarkId('https://example.com/0n')).toBe(localBookmarkId('https://example.com/20'));
  });
});
