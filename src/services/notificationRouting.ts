// Turns a notification's target into a route. Used by push taps and the notification centre.
import type { Href } from 'expo-router';
import type { NotificationTarget } from './accountTypes';
import type { InterfaceLanguage } from './apiClient';
import { pushRoute } from './navigation';
import { fetchSpaceBootstrap } from './spaceApi';
import { getStoredServerUrl } from './storage';
import { isSitePath, isUnderServer, parseUrl, sitePageUrl } from './url';

/** The routing fields as they arrive from a message or a push payload (any may be malformed). */
export type RoutableTarget = { [K in keyof NotificationTarget]?: unknown };

export interface NotificationRoutingDeps {
  push: (href: Href) => void;
  getServerUrl: () => Promise<string>;
  lookupChannels: () => Promise<{ id: number | string; slug?: string; name?: string }[] | null>;
}

export const defaultRoutingDeps: NotificationRoutingDeps = {
  push: pushRoute,
  getServerUrl: getStoredServerUrl,
  lookupChannels: async () => {
    const res = await fetchSpaceBootstrap();
    return res.success ? res.data.channels : null;
  },
};

/** "/space/c/<slug>" with an optional "?msg=<digits>" directly after; anything may follow. */
const SPACE_PATH_RE = /^\/space\/c\/([^?]+)(?:\?msg=(\d+))?/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The app's own route paths (the files under app/); "[id]" stands for one segment. */
export const APP_ROUTE_PATHS: readonly string[] = [
  '/',
  '/add',
  '/feed',
  '/me',
  '/tools',
  '/account-deletion',
  '/activity',
  '/admin',
  '/blocked-users',
  '/blog-detail',
  '/blog/[id]',
  '/blogs',
  '/browser',
  '/capture',
  '/feed-detail',
  '/feed-new',
  '/feed/[id]',
  '/forum',
  '/forum-new',
  '/forum-thread',
  '/forum/t/[id]',
  '/login',
  '/notifications',
  '/security',
  '/site-detail',
  '/site/[id]',
  '/space',
  '/space-channel',
  '/space/t/[id]',
  '/user-profile',
];

const ROUTE_SEGMENTS = APP_ROUTE_PATHS.map((path) => path.split('/').filter(Boolean));

/** Whether a path (query and fragment ignored, groups like "(tabs)" skipped) names a route of the app. */
export function isAppRoute(path: string): boolean {
  const segments = pathSegments(path);
  return ROUTE_SEGMENTS.some((route) => matchesRoute(segments, route));
}

/** The content routes a message may open by its path; "/browser" is checked on its own. */
const CONTENT_ROUTE_PATHS: readonly string[] = [
  '/feed-detail',
  '/feed/[id]',
  '/blog-detail',
  '/blog/[id]',
  '/forum-thread',
  '/forum/t/[id]',
  '/space-channel',
  '/space/t/[id]',
  '/site-detail',
  '/site/[id]',
  '/user-profile',
  '/blogs',
  '/forum',
  '/space',
  '/notifications',
];

const CONTENT_ROUTE_SEGMENTS = CONTENT_ROUTE_PATHS.map((path) => path.split('/').filter(Boolean));

function pathSegments(path: string): string[] {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  return pathname.split('/').filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment));
}

function matchesRoute(segments: string[], route: string[]): boolean {
  return route.length === segments.length && route.every((part, i) => part === '[id]' || part === segments[i]);
}

/** Whether a message's path names one of the app's content routes. */
export function isContentRoute(path: string): boolean {
  const segments = pathSegments(path);
  return CONTENT_ROUTE_SEGMENTS.some((route) => matchesRoute(segments, route));
}

/** A "/browser" path whose `url` is a page under the server in use. */
function isServerBrowserPath(path: string, serverUrl: string): boolean {
  const segments = pathSegments(path);
  if (segments.length !== 1 || segments[0] !== 'browser') return false;
  const url = parseUrl(path, 'https://app.invalid')?.searchParams.get('url');
  return isUnderServer(url, serverUrl);
}

function hasRefId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const s = String(value).trim();
  return s !== '' && s !== '0' && Number(s) !== 0;
}

/** Opens a target by the first rule that applies; resolves once the route was pushed (or none). */
export async function openNotificationTarget(
  target: RoutableTarget | null | undefined,
  title: string,
  language: InterfaceLanguage,
  deps: NotificationRoutingDeps = defaultRoutingDeps,
): Promise<void> {
  const refType = text(target?.ref_type);
  const refId = target?.ref_id;
  const appPath = text(target?.app_path);
  const href = text(target?.href);

  // 1. A channel by id.
  if (refType === 'space_channel' && hasRefId(refId)) {
    deps.push({ pathname: '/space-channel', params: { id: String(refId) } });
    return;
  }
  // 2. A space message by the id in its path.
  if (refType === 'space_message') {
    const m = SPACE_PATH_RE.exec(appPath);
    if (m) {
      if (m[2]) deps.push({ pathname: '/space/t/[id]', params: { id: m[2] } });
      return;
    }
  }
  // 3. The space section of the admin console.
  if (refType.startsWith('space_admin')) {
    const subTab = refType.includes(':') ? (refType.split(':')[1] ?? '') : '';
    deps.push({ pathname: '/admin', params: { tab: 'space', sub_tab: subTab } });
    return;
  }
  // 4. No route of the app's own: a page of the site in the in-app browser.
  if (!appPath.startsWith('/') || appPath.startsWith('//')) {
    if (isSitePath(href)) {
      const url = sitePageUrl(await deps.getServerUrl(), href, { language });
      if (url) deps.push({ pathname: '/browser', params: { url, title } });
    }
    return;
  }
  // 5. A space channel by its slug, or a message in it.
  if (appPath.startsWith('/space/c/')) {
    const m = SPACE_PATH_RE.exec(appPath);
    if (!m?.[1]) return;
    if (m[2]) {
      deps.push({ pathname: '/space/t/[id]', params: { id: m[2] } });
      return;
    }
    let slug: string;
    try {
      slug = decodeURIComponent(m[1]);
    } catch {
      return;
    }
    const channels = await deps.lookupChannels();
    const channel = channels?.find((c) => c.slug === slug);
    if (channel) deps.push({ pathname: '/space-channel', params: { id: String(channel.id), name: channel.name ?? '' } });
    else deps.push('/space');
    return;
  }
  // 6. A content route of the app, query included, or a page of the server in the in-app
  // browser; no other route (sign-in, admin, capture, account pages, outside pages).
  if (isContentRoute(appPath)) deps.push(appPath as Href);
  else if (isServerBrowserPath(appPath, await deps.getServerUrl())) deps.push(appPath as Href);
}
