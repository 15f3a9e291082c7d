/*
 * Runs `openMessageTarget` with recorded dependencies, so the routes it would push land in an
 * array instead of opening screens. The shared routing cases check that a tapped message reaches
 * the expected routes, and the other tests cover what is particular to in-app messages: the read
 * mark, the title and a screen that closes midway.
 */
import type { UserMessage } from '@/services/accountTypes';
import { expectedRoutes, ROUTING_CASES, ROUTING_TITLE, routingDeps } from '@/test-support/notificationTargets';
import { openMessageTarget } from './openMessageTarget';

/**
 * `fields` is spread last, so a case can override any default. The id 7 is what the tests expect
 * `markRead` to receive.
 */
const message = (fields: Partial<UserMessage> | Record<string, unknown>, isRead = false) =>
  ({ id: 7, type: 'notice', title: ROUTING_TITLE, created_at: '', is_read: isRead, ...fields }) as UserMessage;

describe('openMessageTarget: the push-tap rules, after the read mark', () => {
  test.each(ROUTING_CASES)('%s', async (_name, target, language, expected) => {
    // The routing dependencies receive the same log, which makes the order of the mark and the
    // later steps comparable.
    const log: string[] = [];
    const { deps, pushed } = routingDeps(undefined, log);
    const markRead = jest.fn(async () => {
      log.push('mark');
    });
    await openMessageTarget(message(target), markRead, language, undefined, deps);
    expect(markRead).toHaveBeenCalledWith([7]);
    expect(pushed).toEqual(expectedRoutes(expected));
    // The mark has finished before anything opens.
    expect(log[0]).toBe('mark');
  });

  test('a read message is not marked again; the browser gets the message title', async () => {
    const { deps, pushed } = routingDeps();
    const markRead = jest.fn(async () => {});
    await openMessageTarget(message({ title: '社区公约已更新', href: '/p/guidelines' }, true), markRead, 'zh', undefined, deps);
    expect(markRead).not.toHaveBeenCalled();
    expect(pushed).toEqual([
      { pathname: '/browser', params: { url: 'https://site.example/p/guidelines', title: '社区公约已更新' } },
    ]);
  });

  // The two rows close the screen at different waits. After the mark, the check before routing
  // stops the tap; during the look-up, routing is already under way and the guard around `push`
  // has to stop it.
  test.each([
    ['closed during the read mark', { ref_type: 'space_channel', ref_id: 4 }, 'mark'],
    ['closed during the channel look-up', { app_path: '/space/c/general' }, 'lookup'],
  ] as const)('a screen %s opens nothing', async (_name, target, closeAt) => {
    let open = true;
    const { deps, pushed } = routingDeps();
    const lookupChannels = deps.lookupChannels;
    const markRead = jest.fn(async () => {
      if (closeAt === 'mark') open = false;
    });
    await openMessageTarget(message(target), markRead, 'zh', () => open, {
      ...deps,
      // Closes the screen first and then delegates to the real fake, so routing still gets its
      // channels and has a reason to push.
      lookupChannels: async () => {
        if (closeAt === 'lookup') open = false;
        return lookupChannels();
      },
    });
    expect(markRead).toHaveBeenCalledWith([7]);
    expect(pushed).toEqual([]);
  });
});
