/*
 * Checks the pure functions that turn one directory record into what the site page and the share
 * sheet show. The cases feed them loosely typed values, such as ids, views and tags of the wrong
 * type, because the functions convert at run time instead of relying on the declared types. Casts
 * let those values past the compiler. Nothing is mocked, so the expected strings also pin the
 * behaviour of the imported helpers for routes, addresses and plain text.
 */
import type { NavLink } from '@/services/siteTypes';
import {
  contributorBlock,
  findSite,
  siteDescription,
  siteHost,
  siteSharePayload,
  siteTagLine,
  siteViews,
} from './siteDetail';
import { routeNumber } from '@/services/routeParams';

/**
 * The spread comes last so that a test's fields replace these defaults, even with an explicit
 * undefined. The id 12 reappears at the end of the expected share addresses.
 */
const site = (fields: Partial<NavLink> = {}): NavLink => ({
  id: 12,
  category_id: 1,
  title: 'Regex101',
  url: 'https://www.regex101.com/tests',
  desc: 'Build &amp; test regular expressions.',
  ...fields,
});

describe('the site for a route id', () => {
  // The wanted id 12 stands second, so a lookup that simply took the first entry would fail.
  const links = [site({ id: 7 }), site({ id: 12, title: 'Twelve' })];

  // The raw value passes through routeNumber first: a repeated parameter counts by its first
  // entry, and "12abc" must not be read as 12.
  test.each([
    ['12', 'Twelve'],
    [' 12 ', 'Twelve'],
    [['12', '7'], 'Twelve'],
    ['abc', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
    ['99', null],
  ])('id %j finds %s', (raw, title) => {
    // A miss makes the optional chain undefined; the fallback turns it into the null that the
    // table expects.
    expect(findSite(links, routeNumber(raw))?.title ?? null).toBe(title);
  });

  test('a directory that sends its ids as text still matches', () => {
    const loose = [{ ...site(), id: '12' as unknown as number }];
    // Number('12') equals 12, and toBe demands the very same object, so the record comes back with
    // its id still text.
    expect(findSite(loose, 12)).toBe(loose[0]);
  });
});

describe('what the hero shows', () => {
  test.each([
    ['https://www.github.com/features', 'github.com'],
    ['https://WWW.Example.org', 'example.org'],
    ['http://sub.www.example.org:8080/', 'sub.www.example.org'],
    ['github.com/no-scheme', 'github.com/no-scheme'],
    ['not a url', 'not a url'],
  ])('host of %s is %s', (url, host) => {
    expect(siteHost(url)).toBe(host);
  });

  test.each([
    ['zh', '全球最大的代码托管平台。', '全球最大的代码托管平台。'],
    ['en', '全球最大的代码托管平台。', 'A site curated by the Lumetra community.'],
    ['en', '  ', 'A site curated by the Lumetra community.'],
    ['zh', undefined, '一个由Lumetra社区收录和整理的网址。'],
    ['en', 'Tom &amp; Jerry&nbsp;tools', 'Tom & Jerry tools'],
  ] as const)('(%s) description %j shows %j', (language, desc, shown) => {
    expect(siteDescription({ desc }, language)).toBe(shown);
  });

  // A fourth tag is cut off, and the text 'a,b' gives an empty line because it is not an array and
  // is never split.
  test.each([
    [['a', 'b', 'c', 'd'], 'a · b · c'],
    [['only'], 'only'],
    [[], ''],
    ['a,b', ''],
    [undefined, ''],
  ])('tags %j read %j', (tags, line) => {
    expect(siteTagLine({ tags: tags as NavLink['tags'] })).toBe(line);
  });

  // 'many' becomes NaN, which the finite check turns into 0.
  test.each([
    [undefined, 0],
    [18240, 18240],
    ['9632', 9632],
    ['many', 0],
  ])('views %j count %i', (views, count) => {
    expect(siteViews({ views: views as NavLink['views'] })).toBe(count);
  });
});

describe('contributorBlock', () => {
  // owner_type is tested before the name, so 'Lin' never reaches the result.
  test('an official site shows only the official block, whoever contributed it', () => {
    expect(contributorBlock(site({ owner_type: 'official', contributor_name: 'Lin' }), 'https://h.test')).toEqual({ kind: 'official' });
  });

  test('a named contributor gets a trimmed name, an absolute avatar and a profile id', () => {
    expect(
      contributorBlock(site({ contributor_name: '  林晓 ', contributor_avatar: ' avatars/lin.png ', contributor_user_id: 5 }), 'https://h.test/'),
    ).toEqual({ kind: 'member', name: '林晓', avatar: 'https://h.test/avatars/lin.png', userId: 5 });
  });

  // The name decides the block: a blank one gives 'none' even with a user id of 5. A zero or
  // absent id still shows the member, with a null userId.
  test.each([
    [{ contributor_name: 'Lin', contributor_user_id: 0 }, { kind: 'member', name: 'Lin', avatar: '', userId: null }],
    [{ contributor_name: 'Lin' }, { kind: 'member', name: 'Lin', avatar: '', userId: null }],
    [{ contributor_name: '   ', contributor_user_id: 5 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j gives %j', (fields, block) => {
    expect(contributorBlock(site(fields as Partial<NavLink>), 'https://h.test')).toEqual(block);
  });
});

describe('siteSharePayload', () => {
  // The closing slashes are stripped before "/site/12" is added, and a path such as "/cn"
  // survives.
  test.each([
    ['https://h.test', 'https://h.test/site/12'],
    ['https://h.test/', 'https://h.test/site/12'],
    ['https://h.test///', 'https://h.test/site/12'],
    ['https://h.test/cn/', 'https://h.test/cn/site/12'],
  ])('server %s shares %s', (serverUrl, url) => {
    expect(siteSharePayload(site(), serverUrl, 'zh').url).toBe(url);
  });

  test('English payload: cleaned description, labels, brand and a direct thumbnail', () => {
    const payload = siteSharePayload(
      site({ icon: 'HTTPS://icons.example/regex.png', desc: '## Build &amp; **test** regexes\n\nfast' }),
      'https://h.test',
      'en',
    );
    expect(payload).toEqual({
      title: 'Regex101',
      description: 'Build & test regexes fast',
      typeLabel: 'Website',
      contentType: 'site',
      thumbUrl: 'HTTPS://icons.example/regex.png',
      url: 'https://h.test/site/12',
      brandName: 'Lumetra',
      slogan: 'Discover technology, people, and ideas',
    });
  });

  test('Chinese payload: the fallback description, a relative icon on the server, the Chinese slogan', () => {
    const payload = siteSharePayload(site({ desc: '', icon: 'uploads/icon.png' }), 'https://h.test/', 'zh');
    expect(payload.description).toBe('一个由Lumetra社区收录和整理的网址。');
    expect(payload.thumbUrl).toBe('https://h.test/uploads/icon.png');
    expect(payload.typeLabel).toBe('网址');
    expect(payload.slogan).toBe('发现科技之美，连接有趣的人与内容');
  });

  // The input has 300 characters. The cut keeps 31 words with their spaces (155) plus "word" (4),
  // and the ellipsis fills the 160th place, so the limit includes it.
  test('no icon gives no thumbnail; a long description is cut to 160 with an ellipsis', () => {
    const payload = siteSharePayload(site({ icon: '  ', desc: 'word '.repeat(60) }), 'https://h.test', 'en');
    expect(payload.thumbUrl).toBe('');
    expect(payload.description).toHaveLength(160);
    expect(payload.description.endsWith('word…')).toBe(true);
  });
});

