/*
 * Runs notification targets through the routing rules with dependencies that record the pushed
 * routes, and compares the hand-kept route table with the files under app/, so a screen added or
 * removed without a table change fails here.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expectedRoutes, ROUTING_CASES, ROUTING_TITLE, routingDeps } from '@/test-support/notificationTargets';
import { APP_ROUTE_PATHS, isAppRoute, openNotificationTarget } from './notificationRouting';

describe('openNotificationTarget', () => {
  test.each(ROUTING_CASES)('%s', async (_name, target, language, expected) => {
    const { deps, pushed } = routingDeps();
    await openNotificationTarget(target, ROUTING_TITLE, language, deps);
    expect(pushed).toEqual(expectedRoutes(expected));
  });

  test('a failed lookup opens the space home', async () => {
    const { deps, pushed, lookups } = routingDeps(null);
    await openNotificationTarget({ app_path: '/space/c/general' }, 'T', 'zh', deps);
    // The path has a slug but no message id, which is the case that needs a lookup; with "?msg=15"
    // the message route would be pushed without one.
    expect(lookups).toHaveLength(1);
    expect(pushed).toEqual(['/space']);
  });
});

/** The route paths of the files under app/: groups and layouts add nothing. */
function routesOnDisk(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      // A folder "(tabs)" keeps its parent's prefix, so "(tabs)/feed.tsx" gives "/feed", while
      // "blog/[id].tsx" gives "/blog/[id]".
      return routesOnDisk(full, /^\(.*\)$/.test(name) ? prefix : `${prefix}/${name}`);
    }
    const base = name.replace(/\.tsx?$/, '');
    if (base.startsWith('_') || base.startsWith('+')) return [];
    return [base === 'index' ? prefix || '/' : `${prefix}/${base}`];
  });
}

describe('the route table of the routing rules', () => {
  test('matches the route files of the app', () => {
    // The Set is needed because an index file and one inside a group folder both give "/".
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
