// Member sign-in (with the optional second step), registration, renewal, session,
// sign-out and signed-in devices of the mobile API.
import { randomBytes } from 'node:crypto';
import { bodyObject, fail, ok, pick, type RequestContext } from '../http';
import { defineModule } from '../module';
import { currentSessionId, currentUser, publicUser, type SampleUser, type ServerSettings } from '../state';
import securityFixture from '../fixtures/accountSecurity.json';
import { member, recordLoginEvent, serverTime, takeCode } from './account/area';

interface DeviceRecord {
  id: number;
  device_name: string;
  platform: string;
  app_version: string;
  last_seen_at: string;
}

/**
 * Made once the password is accepted, and removed when the code is accepted or a stale token is
 * presented; expiresAt is in epoch milliseconds.
 */
interface PendingChallenge {
  userId: number;
  expiresAt: number;
}

interface MobileAuthArea {
  /** Pending two-step sign-ins by challenge token. */
  challenges: Map<string, PendingChallenge>;
  /** The device behind each session issued here. */
  sessions: Map<number, DeviceRecord>;
  /** Devices of earlier sign-ins that the fixtures hold, by member. */
  otherDevices: Map<number, DeviceRecord[]>;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;
/** How long a two-step challenge stays open unless a test sets `challengeTtlMs`. */
const DEFAULT_CHALLENGE_TTL_MS = 5 * 60 * 1000;

/**
 * Turns missing or non-string input into an empty string, so later checks need only test for
 * emptiness. It does not trim; callers do that where wanted, and passwords keep their spaces.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function deviceOf(body: Record<string, unknown>, id: number): DeviceRecord {
  return {
    id,
    device_name: text(body.deviceName),
    platform: text(body.platform),
    app_version: text(body.appVersion),
    last_seen_at: serverTime(),
  };
}

/**
 * Zero is a valid setting: expiresAt then equals the time of creation, and the <= test at sign-in
 * finds the challenge already expired. Negative or non-number settings fall back to 300,000 ms.
 */
function challengeTtl(ctx: RequestContext): number {
  const ttl = ctx.state.settings.challengeTtlMs;
  return typeof ttl === 'number' && ttl >= 0 ? ttl : DEFAULT_CHALLENGE_TTL_MS;
}

/** The member's unused backup codes (single use), compared without regard to case. */
function backupCodes(user: SampleUser): string[] {
  return Array.isArray(user.backup_codes) ? user.backup_codes.filter((code): code is string => typeof code === 'string') : [];
}

/** Checks a second-step code: the authenticator code, or a backup code, which is then used up. */
function acceptSecondStep(ctx: RequestContext, user: SampleUser, code: string): boolean {
  // The configured code must match exactly and can be used again, unlike a backup code.
  if (code === ctx.state.settings.memberTwoFactorCode) return true;
  // backupCodes filters into a new array, so the splice below changes only that copy until it is
  // assigned back to the member. With codes A1 and B2, entering b2 leaves A1 alone.
  const codes = backupCodes(user);
  const index = codes.findIndex((backup) => backup.toUpperCase() === code.toUpperCase());
  if (index < 0) return false;
  codes.splice(index, 1);
  user.backup_codes = codes;
  return true;
}

/**
 * Registration settings; tests pick them through the server settings (`registerEnabled`,
 * `emailVerifyRequired`, `smsVerifyRequired`, `termsUrl`, `privacyUrl`).
 */
export function registrationOptions(settings: ServerSettings) {
  // Registration is open unless the setting is exactly false, while the two verifications are off
  // unless exactly true. The GET route shows these values and the POST route enforces the same
  // ones.
  return {
    register_enabled: settings.registerEnabled !== false,
    email_verify_required: settings.emailVerifyRequired === true,
    sms_verify_required: settings.smsVerifyRequired === true,
    terms_url: typeof settings.termsUrl === 'string' ? settings.termsUrl : '/p/terms',
    privacy_url: typeof settings.privacyUrl === 'string' ? settings.privacyUrl : '/p/privacy',
  };
}

export const mobileAuthModule = defineModule<MobileAuthArea>(
  'mobileAuth',
  () => {
    const otherDevices = new Map<number, DeviceRecord[]>();
    for (const [id, devices] of Object.entries(securityFixture.devices)) {
      // Copied because the delete route splices these lists; the imported fixture object is shared
      // across the module and would otherwise lose devices for areas built later.
      otherDevices.set(Number(id), structuredClone(devices));
    }
    return { challenges: new Map(), sessions: new Map(), otherDevices };
  },
  (router, area) => {
    // Shared last step of both login paths and of registration. The device is filed under the
    // session id just issued, which lets the session, logout and device routes find it again.
    function signIn(ctx: RequestContext, user: SampleUser, body: Record<string, unknown>) {
      const tokens = ctx.state.tokens.issue(user.id);
      area(ctx).sessions.set(tokens.sessionId, deviceOf(body, tokens.sessionId));
      return { success: true, accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, user: publicUser(user) };
    }

    function attempt(body: Record<string, unknown>, outcome: string, reason: string) {
      return {
        outcome,
        channel: 'mobile',
        reason,
        ip: '127.0.0.1',
        device_name: text(body.deviceName),
        platform: text(body.platform),
        app_version: text(body.appVersion),
      };
    }

    router.post('/api/mobile/auth/login', (ctx) => {
      const body = bodyObject(ctx);
      const { challenges } = area(ctx);
      if (typeof body.challengeToken === 'string') {
        const challenge = challenges.get(body.challengeToken);
        const user = challenge && ctx.state.users.find((u) => u.id === challenge.userId);
        // An unknown token, a member who no longer exists and a passed deadline all get the same
        // answer, and the entry is dropped.
        if (!challenge || !user || challenge.expiresAt <= Date.now()) {
          challenges.delete(body.challengeToken);
          return fail(401, pick(ctx, '登录会话已过期，请重新登录', 'Sign-in session expired. Sign in again.'));
        }
        // A wrong code keeps the challenge open for another try.
        if (!acceptSecondStep(ctx, user, String(body.code ?? '').trim())) {
          recordLoginEvent(ctx.state, user.id, attempt(body, 'failed', 'two_factor'));
          return fail(400, pick(ctx, '验证码错误', 'Invalid verification code'));
        }
        challenges.delete(body.challengeToken);
        recordLoginEvent(ctx.state, user.id, attempt(body, 'success', 'password'));
        return ok(signIn(ctx, user, body));
      }
      const email = text(body.email).trim().toLowerCase();
      if (!email || !text(body.password)) {
        return fail(400, pick(ctx, '请填写邮箱和密码', 'Email and password are required'));
      }
      const user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
      // The check above guarantees that body.password is a non-empty string here. A failed attempt
      // is recorded only when the email matched, as an event needs a member id.
      if (!user || user.password !== body.password) {
        if (user) recordLoginEvent(ctx.state, user.id, attempt(body, 'failed', 'bad_credentials'));
        return fail(401, pick(ctx, '邮箱或密码不正确', 'Invalid email or password'));
      }
      // The password alone issues no tokens here: the client gets a challenge token and must post
      // again with it and a code. The success event waits for that second request.
      if (user.two_factor) {
        const challengeToken = `ch_${randomBytes(8).toString('hex')}`;
        challenges.set(challengeToken, { userId: user.id, expiresAt: Date.now() + challengeTtl(ctx) });
        return ok({ success: true, requires2fa: true, challengeToken });
      }
      recordLoginEvent(ctx.state, user.id, attempt(body, 'success', 'password'));
      return ok(signIn(ctx, user, body));
    });

    router.get('/api/mobile/auth/register', (ctx) => ok({ success: true, ...registrationOptions(ctx.state.settings) }));

    router.post('/api/mobile/auth/register', (ctx) => {
      const body = bodyObject(ctx);
      const options = registrationOptions(ctx.state.settings);
      if (!options.register_enabled) {
        return fail(403, pick(ctx, '站点当前已关闭新用户注册', 'Registration is closed on this site'));
      }
      if (body.terms_accepted !== true) {
        return fail(400, pick(ctx, '请先同意用户协议与隐私协议', 'You must accept the Terms and Privacy Policy'));
      }
      const email = text(body.email).trim();
      if (!EMAIL_RE.test(email)) return fail(400, pick(ctx, '邮箱格式无效', 'Invalid email address'));
      const password = text(body.password);
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(400, pick(ctx, '密码至少需要 8 个字符', 'Password must be at least 8 characters'));
      }
      // Compared without case, but stored as typed apart from trimming; this is why login
      // lowercases both sides.
      if (ctx.state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
        return fail(409, pick(ctx, '该邮箱已注册', 'This email is already registered'));
      }
      // Codes are taken only after every check above has passed, so a form refused for its email
      // or password never reaches takeCode.
      if (options.email_verify_required && !takeCode(ctx, 'register', 'email', email, body.email_code)) {
        return fail(400, pick(ctx, '邮箱验证码错误或已过期', 'Invalid or expired email verification code'));
      }
      if (options.sms_verify_required && !takeCode(ctx, 'register', 'sms', text(body.phone), body.sms_code)) {
        return fail(400, pick(ctx, '短信验证码错误或已过期', 'Invalid or expired SMS verification code'));
      }
      const user: SampleUser = {
        id: Math.max(0, ...ctx.state.users.map((u) => u.id)) + 1,
        email,
        password,
        display_name: text(body.displayName).trim() || email.split('@')[0] || email,
        avatar_url: null,
        has_password: true,
        is_admin: 0,
        notification_locale: body.notification_locale === 'en' ? 'en' : 'zh-CN',
        two_factor: false,
        created_at: serverTime(),
      };
      ctx.state.users.push(user);
      return ok(signIn(ctx, user, body));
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
      // A session without a device record is still answered; there is just no last-seen time to
      // move. The record is changed in place, so the device list shows the new time.
      const device = area(ctx).sessions.get(currentSessionId(ctx) ?? 0);
      if (device) device.last_seen_at = serverTime();
      return ok({ success: true, user: publicUser(user) });
    });

    router.post('/api/mobile/auth/logout', (ctx) => {
      const body = bodyObject(ctx);
      // Rotating hands back the session the token belonged to; the whole session then ends.
      const rotated = typeof body.refreshToken === 'string' ? ctx.state.tokens.rotate(body.refreshToken) : null;
      // Calling verify on the fresh access token is how the session id is read. An unknown or
      // missing refresh token leaves it undefined, and the reply is still success.
      const sessionId = rotated ? ctx.state.tokens.verify(rotated.accessToken)?.sessionId : undefined;
      if (sessionId !== undefined) {
        ctx.state.tokens.revokeSession(sessionId);
        area(ctx).sessions.delete(sessionId);
      }
      return ok({ success: true });
    });

    router.get('/api/mobile/auth/devices', (ctx) => {
      const { user, reply } = member(ctx);
      if (!user) return reply;
      const { sessions, otherDevices } = area(ctx);
      const live = ctx.state.tokens
        .sessions(user.id)
        .map((id) => sessions.get(id))
        .filter((device): device is DeviceRecord => device !== undefined);
      // Newest first by plain string comparison, which needs fixture and live times in the same
      // sortable format. The spread builds a new array, so the stored lists keep their order.
      const devices = [...live, ...(otherDevices.get(user.id) ?? [])].sort((a, b) =>
        b.last_seen_at.localeCompare(a.last_seen_at),
      );
      return ok({ success: true, devices, current_session_id: currentSessionId(ctx) ?? 0 });
    });

    router.delete('/api/mobile/auth/devices', (ctx) => {
      const { user, reply } = member(ctx);
      if (!user) return reply;
      // A missing or non-numeric session_id becomes NaN, which matches no device and ends in the
      // 404 below.
      const sessionId = Number(bodyObject(ctx).session_id);
      const { sessions, otherDevices } = area(ctx);
      const others = otherDevices.get(user.id) ?? [];
      const index = others.findIndex((device) => device.id === sessionId);
      if (index >= 0) {
        others.splice(index, 1);
        return ok({ success: true, revoked_current: false });
      }
      // Looking only among this member's sessions makes another member's session id answer 404 as
      // well.
      if (!ctx.state.tokens.sessions(user.id).includes(sessionId)) {
        return fail(404, pick(ctx, '设备会话不存在', 'Device session not found'));
      }
      // Compared before the revocation, since the current session is read from the request and may
      // be the one about to end.
      const revokedCurrent = sessionId === currentSessionId(ctx);
      ctx.state.tokens.revokeSession(sessionId);
      sessions.delete(sessionId);
      return ok({ success: true, revoked_current: revokedCurrent });
    });
  },
);
