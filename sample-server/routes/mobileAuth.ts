// Member sign-in, renewal, session and sign-out of the mobile API.
import { randomBytes } from 'node:crypto';
import { bodyObject, fail, ok, pick } from '../http';
import { defineModule } from '../module';
import { currentUser, publicUser } from '../state';

interface MobileAuthArea {
  /** Pending two-step sign-ins: challenge token → member id. */
  challenges: Map<string, number>;
}

export const mobileAuthModule = defineModule<MobileAuthArea>(
  'mobileAuth',
  () => ({ challenges: new Map() }),
  (router, area) => {
    router.post('/api/mobile/auth/login', (ctx) => {
      const body = bodyObject(ctx);
      const { challenges } = area(ctx);
      let userId: number | undefined;
      if (typeof body.challengeToken === 'string') {
        userId = challenges.get(body.challengeToken);
        if (userId === undefined) return fail(401, pick(ctx, '登录会话已过期', 'Sign-in session expired'));
        if (String(body.code ?? '') !== ctx.state.settings.memberTwoFactorCode) {
          return fail(400, pick(ctx, '验证码错误', 'Invalid verification code'));
        }
        challenges.delete(body.challengeToken);
      } else {
        const user = ctx.state.users.find(
          (u) => u.email.toLowerCase() === String(body.email ?? '').toLowerCase() && u.password === body.password,
        );
        if (!user) return fail(401, pick(ctx, '邮箱或密码不正确', 'Invalid email or password'));
        if (user.two_factor) {
          const challengeToken = `ch_${randomBytes(8).toString('hex')}`;
          challenges.set(challengeToken, user.id);
          return ok({ success: true, requires2fa: true, challengeToken });
        }
        userId = user.id;
      }
      const user = ctx.state.users.find((u) => u.id === userId);
      if (!user) return fail(404, 'User not found');
      const tokens = ctx.state.tokens.issue(user.id);
      return ok({ success: true, accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, user: publicUser(user) });
    });

    router.post('/api/mobile/auth/refresh', (ctx) => {
      const body = bodyObject(ctx);
      const rotated = typeof body.refreshToken === 'string' ? ctx.state.tokens.rotate(body.refreshToken) : null;
      if (!rotated) return fail(401, pick(ctx, '登录会话已过期', 'Session expired'));
      return ok({ success: true, accessToken: rotated.accessToken, refreshToken: rotated.refreshToken });
    });

    router.get('/api/mobile/auth/session', (ctx) => {
      const user = currentUser(ctx);
      if (!user) return fail(401, pick(ctx, '未登录', 'Unauthenticated'));
      return ok({ success: true, user: publicUser(user) });
    });

    router.post('/api/mobile/auth/logout', (ctx) => {
      const body = bodyObject(ctx);
      if (typeof body.refreshToken === 'string') ctx.state.tokens.rotate(body.refreshToken);
      return ok({ success: true });
    });
  },
);
