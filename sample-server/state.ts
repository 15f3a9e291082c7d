// Mutable state of one sample-server instance: settings, members, tokens and each
// area module's own data.
import { randomBytes } from 'node:crypto';
import type { RequestContext } from './http';
import usersFixture from './fixtures/users.json';

export type FixtureSet = 'default' | 'large';

export interface ServerSettings {
  /** Administrator password of the site session; a setting, never a client constant. */
  adminPassword: string;
  /** When set, the administrator sign-in asks for this second-step code. */
  adminTwoFactorCode: string | null;
  /** Second-step code of members whose fixture has two-step sign-in on. */
  memberTwoFactorCode: string;
  /** Lifetime of an access token in ms. */
  accessTokenTtlMs: number;
  fixtures: FixtureSet;
  /** Test surface: "/api/links" answers with mistyped fields (see routes/site/mistyped.ts). */
  mistypedDirectory?: boolean;
  [extra: string]: unknown;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  adminPassword: 'lumetra-admin',
  adminTwoFactorCode: '246810',
  memberTwoFactorCode: '135790',
  accessTokenTtlMs: 60 * 60 * 1000,
  fixtures: 'default',
};

export interface SampleUser {
  id: number;
  email: string;
  password: string;
  display_name: string;
  avatar_url: string | null;
  has_password: boolean;
  is_admin: number;
  notification_locale: 'zh-CN' | 'en';
  two_factor: boolean;
  [extra: string]: unknown;
}

interface AccessGrant {
  userId: number;
  expiresAt: number;
  sessionId: number;
}

export class TokenStore {
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, { userId: number; sessionId: number }>();
  private nextSession = 1;

  constructor(private ttlMs: () => number) {}

  issue(userId: number, sessionId = this.nextSession++): { accessToken: string; refreshToken: string; sessionId: number } {
    const accessToken = `at_${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(12).toString('hex')}`;
    this.access.set(accessToken, { userId, sessionId, expiresAt: Date.now() + this.ttlMs() });
    this.refresh.set(refreshToken, { userId, sessionId });
    return { accessToken, refreshToken, sessionId };
  }

  /** Rotates a refresh token: the old one stops working. */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string; userId: number } | null {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    const next = this.issue(grant.userId, grant.sessionId);
    return { ...next, userId: grant.userId };
  }

  verify(accessToken: string): AccessGrant | null {
    const grant = this.access.get(accessToken);
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return grant;
  }

  revokeSession(sessionId: number): void {
    for (const [token, grant] of this.access) if (grant.sessionId === sessionId) this.access.delete(token);
    for (const [token, grant] of this.refresh) if (grant.sessionId === sessionId) this.refresh.delete(token);
  }

  /** Test aid: every access token issued so far stops working. */
  expireAllAccess(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  sessions(userId: number): number[] {
    const ids = new Set<number>();
    for (const grant of this.refresh.values()) if (grant.userId === userId) ids.add(grant.sessionId);
    return [...ids];
  }
}

export interface ServerState {
  settings: ServerSettings;
  users: SampleUser[];
  tokens: TokenStore;
  areas: Record<string, unknown>;
}

export function createState(settings: ServerSettings): ServerState {
  const state: ServerState = {
    settings,
    users: structuredClone(usersFixture as SampleUser[]),
    tokens: new TokenStore(() => state.settings.accessTokenTtlMs),
    areas: {},
  };
  return state;
}

/** The member a request's bearer token belongs to, or null. */
export function currentUser(ctx: RequestContext): SampleUser | null {
  const header = String(ctx.headers.authorization ?? '');
  const m = /^Bearer (.+)$/.exec(header);
  if (!m?.[1]) return null;
  const grant = ctx.state.tokens.verify(m[1]);
  if (!grant) return null;
  return ctx.state.users.find((u) => u.id === grant.userId) ?? null;
}

/** The session id behind a request's bearer token, or null. */
export function currentSessionId(ctx: RequestContext): number | null {
  const m = /^Bearer (.+)$/.exec(String(ctx.headers.authorization ?? ''));
  return m?.[1] ? (ctx.state.tokens.verify(m[1])?.sessionId ?? null) : null;
}

/** The public form of a member, as the session endpoints send it. */
export function publicUser(user: SampleUser) {
  return {
    id: user.id,
    email: user.email,
    display_name: user.display_name,
    avatar_url: user.avatar_url,
    has_password: user.has_password,
    is_admin: user.is_admin,
    notification_locale: user.notification_locale,
  };
}
