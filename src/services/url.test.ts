import { decodeUriComponentSafe, encodeUriComponentSafe, originOf, parseUrl, wellFormedText } from './url';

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
    expect(originOf(text)).toBe(origin);
  });

  test('relative addresses resolve against a base', () => {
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
    expect(decodeUriComponentSafe('%ED%A0%80')).toBe('%ED%A0%80');
    expect(decodeUriComponentSafe('a%20b')).toBe('a b');
  });
});
