// Verification codes and the password reset.
import { bodyObject, fail, ok, pick, type Router } from '../../http';
import { currentUser } from '../../state';
import { storeCode, takeCode, unauthenticated } from './area';

/**
 * Issues verification codes and accepts one of them to set a new password. The send route checks
 * channel, purpose and the target's form, then applies the rules of the purpose before it calls
 * storeCode with purpose, channel and target. The reset route hands takeCode the same kind of key,
 * fixed to password_reset and email, so a code has to be sent for that pair first. Both routes
 * look users up in the shared server state without regard to letter case.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Exactly eleven digits starting with 1: a country prefix, spaces or dashes make the number
 * invalid.
 */
const PHONE_RE = /^1\d{10}$/;
const PURPOSES = new Set(['register', 'password_reset', 'account_deletion']);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerVerificationRoutes(router: Router): void {
  router.post('/api/user/verify/send', (ctx) => {
    const body = bodyObject(ctx);
    const channel = text(body.channel);
    const purpose = text(body.purpose);
    if (channel !== 'email' && channel !== 'sms') {
      return fail(400, pick(ctx, '不支持的验证方式', 'Unsupported verification channel'));
    }
    if (!PURPOSES.has(purpose)) return fail(400, pick(ctx, '验证用途无效', 'Invalid verification purpose'));
    const target = channel === 'email' ? text(body.email) : text(body.phone);
    if (channel === 'email' && !EMAIL_RE.test(target)) return fail(400, pick(ctx, '邮箱格式无效', 'Invalid email address'));
    if (channel === 'sms' && !PHONE_RE.test(target)) return fail(400, pick(ctx, '手机号格式无效', 'Invalid phone number'));

    const owner = ctx.state.users.find((u) => u.email.toLowerCase() === target.toLowerCase());
    if (purpose === 'register' && channel === 'email' && owner) {
      return fail(409, pick(ctx, '该邮箱已注册', 'This email is already registered'));
    }
    // Deletion is tied to the signed-in account: a guest gets 401 before any address is compared,
    // and an address other than the account's own gets 403.
    if (purpose === 'account_deletion') {
      const user = currentUser(ctx);
      if (!user) return unauthenticated(ctx);
      if (user.email.toLowerCase() !== target.toLowerCase()) {
        return fail(403, pick(ctx, '只能向账号绑定的邮箱发送验证码', 'Only the account email can receive this code'));
      }
    }
    // A reset code is only "sent" to a known account, but the answer does not tell.
    if (purpose !== 'password_reset' || owner) storeCode(ctx, purpose, channel, target);
    return ok({ success: true, message: pick(ctx, '验证码已发送', 'Verification code sent') });
  });

  router.post('/api/user/password/reset', (ctx) => {
    const body = bodyObject(ctx);
    const email = text(body.email);
    // The password is not trimmed, so spaces at its ends count towards the eight characters and
    // are kept.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) return fail(400, pick(ctx, '密码至少需要 8 个字符', 'Password must be at least 8 characters'));
    const user = ctx.state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    // An unknown address never reaches takeCode, and it gets the same answer as a wrong code. The
    // length check comes earlier, so a password that is too short returns before the code is
    // touched.
    if (!user || !takeCode(ctx, 'password_reset', 'email', email, body.code)) {
      return fail(400, pick(ctx, '验证码错误或已过期', 'Invalid or expired verification code'));
    }
    user.password = password;
    user.has_password = true;
    // The new password ends every session listed for the user, so devices signed in with the old
    // one have to sign in again.
    for (const sessionId of ctx.state.tokens.sessions(user.id)) ctx.state.tokens.revokeSession(sessionId);
    return ok({ success: true });
  });
}
