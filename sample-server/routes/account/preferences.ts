// Notification language and account deletion.
import { bodyObject, fail, ok, pick, type Router } from '../../http';
import { accountArea, DEFAULT_GRACE_DAYS, member, serverTime, takeCode, type DeletionRequest } from './area';

/**
 * In milliseconds, because it is added to Date.now() below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export function registerPreferenceRoutes(router: Router): void {
  router.get('/api/user/notification-channels', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    // Push counts as on once the member has at least one registered device; the other two channels
    // are fixed to true.
    const push = accountArea(ctx).pushDevices.some((device) => device.userId === user.id);
    return ok({
      success: true,
      notification_locale: user.notification_locale,
      channels: { email: true, in_app: true, push },
    });
  });

  router.patch('/api/user/notification-channels', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const locale = bodyObject(ctx).notification_locale;
    // Only these two exact values pass, so "zh" or "en-US" is refused.
    if (locale !== 'zh-CN' && locale !== 'en') {
      return fail(400, pick(ctx, '通知语言无效', 'Invalid notification language'));
    }
    user.notification_locale = locale;
    return ok({ success: true, notification_locale: locale });
  });

  // Read on every request, so a changed setting applies to the next one. A value of 0 is a number
  // and is kept, which makes execute_after equal to requested_at.
  const graceDays = (settings: Record<string, unknown>) =>
    typeof settings.accountDeletionGraceDays === 'number' ? settings.accountDeletionGraceDays : DEFAULT_GRACE_DAYS;

  router.get('/api/user/account-deletion', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    return ok({
      success: true,
      request: accountArea(ctx).deletions.get(user.id) ?? null,
      grace_days: graceDays(ctx.state.settings),
    });
  });

  router.post('/api/user/account-deletion', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const { deletions } = accountArea(ctx);
    // Tested before the identity check, so a refused repeat does not use up an e-mail code. A
    // cancelled request does not stop a new one.
    if (deletions.get(user.id)?.status === 'pending') {
      return fail(409, pick(ctx, '已有待处理的注销申请', 'A deletion request is already pending'));
    }
    const body = bodyObject(ctx);
    // Members with a password must give it; the others prove themselves with a code sent for this
    // purpose, which takeCode removes once it matches.
    if (user.has_password) {
      if (body.password !== user.password) return fail(400, pick(ctx, '密码不正确', 'Incorrect password'));
    } else if (!takeCode(ctx, 'account_deletion', 'email', user.email, body.email_code)) {
      return fail(400, pick(ctx, '验证码错误或已过期', 'Invalid or expired verification code'));
    }
    // One clock reading feeds both times, so they lie exactly the grace period apart: 14 days add
    // 1,209,600,000 milliseconds.
    const now = Date.now();
    const request: DeletionRequest = {
      status: 'pending',
      requested_at: serverTime(new Date(now)),
      execute_after: serverTime(new Date(now + graceDays(ctx.state.settings) * DAY_MS)),
    };
    // Replaces a cancelled request of the same member, if there is one.
    deletions.set(user.id, request);
    return ok({ success: true, request });
  });

  router.delete('/api/user/account-deletion', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const request = accountArea(ctx).deletions.get(user.id);
    if (!request) return ok({ success: true, request: null });
    // Changes the stored object itself, so the GET route goes on returning the request, now as
    // cancelled. Cancelling again gives the same answer.
    request.status = 'cancelled';
    return ok({ success: true, request });
  });
}
