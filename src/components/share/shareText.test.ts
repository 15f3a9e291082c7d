/*
 * Checks the share texts and links against literal strings, so a change in wording, encoding or
 * parameter order shows up here. Most cases are tables fed to functions that depend on their
 * arguments alone. The shareLink tests go through the fake platform sharing instead, which records
 * the messages it is handed and must start each test with an empty record. Lengths are counted in
 * UTF-16 units, and several expected numbers follow from the length of the QR suffix.
 */
import { fakeSharing } from '@/test-support/platform/sharing';
import { SITE_NAME, SITE_NAME_EN } from '@/services/constants';
import {
  buildShareCardDescription,
  buildSocialShareUrl,
  plainShareText,
  shareEmptyHook,
  shareHookSuffix,
  shareLink,
  socialShareSource,
  withShareAttribution,
} from './shareText';

const STICKER = '::sticker{pack="cats" id="wave"}';

describe('plainShareText', () => {
  // Images must be replaced before links: the link pattern would otherwise match inside an image
  // and leave its "!" and alt text. The link pattern needs at least one character in the label,
  // which is why an empty label survives.
  test.each([
    ['markdown, links, images and stickers', `## Title\n\n**bold** and [a link](/blog/5) ![shot](/img/1.png) ${STICKER} end`, 'Title bold and a link end'],
    ['marks inside words', 'snake_case', 'snake case'],
    ['an image leaves no "!"', 'see![alt](x.png)now', 'see now'],
    ['an empty link label stays as text', '[](/x) go', '[](/x) go'],
    ['quotes, code and strike-through', '> `code` ~~gone~~', 'code gone'],
    ['sticker-only text', `  ${STICKER}  ${STICKER} `, ''],
    ['a missing text', undefined, ''],
    ['a non-text value', 42, '42'],
  ])('%s', (_name, input, expected) => {
    expect(plainShareText(input)).toBe(expected);
  });

  test('cuts at the limit, dropping blanks before the ellipsis', () => {
    // 200 is the default limit, so this text comes back untouched. One more unit leaves 199 and
    // the ellipsis, 200 again.
    const exact = 'a'.repeat(200);
    expect(plainShareText(exact)).toBe(exact);
    expect(plainShareText(`${exact}b`)).toBe(`${'a'.repeat(199)}…`);
    // The first five units are "abcd " and the blank is dropped, so the result is one unit shorter
    // than the limit.
    expect(plainShareText('abcd efgh', 6)).toBe('abcd…');
    // At least one unit is kept before the ellipsis, so a limit of 1 gives two units.
    expect(plainShareText('x'.repeat(10), 1)).toBe('x…');
  });

  test('never splits an emoji', () => {
    // The emoji takes two units. Cutting after three would keep its first half, which is dropped,
    // leaving "ab" and the ellipsis.
    const cut = plainShareText('ab😀cd', 4);
    expect(cut).toBe('ab…');
    expect(cut.length).toBeLessThanOrEqual(4);
  });

  test('the result holds no line break', () => {
    expect(plainShareText('one\r\ntwo\n\nthree\tfour')).toBe('one two three four');
  });
});

describe('shareEmptyHook and shareHookSuffix', () => {
  // Types match without regard to case, an unknown type gets the general prefix, and an empty
  // title is replaced by the site name. A language other than "en", such as "fr", gets the Chinese
  // texts.
  test.each([
    ['POST', '', 'en', `Worth a read: ${SITE_NAME_EN}`],
    ['Forum', '**Hot** topic', 'zh', '正在讨论：Hot topic'],
    ['link', 'Notes', 'en', 'A site worth bookmarking: Notes'],
    ['status', 'Hi', 'zh', '社区动态：Hi'],
    ['page', 'P', 'en', 'Shared page: P'],
    ['space', '', 'fr', `推荐：${SITE_NAME}`],
  ])('%s / %s / %s', (type, title, language, expected) => {
    expect(shareEmptyHook(type, title, language)).toBe(expected);
  });

  test('cuts the title to 80 units', () => {
    const title = 'x'.repeat(100);
    expect(shareEmptyHook('', title, 'en')).toBe(`Recommended: ${'x'.repeat(79)}…`);
    expect(shareEmptyHook('', title)).toBe(`推荐：${'x'.repeat(79)}…`);
  });

  test('suffixes', () => {
    expect(shareHookSuffix()).toBe('· 扫码访问查看更多');
    expect(shareHookSuffix('en')).toBe('· Scan QR for more');
    // The description builder subtracts this length and one joining blank from its limit, so a
    // longer suffix shortens the excerpts expected below.
    expect(shareHookSuffix('en')).toHaveLength(18);
    expect(shareHookSuffix('zh')).toHaveLength(10);
  });
});

describe('buildShareCardDescription', () => {
  test('falls back to the sentence for the content type', () => {
    expect(buildShareCardDescription({ description: '', title: 'Notes', contentType: 'site', language: 'en', maxLen: 72 })).toBe(
      'A site worth bookmarking: Notes · Scan QR for more',
    );
    expect(buildShareCardDescription()).toBe(`推荐：${SITE_NAME} · 扫码访问查看更多`);
    expect(buildShareCardDescription(null)).toBe(`推荐：${SITE_NAME} · 扫码访问查看更多`);
  });

  // The last column is the limit minus the suffix minus one blank: 72 - 18 - 1 = 53 in English and
  // 72 - 10 - 1 = 61 in Chinese.
  test.each([
    ['en', 72, 53],
    ['zh', 72, 61],
    ['en', 150, 131],
    ['zh', 150, 139],
  ])('a long %s description with limit %d keeps %d units of excerpt', (language, maxLen, room) => {
    const result = buildShareCardDescription({ description: 'word '.repeat(100), language, maxLen });
    const suffix = shareHookSuffix(language);
    expect(result.endsWith(` ${suffix}`)).toBe(true);
    const excerpt = result.slice(0, -suffix.length - 1);
    expect(excerpt.endsWith('…')).toBe(true);
    expect(excerpt.length).toBeLessThanOrEqual(room);
    // A cut right after a blank loses that blank, so the excerpt can fall short of the room: with
    // 61, the first 60 units end in a blank and 60 remain with the ellipsis.
    expect(excerpt.length).toBeGreaterThan(room - 6);
    expect(result.length).toBeLessThanOrEqual(maxLen);
  });

  test('a description that already asks to scan gets no second suffix', () => {
    // The repeated opening is 55 units long, so the 71 units kept end exactly after "Scan QR for
    // more". The builder looks for the first six units of the suffix without its dot, "Scan Q",
    // and finding them returns the cut text without a suffix.
    const description = `${'Read this. '.repeat(5)}Scan QR for more details and ${'more words '.repeat(5)}`;
    const result = buildShareCardDescription({ description, language: 'en', maxLen: 72 });
    expect(result).toHaveLength(72);
    expect(result.endsWith('…')).toBe(true);
    expect(result.match(/Scan Q/g)).toHaveLength(1);
    expect(buildShareCardDescription({ description: '扫码访问查看详情', maxLen: 72 })).toBe('扫码访问查看详情');
  });

  // Limits are clamped to 40–220 before any cutting.
  test.each([
    [10, 40],
    [500, 220],
  ])('limit %d acts as %d', (maxLen, effective) => {
    const result = buildShareCardDescription({ description: 'x'.repeat(300), language: 'en', maxLen });
    expect(result).toHaveLength(effective);
    expect(result.endsWith(' · Scan QR for more')).toBe(true);
    // 40 - 18 - 1 leaves 21 units: 20 letters and the ellipsis.
    if (effective === 40) expect(result).toBe(`${'x'.repeat(20)}… · Scan QR for more`);
  });
});

describe('withShareAttribution', () => {
  // Addresses without http(s), and those that do not parse, are edited as text. The fragment is
  // split off first, so a "from=" in it is untouched. Existing pairs are then removed one by one:
  // "/p?from=a&from=b" becomes "/p?from=b", then "/p?", then "/p". A pair counts only directly
  // after "?" or "&", so "xfrom" stays.
  test.each([
    ['/blog/5', undefined, '/blog/5?from=share'],
    ['/blog/5?a=1', undefined, '/blog/5?a=1&from=share'],
    ['/blog/5?from=x', undefined, '/blog/5?from=share'],
    ['/b?a=1&from=x&b=2', undefined, '/b?a=1&b=2&from=share'],
    ['/p?from=a&from=b', undefined, '/p?from=share'],
    ['/p?', undefined, '/p?from=share'],
    ['/p?a=1&', '  ', '/p?a=1&from=share'],
    ['/p?xfrom=1', 'share', '/p?xfrom=1&from=share'],
    ['/p?a=1#top', 'share', '/p?a=1&from=share#top'],
    ['/p?from=x#from=y', 'share', '/p?from=share#from=y'],
    ['/p', 'a b/c', '/p?from=a%20b%2Fc'],
    ['  /p  ', ' share_card ', '/p?from=share_card'],
    ['mailto:a@b.c', undefined, 'mailto:a@b.c?from=share'],
    ['http://', undefined, 'http://?from=share'],
  ])('text route: %s with %s', (address, tag, expected) => {
    expect(withShareAttribution(address, tag)).toBe(expected);
  });

  // Setting the parameter overwrites the first "from" where it stands and removes later ones. The
  // whole query is written anew, so "%20" elsewhere turns into "+", unlike in the text route.
  test.each([
    ['https://lumetra.app/blog/5', 'share', 'https://lumetra.app/blog/5?from=share'],
    ['https://lumetra.app/x?from=old&a=1', 'share_card', 'https://lumetra.app/x?from=share_card&a=1'],
    ['HTTP://lumetra.app/x?a=1&from=1&from=2', 'share_card_wide', 'http://lumetra.app/x?a=1&from=share_card_wide'],
    ['https://lumetra.app/x?q=a%20b#c', 'share', 'https://lumetra.app/x?q=a+b&from=share#c'],
    ['https://lumetra.app/x', 'a b', 'https://lumetra.app/x?from=a+b'],
  ])('URL route: %s with %s', (address, tag, expected) => {
    expect(withShareAttribution(address, tag)).toBe(expected);
  });

  test.each([undefined, '', '   '])('a blank address gives "" (%p)', (address) => {
    expect(withShareAttribution(address, 'share_card')).toBe('');
  });
});

describe('shareLink', () => {
  test('hands the excerpt and the address to the share sheet', async () => {
    // An empty text is not null, so it yields an empty excerpt and the trimmed title takes its
    // place in the message.
    await shareLink({ title: ' T ', text: '', url: ' U ' });
    await shareLink({ title: 'Title', text: '**Bold** text', url: 'https://x.test/a' });
    // With neither title nor text, the message is the bare address and the title key is left out.
    await shareLink({ title: '', text: undefined, url: 'https://x.test/b' });
    expect(fakeSharing.messages).toEqual([
      { message: 'T\nU', title: 'T' },
      { message: 'Bold text\nhttps://x.test/a', title: 'Title' },
      { message: 'https://x.test/b' },
    ]);
  });

  test('does nothing without an address and passes failures on', async () => {
    await shareLink({ title: 'T', text: 'x', url: '  ' });
    expect(fakeSharing.messages).toEqual([]);
    fakeSharing.set({ nextError: new Error('boom') });
    await expect(shareLink({ title: 'T', url: 'U' })).rejects.toThrow('boom');
  });
});

describe('social share addresses', () => {
  test('networks and their queries', () => {
    const input = { url: 'https://lumetra.app/site/1', text: "Tom's (great) site!", title: 'Site' };
    expect(buildSocialShareUrl('Twitter', input)).toBe(buildSocialShareUrl('x', input));
    // Form encoding also escapes the apostrophe, brackets and "!", which encodeURIComponent leaves
    // alone, and writes blanks as "+".
    expect(buildSocialShareUrl('x', input)).toBe(
      'https://x.com/intent/tweet?text=Tom%27s+%28great%29+site%21&url=https%3A%2F%2Flumetra.app%2Fsite%2F1',
    );
    expect(buildSocialShareUrl('bsky', { url: 'u', text: 'a'.repeat(400) })).toBe(
      `https://bsky.app/intent/compose?text=${'a'.repeat(300)}`,
    );
    expect(buildSocialShareUrl('whatsapp', { url: 'u', title: 'T' })).toBe('https://wa.me/?text=T%0Au');
    expect(buildSocialShareUrl('reddit', { url: 'u', text: 'only text' })).toBe(
      'https://www.reddit.com/submit?url=u&title=only+text',
    );
    // Pairs with an empty value are dropped, so nothing follows the "?".
    expect(buildSocialShareUrl('linkedin', {})).toBe('https://www.linkedin.com/sharing/share-offsite/?');
    expect(buildSocialShareUrl('mastodon', input)).toBe('');
  });

  test('email always has a body', () => {
    // The body pair is flagged to stay even when empty; the empty subject is dropped.
    expect(buildSocialShareUrl('email', {})).toBe('mailto:?body=');
    expect(buildSocialShareUrl('EMAIL', { url: 'u', title: 'Hi there' })).toBe('mailto:?subject=Hi+there&body=Hi+there%0Au');
  });

  test.each([
    ['', 'share_link'],
    ['BSKY', 'share_bluesky'],
    ['twitter', 'share_x'],
    ['Telegram', 'share_telegram'],
  ])('socialShareSource(%p) is %p', (name, tag) => {
    expect(socialShareSource(name)).toBe(tag);
  });
});

describe('lone surrogates', () => {
  // Holds a leading half with no trail and a trail with no lead. encodeURIComponent throws on
  // either, so the texts must be made well formed before encoding.
  const LONE = 'half \uD83D of a pair, and a trail \uDE00';

  // The calls are wrapped in functions so that a throw fails its own case, not the building of the
  // table.
  test.each<[string, () => unknown]>([
    ['plainShareText', () => plainShareText(LONE, 12)],
    ['buildShareCardDescription', () => buildShareCardDescription({ description: LONE, title: LONE })],
    ['withShareAttribution of a web address', () => withShareAttribution(`https://a.example/?q=${LONE}`, LONE)],
    ['withShareAttribution of another address', () => withShareAttribution(`lumetra://x#${LONE}`, LONE)],
    ['buildSocialShareUrl', () => ['x', 'telegram', 'weibo', 'email'].map((n) => buildSocialShareUrl(n, { url: LONE, text: LONE, title: LONE }))],
  ])('%s does not throw, and leaves no lone surrogate in an address', (_name, run) => {
    const out = run();
    // Looks for a leading half without its trail, a trail without its lead, and "%ED%A" or
    // "%ED%B", the start of a surrogate percent-encoded as bytes. Flattening lets one string and a
    // list of addresses share the loop.
    for (const text of [out].flat()) expect(String(text)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|%ED%[AB]/);
  });
});
