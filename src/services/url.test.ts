/*
 * Runs the address helpers of './url' over tables of inputs and expected results. The first groups
 * cover plain parsing, URI encoding with broken surrogate pairs and the check of a typed server
 * address. The last group joins a server with a path, where the outcome is either an address on
 * the same origin or null. The helpers are called directly on plain values, so the cases need no
 * setup and may run in any order.
 */
import { decodeUriComponentSafe, encodeUriComponentSafe, isServerAddress, originOf, parseUrl, sitePageUrl, wellFormedText } from './url';

describe('address parsing by the URL standard', () => {
  test.each([
    ['upper-case scheme and host', 'HTTPS://LUMETRA.APP/x', 'https://lumetra.app'],
    ['default port dropped', 'https://lumetra.app:443/x', 'https://lumetra.app'],
    ['other port kept', 'http://127.0.0.1:8765/api', 'http://127.0.0.1:8765'],
    ['international host', 'https://例子.测试/', 'https://xn--fsqu00a.xn--0zwm56d'],
    ['relative address', '/api/x', null],
    ['not an address', 'hello world', null],
    ['opaque origin', 'data:text/plain,hi', null],
  ])('%s', (_name, text, origin) => {
    // A data address parses, but its origin is the string 'null', which `originOf` turns into a
    // real null.
    expect(originOf(text)).toBe(origin);
  });

  test('relative addresses resolve against a base', () => {
    // The base ends in "/", so ".." climbs from /a/d/ to /a/ and the result is /a/b.
    expect(parseUrl('../b?c=1', 'https://site.example/a/d/')?.href).toBe('https://site.example/a/b?c=1');
  });
});

describe('URI components with lone surrogates', () => {
  test.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a whole pair stays', '\uD83D\uDE00', '%F0%9F%98%80'],
    ['plain text', 'a b,c:d', 'a%20b%2Cc%3Ad'],
  ])('%s encodes without throwing', (_name, text, encoded) => {
    expect(encodeUriComponentSafe(text)).toBe(encoded);
    expect(wellFormedText(text)).toBe(decodeURIComponent(encoded));
  });

  test('a malformed escape decodes to the text as it was', () => {
    expect(decodeUriComponentSafe('%E0%A4%A')).toBe('%E0%A4%A');
    // These bytes are well-formed escapes but spell a surrogate, which UTF-8 forbids, so decoding
    // throws and the input comes back whole.
    expect(decodeUriComponentSafe('%ED%A0%80')).toBe('%ED%A0%80');
    expect(decodeUriComponentSafe('a%20b')).toBe('a b');
  });
});

test.each([
  ['  HTTPS://x.test//  ', true],
  ['hTTp://127.0.0.1:8080', true],
  ['https://例子.测试', true],
  ['http://', false],
  ['https://', false],
  ['  https://   ', false],
  ['https://:80', false],
  ['x.test', false],
  ['ftp://x.test', false],
  ['  ', false],
  ['https:/x.test', false],
])('the server address %j passes the check: %s', (typed, passes) => {
  // 'https:/x.test' fails on the pattern, which wants two slashes, although a URL parser would
  // accept it.
  expect(isServerAddress(typed)).toBe(passes);
});

describe('pages of the server', () => {
  test.each([
    ['a site path', '/p/terms', {}, 'https://site.example/p/terms'],
    ['English gets "/en" in front', '/help/member', { language: 'en' }, 'https://site.example/en/help/member'],
    ['Chinese stays as it is', '/help/member', { language: 'zh' }, 'https://site.example/help/member'],
    ['a path in English already', '/en/help/member', { language: 'en' }, 'https://site.example/en/help/member'],
    ['a path that only starts like it', '/english/page', { language: 'en' }, 'https://site.example/en/english/page'],
    ['a user part before another host', '@evil.example/x', {}, null],
    ['a relative path', 'help/member', { language: 'en' }, null],
    ['a host-relative address', '//evil.example/x', {}, null],
    ['a backslash after the slash', '/\\evil.example/x', {}, null],
    ['an absolute address', 'https://evil.example/x', {}, null],
    ['not text', 7, {}, null],
    ['the fallback for a path that is not a site path', '@evil.example/x', { fallback: '/p/terms' }, 'https://site.example/p/terms'],
    ['the fallback in English', undefined, { fallback: '/p/x', language: 'en' }, 'https://site.example/en/p/x'],
  ] as const)('%s', (_name, path, options, url) => {
    expect(sitePageUrl('https://site.example', path, options)).toBe(url);
  });

  test.each([
    ['https://site.example/', 'https://site.example/p/terms'],
    ['https://site.example//', 'https://site.example//p/terms'],
  ])('the server %s loses one trailing slash', (serverUrl, url) => {
    // One slash is cut, so a server ending in "//" keeps the other and the path begins with two.
    expect(sitePageUrl(serverUrl, '/p/terms')).toBe(url);
  });

  test.each([['https:'], ['not an address']])('a server %j that is no address opens nothing', (serverUrl) => {
    // The fallback is a valid site path, yet the result is null because the server's origin is
    // checked before either path is tried.
    expect(sitePageUrl(serverUrl, '/p/terms', { fallback: '/p/terms' })).toBeNull();
  });
});
