/*
 * Checks the pure functions behind the feed entry page: the share link and payload, the route that
 * opens an entry's source, and who may be reported. Entries are built from raw fields through the
 * real reader, so the functions under test see the defaults and conversions that server data would
 * get. Nothing is rendered or fetched, and no state passes from one test to the next.
 */
import { readFeedItem, type FeedItem } from '@/services/feedTypes';
import {
  feedSharePayload,
  feedShareUrl,
  isOtherMember,
  sourceRoute,
} from './feedDetail';

/**
 * The given fields are spread last, so they override the forum type and id 4. That id is where
 * every "/feed/4" below comes from. A null from the reader throws at once, so a bad fixture is not
 * mistaken for a failing function.
 */
const entry = (fields: Record<string, unknown>): FeedItem => {
  const item = readFeedItem({ id: 4, item_type: 'forum', ...fields });
  if (!item) throw new Error('fixture entry does not read');
  return item;
};

describe('share', () => {
  // All trailing slashes go, not just one, and a path such as "/sub" stays in front of "/feed/4".
  test.each([
    ['https://lumetra.example', 'https://lumetra.example/feed/4'],
    ['https://lumetra.example/', 'https://lumetra.example/feed/4'],
    ['https://lumetra.example//', 'https://lumetra.example/feed/4'],
    ['http://127.0.0.1:8080/sub/', 'http://127.0.0.1:8080/sub/feed/4'],
  ])('server %s shares %s', (server, url) => {
    expect(feedShareUrl(server, 4)).toBe(url);
  });

  test('an entry with a source shares its title, the note as description and the source image as it came', () => {
    const item = entry({
      note_md: '来 **论坛** 聊聊 ::sticker{pack="lumi" id="wave"}',
      source: { type: 'forum', id: 201, title: '编辑器配置', description: '插件', image: '/covers/c.png' },
    });
    // Title and description choose in opposite order: the source's title beats the note, but the
    // note beats the source's description. The image path stays relative, while the link is
    // absolute with a single slash after the host.
    expect(feedSharePayload(item, 'https://s.example/', 'zh')).toEqual({
      title: '编辑器配置',
      description: '来 论坛 聊聊',
      typeLabel: '论坛',
      contentType: 'forum',
      thumbUrl: '/covers/c.png',
      url: 'https://s.example/feed/4',
      brandName: 'Lumetra',
      slogan: '发现科技之美，连接有趣的人与内容',
    });
  });

  test.each([
    ['en', 'Lumetra Feed', 'Status'],
    ['zh', 'Lumetra动态', '文字动态'],
  ])('a status without note or source (%s) falls back to the product title and an empty description', (language, title, label) => {
    const payload = feedSharePayload(entry({ item_type: 'status', note_md: '' }), 'https://s.example', language);
    expect(payload).toMatchObject({ title, description: '', typeLabel: label, contentType: 'feed', thumbUrl: '' });
  });

  // The cut counts its own ellipsis: 79 letters and "…" make the 80 units allowed for a title. In
  // the second half the source's description fills only the description; with no source title and
  // no note, the title goes straight to the product name.
  test('a note longer than 80 units gives a cut title; the description takes the source text when the note is empty', () => {
    const long = entry({ item_type: 'status', note_md: 'a'.repeat(120) });
    expect(feedSharePayload(long, 'https://s.example', 'en').title).toBe(`${'a'.repeat(79)}…`);
    const quiet = entry({ item_type: 'blog', source: { type: 'blog', id: 1, title: '', description: 'From the **source**' } });
    expect(feedSharePayload(quiet, 'https://s.example', 'en')).toMatchObject({ description: 'From the source', title: 'Lumetra Feed' });
  });

  test('an unknown entry type is labelled as a feed entry and shared under its own type', () => {
    // The label falls back, but the content type does not: "poll" passes through as it is, whereas
    // a status is shared as "feed".
    expect(feedSharePayload(entry({ item_type: 'poll' }), 'https://s.example', 'en')).toMatchObject({
      typeLabel: 'Feed',
      contentType: 'poll',
    });
  });
});

describe('opening the source', () => {
  // Id 77 differs from the entry's id 4, so a route that mixed up the two would fail. Both link
  // fields are empty, which lets the cases below switch them on one at a time.
  const base = { id: 77, title: 'T', description: 'D', image: '/i.png', views: 12, external_url: '', href: '' };
  test.each([
    ['site', { pathname: '/site-detail', params: { id: '77' } }],
    ['forum', { pathname: '/forum-thread', params: { id: '77' } }],
    [
      'blog',
      {
        pathname: '/blog-detail',
        params: { id: '77', previewTitle: 'T', previewSummary: 'D', previewCover: '/i.png', previewViews: '12' },
      },
    ],
  ])('a %s source opens its page', (type, route) => {
    const item = entry({ source: { ...base, type } });
    expect(sourceRoute(item, item.source!, 'https://s.example')).toEqual(route);
  });

  // The rows follow the fallback order: outside link, then server path, then the entry's own page.
  // The first row sets both links to show that the outside one wins.
  test.each([
    ['its outside page', { external_url: 'https://elsewhere.example/x', href: '/space/t/3' }, 'https://elsewhere.example/x'],
    ['the server path', { href: '/space/t/3' }, 'https://s.example/space/t/3'],
    ['the entry page of the server', {}, 'https://s.example/feed/4'],
  ])('any other source opens %s in the in-app browser', (_, fields, url) => {
    const item = entry({ source: { ...base, type: 'space', ...fields } });
    expect(sourceRoute(item, item.source!, 'https://s.example/')).toEqual({
      pathname: '/browser',
      params: { url, title: 'T' },
    });
  });

  // Route params are text, so the reader has to supply 0 for missing views; an undefined count
  // would turn into the word "undefined".
  test('a blog source without views passes 0', () => {
    const item = entry({ source: { type: 'blog', id: 5, title: 'T' } });
    expect(sourceRoute(item, item.source!, 'https://s.example')).toMatchObject({ params: { previewViews: '0', previewCover: '' } });
  });
});

describe('who may be reported and blocked', () => {
  // Ids are compared as numbers, so "1" matches 1. Authors 0 and null yield no member id and are
  // refused. A guest's undefined id becomes NaN, which equals no number, so any known author
  // counts as someone else.
  test.each([
    ['another member', 2, 1, true],
    ['numeric text against a number', '2', 1, true],
    ['the viewer themself, as text', '1', 1, false],
    ['no publisher', 0, 1, false],
    ['a missing author', null, 1, false],
    ['any author, for a guest', 2, undefined, true],
  ])('%s', (_, author, viewer, expected) => {
    expect(isOtherMember(author, viewer)).toBe(expected);
  });
});
