/*
 * Checks how image addresses become loadable ones, first as pure text in tables and then end to
 * end. resolveContentImageUrl picks between the address as given, the resolved address on the
 * server's own origin, and the image proxy with the address encoded in its query. The
 * sample-server tests fetch such a proxied address, so they fail if the encoding and the proxy's
 * decoding disagree. absoluteImageUrl is tested apart because it only joins texts and never uses
 * the proxy.
 */
import { withSampleServer } from '@/test-support/sampleServer';
import { absoluteImageUrl, encodeUriText, resolveContentImageUrl } from './imageUrl';

const S = 'https://lumetra.app';
/**
 * Expected proxy prefix for a server without a path. With a server at /cn the proxy path follows
 * /cn instead, so that row spells its address out.
 */
const PROXY = `${S}/api/image-proxy?url=`;

describe('resolveContentImageUrl', () => {
  // Rows hold server, image address and result. In the row with 图 and a space, URL parsing first
  // escapes them to %E5%9B%BE and %20, then the query encoding escapes each percent sign again,
  // which gives %25E5%259B%25BE%2520. On a server at /cn, "uploads/a.png" stays below /cn/ because
  // the base ends in a slash, while "/uploads/a.png" goes to the root of the host.
  test.each([
    // nothing to load
    [S, '', ''],
    [S, '   ', ''],
    [S, undefined, ''],
    [undefined, null, ''],
    // data, blob and file addresses stay, trimmed
    [S, ' data:image/png;base64,AAAA ', 'data:image/png;base64,AAAA'],
    [S, 'DATA:image/gif;base64,R0lG', 'DATA:image/gif;base64,R0lG'],
    [S, 'blob:https://lumetra.app/3f0c', 'blob:https://lumetra.app/3f0c'],
    ['not a url', 'file:///sdcard/a.jpg', 'file:///sdcard/a.jpg'],
    // relative addresses at a server without a path
    [S, 'uploads/a.png', `${S}/uploads/a.png`],
    [S, '/uploads/a.png', `${S}/uploads/a.png`],
    [`${S}///`, '/uploads/a.png', `${S}/uploads/a.png`],
    [`  ${S}/ `, ' uploads/a.png ', `${S}/uploads/a.png`],
    [S, '//lumetra.app/u/a.png', `${S}/u/a.png`],
    [S, 'a b.png?x=1#top', `${S}/a%20b.png?x=1#top`],
    // a server with a path
    [`${S}/cn/`, 'uploads/a.png', `${S}/cn/uploads/a.png`],
    [`${S}/cn`, '/uploads/a.png', `${S}/uploads/a.png`],
    [`${S}/cn`, 'https://cdn.example.com/a.png', `${S}/cn/api/image-proxy?url=https%3A%2F%2Fcdn.example.com%2Fa.png`],
    // same origin loads directly; scheme, host and port all count
    [S, 'https://lumetra.app/u/a.png', 'https://lumetra.app/u/a.png'],
    [S, 'HTTPS://lumetra.app:443/u/a.png', 'https://lumetra.app/u/a.png'],
    [S, 'http://lumetra.app/u/a.png', `${PROXY}http%3A%2F%2Flumetra.app%2Fu%2Fa.png`],
    [S, 'https://lumetra.app:8443/a.png', `${PROXY}https%3A%2F%2Flumetra.app%3A8443%2Fa.png`],
    [S, 'https://img.lumetra.app/a.png', `${PROXY}https%3A%2F%2Fimg.lumetra.app%2Fa.png`],
    // other origins go through the proxy, the whole address encoded
    [S, 'https://cdn.example.com/p/a.png?w=200&h=1', `${PROXY}https%3A%2F%2Fcdn.example.com%2Fp%2Fa.png%3Fw%3D200%26h%3D1`],
    [S, "https://cdn.example.com/(1)!~*'.png", `${PROXY}https%3A%2F%2Fcdn.example.com%2F(1)!~*'.png`],
    [S, '//cdn.example.com/a.png', `${PROXY}https%3A%2F%2Fcdn.example.com%2Fa.png`],
    [S, 'https://cdn.example.com/图 1.png', `${PROXY}https%3A%2F%2Fcdn.example.com%2F%25E5%259B%25BE%25201.png`],
    // already proxied, on any origin
    ['https://other.example', 'https://lumetra.app/api/image-proxy?url=x', 'https://lumetra.app/api/image-proxy?url=x'],
    [S, 'https://mirror.example/api/image-proxy?url=x', 'https://mirror.example/api/image-proxy?url=x'],
    [S, 'https://mirror.example/api/image-proxy/x', `${PROXY}https%3A%2F%2Fmirror.example%2Fapi%2Fimage-proxy%2Fx`],
    // no server: the address as given
    ['', '  uploads/a.png ', 'uploads/a.png'],
    [' / ', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    // a server URL that is not a URL fails every address
    ['lumetra.app', 'uploads/a.png', ''],
    ['lumetra.app', 'https://cdn.example.com/a.png', ''],
    // an address that does not resolve
    [S, 'https://exa mple.com/a.png', ''],
    [S, 'http://[::1', ''],
  ])('server %p, image %p gives %p', (serverUrl, imageUrl, expected) => {
    expect(resolveContentImageUrl(serverUrl, imageUrl)).toBe(expected);
  });

  test('a host written in capitals is still the server’s own origin', () => {
    // The result is lower-cased before comparing, since a platform's URL parser may keep the
    // capitals of the host. What counts is that no proxy address comes out.
    expect(resolveContentImageUrl('https://Lumetra.app', 'https://LUMETRA.APP/u/a.png').toLowerCase()).toBe(
      'https://lumetra.app/u/a.png',
    );
  });
});

describe('encodeUriText', () => {
  // The last two rows hold half of a surrogate pair, on which encodeURIComponent alone would
  // throw. It is swapped for U+FFFD first, whose UTF-8 bytes are EF BF BD. The emoji is a whole
  // pair and keeps its four bytes.
  test.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b:/?#&=+$,;@', 'a%20b%3A%2F%3F%23%26%3D%2B%24%2C%3B%40'],
    ['图', '%E5%9B%BE'],
    ['😀', '%F0%9F%98%80'],
    ['x\ud83dy', 'x%EF%BF%BDy'],
    ['\ude00', '%EF%BF%BD'],
  ])('%p is written %p', (text, expected) => {
    expect(encodeUriText(text)).toBe(expected);
  });
});

describe('the image proxy of the sample server', () => {
  const server = withSampleServer();

  test('a proxied address loads as an image, and the server receives the original address', async () => {
    const original = 'https://cdn.example.com/p/a.png?w=200&h=1';
    const address = resolveContentImageUrl(server().url, original);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The eight bytes that open any PNG file, so the body is checked and not just the content
    // type.
    expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [request] = server().test.requests({ path: '/api/image-proxy' });
    // URLSearchParams decodes once, so equality shows that the "?" and "&" of the original did not
    // split the proxy's own query.
    expect(new URLSearchParams(request?.query).get('url')).toBe(original);
  });

  // In order: no url parameter, an empty one, text that is not a URL, and a URL whose scheme is
  // ftp.
  test.each([[''], ['?url='], ['?url=not%20a%20url'], ['?url=ftp%3A%2F%2Fx.example%2Fa.png']])(
    'the proxy refuses %p',
    async (query) => {
      const res = await fetch(`${server().url}/api/image-proxy${query}`);
      expect(res.status).toBe(400);
    },
  );
});

describe('absoluteImageUrl', () => {
  test.each([
    ['https://cdn.example/icon.png', 'https://h.test', 'https://cdn.example/icon.png'],
    ['HTTPS://CDN.EXAMPLE/Icon.png', 'https://h.test', 'HTTPS://CDN.EXAMPLE/Icon.png'],
    ['http://other.example/a.png', 'https://h.test', 'http://other.example/a.png'],
    ['/uploads/a.png', 'https://h.test', 'https://h.test/uploads/a.png'],
    ['uploads/a.png', 'https://h.test', 'https://h.test/uploads/a.png'],
    ['uploads/a.png', 'https://h.test/', 'https://h.test/uploads/a.png'],
    ['/uploads/a.png', 'https://h.test/base//', 'https://h.test/base/uploads/a.png'],
    ['  /uploads/a.png ', 'https://h.test', 'https://h.test/uploads/a.png'],
    ['api/uploads/files/u1.png', 'http://srv.test/', 'http://srv.test/api/uploads/files/u1.png'],
    ['https://other.example/p.png?u=1', 'http://srv.test', 'https://other.example/p.png?u=1'],
  ])('%s on %s gives %s (no image proxy)', (address, server, expected) => {
    expect(absoluteImageUrl(server, address)).toBe(expected);
  });
});
