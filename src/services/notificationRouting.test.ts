import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Href } from 'expo-router';
import {
  APP_ROUTE_PATHS,
  isAppRoute,
  openNotificationTarget,
  type NotificationRoutingDeps,
  type RoutableTarget,
} from './notificationRouting';

function deps(channels: { id: number; slug: string; name: string }[] | null = []) {
  const pushed: Href[] = [];
  const lookups: number[] = [];
  const d: NotificationRoutingDeps = {
    push: (href) => pushed.push(href),
    getServerUrl: async () => 'https://site.example',
    lookupChannels: async () => {
      lookups.push(1);
      return channels;
    },
  };
  return { d, pushed, lookups };
}

const CHANNELS = [
  { id: 4, slug: 'general', name: '综合' },
  { id: 9, slug: 'dev ops', name: 'DevOps' },
];

describe('openNotificationTarget', () => {
  test.each<[string, RoutableTarget, 'zh' | 'en', Href[] | Href]>([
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
    ['a tab through its group', { app_path: '/(tabs)/me' }, 'zh', '/(tabs)/me'],
    ['a path the app has no route for opens nothing', { app_path: '/p/guidelines', href: '/p/guidelines' }, 'en', []],
    ['a link route without its id opens nothing', { app_path: '/forum/t' }, 'zh', []],
    ['non-text fields count as empty', { ref_type: 5, app_path: 7, href: '/x' }, 'zh', { pathname: '/browser', params: { url: 'https://site.example/x', title: 'T' } }],
  ])('%s', async (_name, target, language, expected) => {
    const { d, pushed } = deps(CHANNELS);
    await openNotificationTarget(target, 'T', language, d);
    expect(pushed).toEqual(Array.isArray(expected) ? expected : [expected]);
  });

  test('a failed lookup opens the space home', async () => {
    const { d, pushed, lookups } = deps(null);
    await openNotificationTarget({ app_path: '/space/c/general' }, 'T', 'zh', d);
    expect(lookups).toHaveLength(1);
    expect(pushed).toEqual(['/space']);
  });
});

/** The route paths of the files under app/: groups and layouts add nothing. */
function routesOnDisk(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      return routesOnDisk(full, /^\(.*\)$/.test(name) ? prefix : `${prefix}/${name}`);
    }
    const base = name.replace(/\.tsx?$/, '');
    if (base.startsWith('_') || base.startsWith('+')) return [];
    return [base === 'index' ? prefix || '/' : `${prefix}/${base}`];
  });
}

describe('the route table of the routing rules', () => {
  test('matches the route files of the app', () => {
    const onDisk = [...new Set(routesOnDisk(join(__dirname, '../../app')))].sort();
    expect([...APP_ROUTE_PATHS].sort()).toEqual(onDisk);
  });

  test.each([
    ['/', true],
    ['/security', true],
    ['/security/', true],
    ['/blog-detail?id=12#top', true],
    ['/space/t/15', true],
    ['/space/t/15/more', false],
    ['/securityx', false],
    ['/p/notice', false],
  ])('%s → %s', (path, known) => {
    expect(isAppRoute(path)).toBe(known);
  });
});
