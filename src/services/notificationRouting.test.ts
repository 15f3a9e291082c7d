import type { Href } from 'expo-router';
import { openNotificationTarget, type NotificationRoutingDeps, type RoutableTarget } from './notificationRouting';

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
