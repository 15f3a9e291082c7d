/*
 * Pins down how the Discover tab turns a list of links into what it shows: links are filtered and
 * ordered into sections, and sections are flattened into keyed rows with known heights. The row
 * tests feed real section output into toRows, so a change to the ordering rules can fail them as
 * well. Host names, placeholders, web search addresses and the saved state are checked separately
 * with small tables. Link arrays declared at the top of a group are shared by its tests, so the
 * tested functions must not reorder or change them.
 */
import type { NavCategory, NavLink } from '@/services/siteTypes';
import {
  categoriesWithSites,
  categoryNameMap,
  discoverSections,
  isSiteSaved,
  searchPlaceholder,
  siteHost,
  toRows,
  webSearch,
  type DiscoverFilter,
  type SearchEngineId,
} from './discoverSections';

/**
 * `extra` is spread last, so it can replace any default, also with text where a number is
 * expected. Without it a site has no views, pin or description.
 */
function site(id: number, extra: Partial<NavLink> = {}): NavLink {
  return { id, category_id: 1, title: `Site ${id}`, url: `https://s${id}.example.com`, ...extra };
}

/**
 * Each entry serves a case: 1 has an English name, 2 is shown in Chinese even in English, 3 has no
 * name and needs a general title, and 4 is given no site in these tests.
 */
const CATEGORIES: NavCategory[] = [
  { id: 1, name: '开发工具' },
  { id: 2, name: '设计资源' },
  { id: 3, name: '' },
  { id: 4, name: '没有网址' },
];

/**
 * The defaults describe the unfiltered English view; a test names only what it changes.
 */
function sections(links: NavLink[], filter: Partial<Omit<DiscoverFilter, 'links'>> = {}) {
  return discoverSections({
    links,
    query: '',
    engine: 'site',
    categoryId: null,
    categoryNames: categoryNameMap(CATEGORIES),
    language: 'en',
    ...filter,
  });
}

/**
 * Keeps the order, so comparing ids checks the sorting as well as the selection.
 */
const ids = (links: NavLink[]) => links.map((l) => l.id);

describe('discoverSections without a filter', () => {
  // 30 sites: ids 1..30, views rising with the id; 7, 3 and 20 pinned.
  const thirty = Array.from({ length: 30 }, (_, i) =>
    site(i + 1, { views: (i + 1) * 10, is_pinned: [7, 3, 20].includes(i + 1) ? 1 : 0 }),
  );

  // The pinned sites have 200, 70 and 30 views, hence 20, 7, 3. The other 21 places go to ids 30
  // down to 9, without 20, which is already listed. Pins play no part in the second section, where
  // 20 stands between 21 and 19.
  test('Popular picks: pinned first by views, then the rest by views, 24 in all; Recently added: 16 highest ids', () => {
    const [popular, recent, ...rest] = sections(thirty);
    expect(rest).toEqual([]);
    expect(popular).toMatchObject({ key: 'popular', title: 'Popular picks', subtitle: 'Recently popular with the community' });
    expect(ids(popular!.data)).toEqual([20, 7, 3, 30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9]);
    expect(recent).toMatchObject({ key: 'recent', title: 'Recently added', subtitle: 'New to Lumetra' });
    expect(ids(recent!.data)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
  });

  test('the Chinese titles and subtitles', () => {
    const [popular, recent] = sections(thirty, { language: 'zh' });
    expect([popular!.title, popular!.subtitle, recent!.title, recent!.subtitle]).toEqual([
      '常用推荐',
      '大家最近常访问',
      '新近收录',
      '刚加入Lumetra',
    ]);
  });

  test('ties keep their directory order; numbers may come as text, true counts as pinned, missing as 0', () => {
    // Site 1 leads by its pin alone, without any views. Sites 5, 2 and 9 tie at 10, the text '10'
    // counting as a number. Site 4 has no views and 'many' is not a number, so both count as 0 and
    // come last in input order.
    const links = [
      site(5, { views: 10 }),
      site(2, { views: '10' }),
      site(9, { views: 10 }),
      site(1, { is_pinned: true }),
      site(4),
      site(3, { views: 'many' }),
    ];
    const [popular] = sections(links);
    expect(ids(popular!.data)).toEqual([1, 5, 2, 9, 4, 3]);
  });

  test('a repeated id stands once in each section (the first occurrence), and one site can stand in both', () => {
    const first = site(8, { title: 'first', views: 50 });
    const links = [first, site(2, { views: 1 }), site(8, { title: 'second', views: 999 })];
    const [popular, recent] = sections(links);
    expect(popular!.data).toEqual([first, links[1]]);
    expect(recent!.data).toEqual([first, links[1]]);
    // a search keeps the first occurrence that matches
    expect(sections(links, { query: 's8.example' })[0]!.data).toEqual([first]);
    // The first occurrence does not match this query, so the later one is kept: the filter has to
    // run before repeated ids are dropped.
    expect(sections(links, { query: 'second' })[0]!.data).toEqual([links[2]]);
  });

  test.each<[string, Partial<DiscoverFilter>]>([
    ['a query of spaces', { query: '   ' }],
    ['a query under another engine', { engine: 'google', query: 'editor' }],
    ['a query under Baidu', { engine: 'baidu', query: 'Site 3' }],
  ])('%s does not filter', (_, filter) => {
    // The full counts of 24 and 16 show that nothing was filtered out. Text typed for a web engine
    // must not narrow the directory.
    expect(sections(thirty, filter).map((s) => [s.key, s.data.length])).toEqual([
      ['popular', 24],
      ['recent', 16],
    ]);
  });

  // Unlike a filter without matches, which still gives a section with 0 sites.
  test('an empty directory gives no section', () => {
    expect(sections([])).toEqual([]);
  });
});

describe('discoverSections with a filter', () => {
  // Site 3 has its category id as text and capitals in its address, site 4 mentions github only in
  // its tags, and the last entry repeats id 1.
  const links = [
    site(1, { title: 'GitHub', desc: 'Code hosting', url: 'https://github.com', category_id: 1 }),
    site(2, { title: 'Figma', desc: 'Design in the browser', url: 'https://www.figma.com', category_id: 2 }),
    site(3, { title: 'Regex101', url: 'https://REGEX101.com', category_id: '1' as unknown as number }),
    site(4, { title: 'Notes', desc: 'Écrire et partager', category_id: 3, tags: ['github'] }),
    site(1, { title: 'GitHub again', category_id: 1 }),
  ];

  // Each row holds the filter, the expected title and subtitle, and the ids. The repeated id 1
  // matches "github" too but is dropped before counting, hence 1 and not 2; category 1 likewise
  // gives sites 1 and 3. When a category is chosen it supplies the title, even with a query beside
  // it.
  test.each<[string, Partial<DiscoverFilter>, string, string, number[]]>([
    ['title, any case, query trimmed but shown as typed', { query: '  GitHub ' }, 'Results for “GitHub”', '1 sites', [1]],
    ['description', { query: 'browser' }, 'Results for “browser”', '1 sites', [2]],
    ['address, lower-cased', { query: 'regex101.COM' }, 'Results for “regex101.COM”', '1 sites', [3]],
    ['locale-aware lower-casing', { query: 'ÉCRIRE' }, 'Results for “ÉCRIRE”', '1 sites', [4]],
    ['tags are not searched', { query: 'github', categoryId: 3 }, 'Category sites', '0 sites', []],
    ['a category alone, its id read as a number', { categoryId: 1 }, 'Developer Tools', '2 sites', [1, 3]],
    ['a category and the text filter both apply, titled by the category', { categoryId: 1, query: 'regex' }, 'Developer Tools', '1 sites', [3]],
    ['a category without a name', { categoryId: 3 }, 'Category sites', '1 sites', [4]],
    ['a category under another engine filters by category only', { categoryId: 2, engine: 'bing', query: 'zzz' }, '设计资源', '1 sites', [2]],
    ['no match still gives the section', { query: 'nothing-like-this' }, 'Results for “nothing-like-this”', '0 sites', []],
  ])('%s', (_, filter, title, subtitle, expected) => {
    const result = sections(links, filter);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ key: 'results', title, subtitle });
    expect(ids(result[0]!.data)).toEqual(expected);
  });

  test('Chinese texts of the single section', () => {
    expect(sections(links, { language: 'zh', query: ' git ' })[0]).toMatchObject({ title: '“git”的结果', subtitle: '1 个网址' });
    expect(sections(links, { language: 'zh', categoryId: 1 })[0]).toMatchObject({ title: '开发工具', subtitle: '2 个网址' });
    expect(sections(links, { language: 'zh', categoryId: 3 })[0]!.title).toBe('分类网址');
  });

  // Joined with that separator, site 9's title and description would read the same as site 8's
  // title. Only site 8 may match, since a match must lie within one field.
  test('a query holding the field separator is matched field by field', () => {
    const odd = [site(8, { title: 'a\u0000b' }), site(9, { title: 'a', desc: 'b' })];
    expect(ids(sections(odd, { query: 'a\u0000b' })[0]!.data)).toEqual([8]);
  });

  // The cast leaves out the title although the type requires it; the match then comes from the
  // address.
  test('a site without a description or title text does not break the filter', () => {
    const sparse = [{ id: 7, category_id: 1, url: 'https://x.example' } as unknown as NavLink];
    expect(ids(sections(sparse, { query: 'x.ex' })[0]!.data)).toEqual([7]);
  });
});

// The links name category 2 before 1, yet the pills follow the category list. The text id '1'
// counts for category 1, while 3 and 4 hold no site and drop out.
test('category pills: only categories that hold a site, in their order', () => {
  const links = [site(1, { category_id: 2 }), site(2, { category_id: '1' as unknown as number })];
  expect(categoriesWithSites(CATEGORIES, links).map((c) => c.id)).toEqual([1, 2]);
});

describe('toRows', () => {
  // Reads every row through at() and writes it as one short string, so a whole list can be
  // compared at a glance.
  const rowsOf = (rows: ReturnType<typeof toRows>) =>
    Array.from({ length: rows.count }, (_, i) => rows.at(i)).map((row) =>
      row.kind === 'header' ? `# ${row.title} (${row.key})` : `${row.key} = ${ids(row.sites).join(' ')}`,
    );

  // Popular picks sorts by views (9, 5, none) and Recently added by id. Positions run on across
  // sections: one header and three lines come first, so the second header is row 4.
  test('each section is its header, then lines of one card, every row keyed by its position', () => {
    const rows = toRows(sections([site(1, { views: 5 }), site(2, { views: 9 }), site(3)]), 1);
    expect(rowsOf(rows)).toEqual([
      '# Popular picks (header:0)',
      'line:1 = 2',
      'line:2 = 1',
      'line:3 = 3',
      '# Recently added (header:4)',
      'line:5 = 3',
      'line:6 = 2',
      'line:7 = 1',
    ]);
  });

  test('two cards per line on a wide window, the last line holding what is left', () => {
    const rows = toRows(sections([site(1), site(2), site(3)], { categoryId: 1 }), 2);
    expect(rowsOf(rows)).toEqual(['# Developer Tools (header:0)', 'line:1 = 1 2', 'line:2 = 3']);
  });

  test('an empty result section is its header alone; no section gives no row', () => {
    expect(rowsOf(toRows(sections([site(1)], { query: 'zzz' }), 2))).toEqual(['# Results for “zzz” (header:0)']);
    expect(toRows([], 1).count).toBe(0);
  });

  // toBe compares identity, not content: the memoised row view skips a redraw only when it gets
  // the same row object.
  test('a row is built once and handed out again', () => {
    const rows = toRows(sections([site(1), site(2)]), 1);
    expect(rows.at(2)).toBe(rows.at(2));
  });

  test('rows equal to those drawn before are the same objects; changed ones are new', () => {
    const links = [site(1), site(2), site(3), site(12)];
    const before = toRows(sections(links, { query: 'site' }), 1);
    // Asks for the rows first, so that they are among the built rows handed to the next call.
    [0, 1, 2, 3].forEach((i) => before.at(i));
    // "site 1" keeps sites 1 and 12 in its first two lines and drops the third
    const after = toRows(sections(links, { query: 'site 1' }), 1, before.built);
    expect(after.at(0)).not.toBe(before.at(0)); // the header's title changed
    expect(after.at(1)).toBe(before.at(1));
    expect(rowsOf(after)).toEqual(['# Results for “site 1” (header:0)', 'line:1 = 1', 'line:2 = 12']);
    // The key line:2 is the same in both lists, but its site changed from 2 to 12, so an equal key
    // alone is not enough to reuse a row.
    expect(after.at(2)).not.toBe(before.at(2));
    // the same filter again hands back every row
    const again = toRows(sections(links, { query: 'site 1' }), 1, after.built);
    expect([0, 1, 2].map((i) => again.at(i) === after.at(i))).toEqual([true, true, true]);
  });

  test('rows lie end to end, headers and lines each at their own height, across sections', () => {
    // Popular picks: header + 3 lines; Recently added: header + 3 lines
    const rows = toRows(sections([site(1), site(2), site(3)]), 1);
    // 40 stands for the header height and 100 for the line height. Row 5 starts at 380: two
    // headers (80) and three lines (300) lie above it.
    const layouts = Array.from({ length: rows.count }, (_, i) => rows.layout(i, 40, 100));
    expect(layouts.map((l) => [l.index, l.offset, l.length])).toEqual([
      [0, 0, 40],
      [1, 40, 100],
      [2, 140, 100],
      [3, 240, 100],
      [4, 340, 40],
      [5, 380, 100],
      [6, 480, 100],
      [7, 580, 100],
    ]);
    // the wide list: the single section's header, then two lines
    const wide = toRows(sections([site(1), site(2), site(3)], { categoryId: 1 }), 2);
    expect([0, 1, 2].map((i) => wide.layout(i, 40, 100).offset)).toEqual([0, 40, 140]);
  });
});

test.each([
  ['https://www.figma.com/files', 'figma.com'],
  ['https://docs.www.example.com', 'docs.www.example.com'],
  ['http://Example.ORG:8080/a', 'example.org'],
  ['not a url', 'not a url'],
  ['', ''],
])('the host of %j is %j', (url, host) => {
  expect(siteHost(url)).toBe(host);
});

// For a web engine the placeholder contains the engine's id as it stands, in lower case.
test.each<[SearchEngineId, string, string]>([
  ['site', '搜索网址、标签与内容…', 'Search sites, tags, and content…'],
  ['google', '使用 google 搜索全网…', 'Search the web with google…'],
  ['bing', '使用 bing 搜索全网…', 'Search the web with bing…'],
  ['baidu', '使用 baidu 搜索全网…', 'Search the web with baidu…'],
])('the placeholder under %s', (engine, zh, en) => {
  expect(searchPlaceholder(engine, 'zh')).toBe(zh);
  expect(searchPlaceholder(engine, 'en')).toBe(en);
});

describe('webSearch', () => {
  // The query is trimmed and then percent-encoded, so a space becomes %20, and +, & and = cannot
  // be read as part of the address. The characters ( ) ! * ' ~ stay as they are. Baidu takes the
  // text in wd, the other two in q.
  test.each<[SearchEngineId, string, 'zh' | 'en', string, string]>([
    ['google', ' editor ', 'en', 'https://www.google.com/search?q=editor', 'Google Search'],
    ['google', 'editor', 'zh', 'https://www.google.com/search?q=editor', 'Google 搜索'],
    ['bing', 'c++ 编辑器', 'en', 'https://www.bing.com/search?q=c%2B%2B%20%E7%BC%96%E8%BE%91%E5%99%A8', 'Bing Search'],
    ['baidu', "a&b=c/d?(e)!*'~", 'en', "https://www.baidu.com/s?wd=a%26b%3Dc%2Fd%3F(e)!*'~", '百度 Search'],
    ['baidu', '天气', 'zh', 'https://www.baidu.com/s?wd=%E5%A4%A9%E6%B0%94', '百度 搜索'],
  ])('%s %j (%s)', (engine, query, language, url, title) => {
    expect(webSearch(engine, query, language)).toEqual({ url, title });
  });

  // The site engine gives null even with text, because it searches the directory itself; a web
  // engine gives null when nothing is left after trimming.
  test.each<[SearchEngineId, string]>([
    ['site', 'editor'],
    ['google', '   '],
    ['bing', ''],
  ])('nothing opens for %s %j', (engine, query) => {
    expect(webSearch(engine, query, 'en')).toBeNull();
  });
});

describe('isSiteSaved', () => {
  // The bookmark below has no link_id and its address is in capitals, so site 101 can match by
  // address only.
  const github = site(101, { url: 'https://github.com' });
  const bookmarks = [{ link_id: null, url: 'HTTPS://GITHUB.COM' }];
  // the session's rule: by id, or by the same address ignoring letter case
  const isBookmarked = (id: number, url?: string) =>
    bookmarks.some((b) => b.link_id === id || (!!url && b.url.toLowerCase() === url.toLowerCase()));

  // Site 102 is a device favourite only, so it must not count while an account is signed in.
  test('signed in, an account bookmark counts and the device favourites do not', () => {
    const context = { isAuthenticated: true, isBookmarked, favoriteIds: new Set<unknown>([102]) };
    expect(isSiteSaved(github, context)).toBe(true);
    expect(isSiteSaved(site(102), context)).toBe(false);
  });

  // The same data with the results reversed: the account bookmark for site 101 is ignored and
  // favourite 102 counts.
  test('signed out, only the device favourites count', () => {
    const context = { isAuthenticated: false, isBookmarked, favoriteIds: new Set<unknown>([102]) };
    expect(isSiteSaved(github, context)).toBe(false);
    expect(isSiteSaved(site(102), context)).toBe(true);
  });
});
