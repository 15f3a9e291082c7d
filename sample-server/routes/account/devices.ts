// Push registration of a device and the runtime-error reports of the app.
import { bodyObject, fail, ok, pick, type Router } from '../../http';
import { currentUser } from '../../state';
import { accountArea, member } from './area';

export function registerDeviceRoutes(router: Router): void {
  router.post('/api/mobile/devices', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const body = bodyObject(ctx);
    // Trimmed before it is compared and stored, so surrounding spaces do not create a second
    // record for one token.
    const pushToken = typeof body.push_token === 'string' ? body.push_token.trim() : '';
    if (!pushToken) return fail(400, pick(ctx, '推送令牌不能为空', 'push_token is required'));
    const { pushDevices } = accountArea(ctx);
    // Built anew on each call, so a field left out this time does not keep its earlier value.
    const record = {
      userId: user.id,
      push_token: pushToken,
      provider: body.provider,
      device_name: body.device_name,
      platform: body.platform,
      app_version: body.app_version,
      locale: body.locale,
      timezone: body.timezone,
    };
    // The token alone identifies a device. If another member registers the same token, the record
    // is replaced together with its userId, and the device no longer counts for the first member.
    const index = pushDevices.findIndex((device) => device.push_token === pushToken);
    if (index >= 0) pushDevices[index] = record;
    else pushDevices.push(record);
    return ok({ success: true });
  });

  // Reports are accepted without a sign-in; userId is then null. Text fields of another type are
  // stored as empty strings, so a malformed report is still kept.
  router.post('/api/monitor/errors', (ctx) => {
    const body = bodyObject(ctx);
    accountArea(ctx).runtimeErrors.push({
      message: typeof body.message === 'string' ? body.message : '',
      stack: typeof body.stack === 'string' ? body.stack : '',
      route: typeof body.route === 'string' ? body.route : '',
      context: body.context ?? null,
      userId: currentUser(ctx)?.id ?? null,
    });
    return ok({ success: true });
  });
}
