// Every record of the sample data that points at something opens a record the server
// holds, in both languages: notifications (through the app's own routing), the members'
// comments, bookmarks and saved articles, feed sources, and the content references in the
// fixture texts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Href } from 'expo-router';
import { fetchPostFavorites, fetchUserBookmarks, fetchUserComments, fetchUserMessages, loginMobile } from '@/services/accountApi';
import { apiRequest, clearAuthTokens, setApiLanguage, type InterfaceLanguage } from '@/services/apiClient';
import { fetchFeedDetail, fetchFeedPage, fetchForumThread, resolveContentReferences } from '@/services/contentApi';
import { isAppRoute, openNotificationTarget } from '@/services/notificationRouting';
import { fetchNavigation } from '@/services/siteClient';
import { fetchSpaceBootstrap, fetchSpaceMessageTarget } from '@/services/spaceApi';
import { sourceRoute } from '@/screens/feed/detail/feedDetail';
import { withSampleServer } from '@/test-support/sampleServer';

const server = withSampleServer();

/**
 * describe.each spreads each pair into (email, password); with both languages this gives six runs
 * of the first test.
 */
const MEMBERS = [
  ['lin@example.com', 'member-pass-1'],
  ['alex@example.com', 'member-pass-2'],
  ['admin@example.com', 'admin-pass-3'],
] as const;
const LANGUAGES: InterfaceLanguage[] = ['zh', 'en'];

/** The one reference the fixtures keep on purpose for an article that was taken down. */
const REMOVED_REFERENCES = ['blog:999'];

/**
 * Signs in through the app's own login call, with a second step for a member whose first answer
 * asks for a code. A failure throws, so the test stops there instead of reporting every target as
 * missing.
 */
async function signIn(email: string, password: string) {
  const first = await loginMobile(email, password);
  if (!first.success) throw new Error(first.error);
  if (first.data.requires2fa) {
    // The code comes from the running server's settings, so a changed setting needs no change
    // here. The second call leaves the credentials empty and identifies the sign-in by the
    // challenge token.
    const code = String(server().state().settings.memberTwoFactorCode);
    const second = await loginMobile('', '', '', { challengeToken: first.data.challengeToken ?? '', code });
    if (!second.success) throw new Error(second.error);
  }
}

/** A pushed route as a path pattern and its text parameters ("/blog/12" → "/blog/[id]", id 12). */
function routeOf(href: Href): { pathname: string; params: Record<string, string> } {
  // Object routes already carry a pattern, so just their parameters change: { id: 12 } becomes {
  // id: '12' }, the same form the string branch gives.
  if (typeof href === 'object') {
    const params = Object.fromEntries(Object.entries(href.params ?? {}).map(([k, v]) => [k, String(v)]));
    return { pathname: href.pathname, params };
  }
  // URL cannot parse a bare path, so a placeholder host is supplied; the path and the query are
  // all that is read back.
  const url = new URL(href, 'http://app.invalid');
  const params = Object.fromEntries(url.searchParams);
  // The id must be the last segment: "/forum/t/7" gives "/forum/t/[id]" with id "7", while a
  // deeper path keeps its own text as the pathname.
  const link = /^\/(blog|site|feed|forum\/t|space\/t)\/([^/]+)$/.exec(url.pathname);
  // The path's id is written after the query parameters, so it wins over an id in the query.
  return link ? { pathname: `/${link[1]}/[id]`, params: { ...params, id: link[2]! } } : { pathname: url.pathname, params };
}

async function siteExists(id: number): Promise<boolean> {
  const { links } = await fetchNavigation(server().url);
  return links.some((link) => link.id === id);
}

async function articleExists(id: number): Promise<boolean> {
  const res = await apiRequest(`/api/posts/${id}`);
  return res.success;
}

/**
 * Reads the lang attribute of the served page. A failed request, another content type or a page
 * without the attribute gives null, which equals no expected language.
 */
async function pageLanguage(url: string): Promise<string | null> {
  const res = await fetch(url);
  if (!res.ok || !String(res.headers.get('content-type')).startsWith('text/html')) return null;
  return /<html lang="([^"]+)"/.exec(await res.text())?.[1] ?? null;
}

/** Whether what a route opens is there: the record behind its id, or a page in the language. */
async function opens(href: Href, language: InterfaceLanguage): Promise<boolean> {
  const { pathname, params } = routeOf(href);
  // Routes without an id give NaN here, which matches no record; the browser and default cases do
  // not use it.
  const id = Number(params.id);
  switch (pathname) {
    case '/blog-detail':
    case '/blog/[id]':
      return articleExists(id);
    case '/site-detail':
    case '/site/[id]':
      return siteExists(id);
    case '/feed-detail':
    case '/feed/[id]':
      return (await fetchFeedDetail(id)).success;
    case '/forum-thread':
    case '/forum/t/[id]':
      return (await fetchForumThread(id)).success;
    // A message route is followed in two hops: the message's channel is looked up, then this
    // function calls itself with that channel. The target passes when both exist.
    case '/space/t/[id]': {
      const target = await fetchSpaceMessageTarget(id);
      return target.success && (await opens({ pathname: '/space-channel', params: { id: String(target.data.channel_id) } }, language));
    }
    // Ids are compared as text, so a channel id held as a number or as a string matches alike.
    case '/space-channel': {
      const bootstrap = await fetchSpaceBootstrap();
      return bootstrap.success && bootstrap.data.channels.some((channel) => String(channel.id) === String(id));
    }
    case '/browser':
      // An existing page in the other language counts as missing: with "en" the page must declare
      // "en", and with "zh" it must declare "zh-CN".
      return (await pageLanguage(params.url ?? '')) === (language === 'en' ? 'en' : 'zh-CN');
    default:
      // a screen of the app without a record behind it (security, the admin console)
      return isAppRoute(pathname);
  }
}

describe.each(MEMBERS)('the sample data of %s', (email, password) => {
  test.each(LANGUAGES)('opens what it points at, in %s', async (language) => {
    // Language and tokens outlive a single test, so both are set afresh before the sign-in;
    // otherwise a run could read the previous member's lists.
    setApiLanguage(language);
    await clearAuthTokens();
    await signIn(email, password);
    // Dead targets are collected and compared at the end, so one failing run names them all.
    const missing: string[] = [];
    const check = async (what: string, found: Promise<boolean> | boolean) => {
      if (!(await found)) missing.push(what);
    };

    const messages = await fetchUserMessages();
    if (!messages.success) throw new Error(messages.error);
    const messageList = messages.data.messages ?? [];
    for (const message of messageList) {
      // The push callback records routes instead of navigating, which lets the test inspect what
      // the app's routing chose.
      const pushed: Href[] = [];
      await openNotificationTarget(message, message.title, language, {
        push: (href) => pushed.push(href),
        getServerUrl: async () => server().url,
        lookupChannels: async () => {
          const res = await fetchSpaceBootstrap();
          return res.success ? res.data.channels : null;
        },
      });
      // Exactly one push is required: none means the notification leads nowhere, two means it
      // opened a second screen.
      await check(`message ${message.id} opens something`, pushed.length === 1);
      for (const href of pushed) await check(`message ${message.id} → ${JSON.stringify(href)}`, opens(href, language));
    }

    const comments = await fetchUserComments();
    if (!comments.success) throw new Error(comments.error);
    for (const comment of comments.data.comments) {
      const id = Number(comment.target_id);
      // A target type other than "post" is looked up as a site.
      const target = comment.target_type === 'post' ? articleExists(id) : siteExists(id);
      await check(`comment ${comment.id} on ${comment.target_type} ${comment.target_id}`, target);
    }

    const favorites = await fetchPostFavorites();
    if (!favorites.success) throw new Error(favorites.error);
    for (const favorite of favorites.data.favorites) await check(`saved article ${favorite.post_id}`, articleExists(Number(favorite.post_id)));

    const bookmarks = await fetchUserBookmarks();
    if (!bookmarks.success) throw new Error(bookmarks.error);
    for (const bookmark of bookmarks.data.bookmarks ?? []) {
      // Bookmarks without a link id refer to no site of the directory, so there is nothing to look
      // up.
      if (bookmark.link_id !== null && bookmark.link_id !== undefined) {
        await check(`bookmark of site ${bookmark.link_id}`, siteExists(Number(bookmark.link_id)));
      }
    }

    // An empty message list would pass the loop without checking anything.
    expect(messageList.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

describe.each(LANGUAGES)('in %s', (language) => {
  beforeEach(() => setApiLanguage(language));

  test('every feed entry opens what its source points at', async () => {
    const page = await fetchFeedPage('', 'all', 50);
    if (!page.success) throw new Error(page.error);
    // The loop below covers this one page of up to 50 entries, so the test fails once the feed
    // outgrows it rather than skipping the rest.
    expect(page.data.has_more).toBe(false);
    const missing: string[] = [];
    for (const item of page.data.items) {
      // Status entries and entries without a source have no target to follow.
      if (item.item_type === 'status' || !item.source) continue;
      const href = sourceRoute(item, item.source, server().url);
      if (!(await opens(href, language))) missing.push(`entry ${item.id} → ${JSON.stringify(href)}`);
    }
    expect(missing).toEqual([]);
  });

  test('every content reference in the fixture texts resolves', async () => {
    const dir = join(__dirname, 'fixtures');
    // The set drops repeats, since one record may be mentioned in several files and in both
    // languages.
    const keys = new Set<string>();
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
      const raw = readFileSync(join(dir, file), 'utf8');
      // The character before the slash must be a space, a quote, a bracket or the start, so
      // "/blog/12" inside a full web address is not taken as a reference.
      for (const m of raw.matchAll(/(?:^|[\s("])\/(blog|site|feed|forum\/t)\/(\d+)\b/g)) {
        // The forum path has an extra segment that its key lacks: "/forum/t/7" becomes "forum:7",
        // and "/blog/12" becomes "blog:12".
        keys.add(`${m[1] === 'forum/t' ? 'forum' : m[1]}:${m[2]}`);
      }
      // Fixtures also hold ready-made keys as quoted strings; these go into the same set.
      for (const m of raw.matchAll(/"(blog|site|feed|forum):(\d+)"/g)) keys.add(`${m[1]}:${m[2]}`);
    }
    const wanted = [...keys].sort();
    const found = new Set<string>();
    // the server answers at most 20 keys at a time
    for (let i = 0; i < wanted.length; i += 20) {
      // With 45 keys the slices are 0–19, 20–39 and 40–44; slice stops at the end by itself.
      const res = await resolveContentReferences(wanted.slice(i, i + 20));
      if (!res.success) throw new Error(res.error);
      for (const item of res.data.items ?? []) found.add(item.key);
    }
    // Guards against the patterns no longer matching the fixtures, which would leave almost
    // nothing to resolve.
    expect(wanted.length).toBeGreaterThan(5);
    // The comparison is exact both ways: a new dead reference fails it, and so does the removed
    // article if it starts to resolve.
    expect(wanted.filter((key) => !found.has(key))).toEqual(REMOVED_REFERENCES);
  });

  test.each(['/help/member', '/p/terms', '/p/privacy', '/p/guidelines', '/p/security', '/p/account-deletion'])(
    'the site page %s is served in the language of its path',
    async (path) => {
      const url = `${server().url}${language === 'en' ? '/en' : ''}${path}`;
      expect(await pageLanguage(url)).toBe(language === 'en' ? 'en' : 'zh-CN');
    },
  );
});
