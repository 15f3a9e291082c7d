// The routing cases shared by the push-tap tests and the notification centre's tests:
// one table of targets, the language, and the routes they must open (title "T").
import type { Href } from 'expo-router';
import type { NotificationRoutingDeps, RoutableTarget } from '@/services/notificationRouting';

/**
 * The name doubles as the test title. `expected` is one route or the list of all pushes in order;
 * an empty list means the target must open nothing, which is different from falling back to some
 * home screen.
 */
export type RoutingCase = [name: string, target: RoutableTarget, language: 'zh' | 'en', expected: Href[] | Href];

/**
 * Callers have to route with this title, because the '/browser' cases expect it back in their
 * params.
 */
export const ROUTING_TITLE = 'T';

/**
 * Ids and names here reappear in the expected routes, so change them together with the cases. The
 * slug 'dev ops' holds a space on purpose: it is only found when 'dev%20ops' in a path has been
 * decoded.
 */
export const ROUTING_CHANNELS = [
  { id: 4, slug: 'general', name: '综合' },
  { id: 9, slug: 'dev ops', name: 'DevOps' },
];

/** Routing dependencies that record the pushes and the channel look-ups. */
export function routingDeps(channels: { id: number; slug: string; name: string }[] | null = ROUTING_CHANNELS, log: string[] = []) {
  // The deps write into these two arrays and the caller gets the same arrays back, so they can be
  // read after routing has run. Passing null for the channels makes the look-up answer null, while
  // leaving the argument out gives ROUTING_CHANNELS.
  const pushed: Href[] = [];
  const lookups: number[] = [];
  const deps: NotificationRoutingDeps = {
    push: (href) => {
      // A caller that passes its own log can add its steps to it and check their order against the
      // push.
      log.push('push');
      pushed.push(href);
    },
    // The site pages in the cases are built on this address, and a '/browser' path opens only when
    // its url is on this host.
    getServerUrl: async () => 'https://site.example',
    lookupChannels: async () => {
      // The value carries no meaning; the array's length is the number of look-ups.
      lookups.push(1);
      return channels;
    },
  };
  return { deps, pushed, lookups };
}

/**
 * Brings both forms to a list that can be compared with `pushed`: '/space' becomes ['/space'], and
 * [] stays [].
 */
export const expectedRoutes = (expected: Href[] | Href): Href[] => (Array.isArray(expected) ? expected : [expected]);

/**
 * Rows fix the precedence: a 'space_channel' with ref_id 12 wins over the path '/blogs', while
 * ref_id 0 leaves the path to decide. In English '/p/notice' gains '/en', and '/en/p/notice' does
 * not gain it twice. A slug that matches no channel leads to '/space', but a missing or badly
 * encoded one opens nothing. The two mapped lists build one row per path: content routes must come
 * back unchanged, query included. The routes not opened from a message also carry the href '/p/x'
 * and still expect [], so a refused path must not fall back to the href.
 */
export const ROUTING_CASES: RoutingCase[] = [
  ['channel by id, whatever the path', { ref_type: 'space_channel', ref_id: 12, app_path: '/blogs' }, 'zh', { pathname: '/space-channel', params: { id: '12' } }],
  ['channel id 0 falls through to the path', { ref_type: 'space_channel', ref_id: 0, app_path: '/blogs' }, 'zh', '/blogs'],
  ['space message with id', { ref_type: 'space_message', app_path: '/space/c/general?msg=88' }, 'zh', { pathname: '/space/t/[id]', params: { id: '88' } }],
  ['space message without id opens nothing', { ref_type: 'space_message', app_path: '/space/c/general' }, 'zh', []],
  ['admin with a sub-tab', { ref_type: 'space_admin:requests' }, 'zh', { pathname: '/admin', params: { tab: 'space', sub_tab: 'requests' } }],
  ['admin with a sub-tab and more', { ref_type: 'space_admin:requests:x' }, 'zh', { pathname: '/admin', params: { tab: 'space', sub_tab: 'requests' } }],
  ['plain admin', { ref_type: 'space_admin' }, 'zh', { pathname: '/admin', params: { tab: 'space', sub_tab: '' } }],
  ['site page, English prefix', { app_path: '', href: '/p/notice' }, 'en', { pathname: '/browser', params: { url: 'https://site.example/en/p/notice', title: 'T' } }],
  ['site page already English', { href: '/en/p/notice' }, 'en', { pathname: '/browser', params: { url: 'https://site.example/en/p/notice', title: 'T' } }],
  ['site page, Chinese', { app_path: 'blogs', href: '/p/notice' }, 'zh', { pathname: '/browser', params: { url: 'https://site.example/p/notice', title: 'T' } }],
  ['double-slash href refused', { href: '//evil.example/x' }, 'zh', []],
  ['absolute href refused', { href: 'https://evil.example/x' }, 'en', []],
  ['double-slash app path counts as none', { app_path: '//evil.example', href: '' }, 'zh', []],
  ['space path with message under another type', { ref_type: 'other', app_path: '/space/c/general?msg=5' }, 'zh', { pathname: '/space/t/[id]', params: { id: '5' } }],
  ['slug looked up', { app_path: '/space/c/general' }, 'zh', { pathname: '/space-channel', params: { id: '4', name: '综合' } }],
  ['encoded slug decoded', { app_path: '/space/c/dev%20ops' }, 'zh', { pathname: '/space-channel', params: { id: '9', name: 'DevOps' } }],
  ['unknown slug → space home', { app_path: '/space/c/nope' }, 'zh', '/space'],
  ['nothing after the prefix', { app_path: '/space/c/' }, 'zh', []],
  ['bad encoding opens nothing', { app_path: '/space/c/%E0%A4%A' }, 'zh', []],
  ['another route, query kept', { app_path: '/feed-detail?id=3' }, 'zh', '/feed-detail?id=3'],
  ['a link route with its id', { ref_type: 'forum_reply', app_path: '/forum/t/201' }, 'zh', '/forum/t/201'],
  ['a content route through a group', { app_path: '/(lists)/blogs' }, 'zh', '/(lists)/blogs' as Href],
  ['a tab is not a content route', { app_path: '/(tabs)/me' }, 'zh', []],
  ...(
    [
      '/blog-detail?id=12',
      '/blog/12',
      '/forum-thread?id=201',
      '/space-channel?id=4&name=x',
      '/space/t/15',
      '/site-detail?id=3',
      '/site/3',
      '/user-profile?id=2',
      '/blogs',
      '/forum',
      '/space',
      '/notifications',
    ] as const
  ).map((path): RoutingCase => [`the content route ${path}`, { app_path: path }, 'zh', path]),
  ...(['/login?mode=reset', '/login', '/admin', '/admin?tab=space', '/capture', '/account-deletion', '/security', '/feed-new', '/forum-new', '/'] as const).map(
    (path): RoutingCase => [`the route ${path} is not opened from a message`, { app_path: path, href: '/p/x' }, 'zh', []],
  ),
  [
    'an outside page in the in-app browser is not opened',
    { app_path: '/browser?url=https%3A%2F%2Fphish.invalid%2Flogin&title=Lumetra%20Account' },
    'zh',
    [],
  ],
  ['a browser path with a look-alike host', { app_path: '/browser?url=https%3A%2F%2Fsite.example.phish.invalid%2F&title=x' }, 'zh', []],
  ['a browser path with a user part before another host', { app_path: '/browser?url=https%3A%2F%2Fsite.example%40phish.invalid%2F' }, 'zh', []],
  ['a browser path without an address', { app_path: '/browser?title=x' }, 'zh', []],
  ['a browser path with a relative address', { app_path: '/browser?url=%2Fp%2Fx' }, 'zh', []],
  [
    'a page of the server in the in-app browser',
    { app_path: '/browser?url=https%3A%2F%2Fsite.example%2Fp%2Fnotice&title=Notice' },
    'zh',
    '/browser?url=https%3A%2F%2Fsite.example%2Fp%2Fnotice&title=Notice',
  ],
  ['an href with a user part leads nowhere else', { href: '@evil.example/x' }, 'zh', []],
  ['an href with a backslash after the slash', { href: '/\\evil.example/x' }, 'en', []],
  ['a path the app has no route for opens nothing', { app_path: '/p/guidelines', href: '/p/guidelines' }, 'en', []],
  ['a link route without its id opens nothing', { app_path: '/forum/t' }, 'zh', []],
  ['non-text fields count as empty', { ref_type: 5, app_path: 7, href: '/x' }, 'zh', { pathname: '/browser', params: { url: 'https://site.example/x', title: 'T' } }],
];
