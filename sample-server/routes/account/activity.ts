// In-app messages and sign-in activity.
import { bodyObject, fail, intParam, ok, pick, type Router } from '../../http';
import { accountArea, listOf, localized, member } from './area';

/**
 * Upper bound for the limit parameter: limit=500 yields at most 100 entries, and a missing limit
 * yields at most 30.
 */
const MAX_LOGIN_EVENTS = 100;

export function registerActivityRoutes(router: Router): void {
  router.get('/api/user/messages', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const stored = listOf(accountArea(ctx).messages, user.id);
    // Works on copies, because the stored texts must keep both languages for later requests in the
    // other one.
    const messages = stored.map((message) => ({
      ...message,
      title: localized(ctx, message.title),
      body: localized(ctx, message.body),
    }));
    return ok({ success: true, messages, unread: stored.filter((message) => !message.is_read).length });
  });

  router.patch('/api/user/messages', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const body = bodyObject(ctx);
    const stored = listOf(accountArea(ctx).messages, user.id);
    // Only the literal true selects everything, and it wins over ids when both are sent.
    if (body.all === true) {
      for (const message of stored) message.is_read = true;
    } else if (Array.isArray(body.ids) && body.ids.length > 0) {
      // Number lets "7" match the stored id 7; ids that belong to no message of this member are
      // ignored without an error.
      const ids = new Set(body.ids.map(Number));
      for (const message of stored) if (ids.has(message.id)) message.is_read = true;
    } else {
      return fail(400, pick(ctx, '参数无效', 'Invalid request'));
    }
    return ok({ success: true, unread: stored.filter((message) => !message.is_read).length });
  });

  router.get('/api/user/login-events', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const limit = Math.min(intParam(ctx.query.get('limit')) ?? 30, MAX_LOGIN_EVENTS);
    // recordLoginEvent puts new entries at the front, so cutting from the start keeps the latest
    // ones.
    return ok({ success: true, items: listOf(accountArea(ctx).loginEvents, user.id).slice(0, limit) });
  });
}
