import { originOf, parseUrl } from './url';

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
