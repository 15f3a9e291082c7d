// Records of the account, session and member endpoints, with readers for the loose
// values the server may send where the app reads a field.

export type NotificationLocale = 'zh-CN' | 'en';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

// ---------------------------------------------------------------------------
// Member and session

/** The signed-in member, kept exactly as the server sent it. */
export interface User {
  id: number;
  email: string;
  display_name?: string | null;
  avatar_url?: string | null;
  /** False for an account without a password (it confirms deletion with an e-mail code). */
  has_password?: boolean | number;
  /** 1 for a site administrator; read as a number, missing counts as 0. */
  is_admin?: number | string | boolean | null;
  notification_locale?: NotificationLocale | string | null;
  [extra: string]: unknown;
}

/** The member of a session answer, or null when the answer holds none. */
export function readUser(value: unknown): User | null {
  return isRecord(value) ? (value as User) : null;
}

export function isAccountAdmin(user: Pick<User, 'is_admin'> | null | undefined): boolean {
  return Number(user?.is_admin ?? 0) === 1;
}

export function userHasPassword(user: Pick<User, 'has_password'> | null | undefined): boolean {
  const value = user?.has_password;
  return value !== false && value !== 0;
}

/** An account bookmark as the server lists it under `bookmarks`. */
export interface UserBookmark {
  id: number;
  /** The directory site, when the bookmark is one; missing, null or 0 otherwise. */
  link_id?: number | string | null;
  url: string;
  title?: string | null;
  [extra: string]: unknown;
}

export function readBookmarks(value: unknown): UserBookmark[] {
  return recordList<UserBookmark>(value);
}

/** The directory site a bookmark names, or null. */
export function bookmarkLinkId(bookmark: Pick<UserBookmark, 'link_id'>): number | null {
  const raw = bookmark.link_id;
  if (raw === null || raw === undefined || raw === '') return null;
  const id = Number(raw);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/** The payload of the sign-in, registration, session and renewal answers. */
export interface MobileAuthPayload {
  success?: boolean;
  accessToken?: string;
  refreshToken?: string;
  user?: User | null;
  requires2fa?: boolean;
  requires_2fa?: boolean;
  challengeToken?: string;
  [extra: string]: unknown;
}

/** True when a sign-in answer asks for a second factor (either spelling of the flag). */
export function requiresSecondStep(payload: MobileAuthPayload | null | undefined): boolean {
  const flag = (value: unknown) => value === true || value === 1;
  return flag(payload?.requires2fa) || flag(payload?.requires_2fa);
}

export function challengeTokenOf(payload: MobileAuthPayload | null | undefined): string {
  return typeof payload?.challengeToken === 'string' ? payload.challengeToken : '';
}

/** The whole payload of GET /api/mobile/auth/register. */
export interface RegistrationOptions {
  register_enabled?: boolean;
  email_verify_required?: boolean;
  sms_verify_required?: boolean;
  terms_url?: string;
  privacy_url?: string;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------
// Security

export interface MobileDeviceSession {
  id: number;
  device_name?: string | null;
  platform?: string | null;
  app_version?: string | null;
  last_seen_at?: string | null;
  [extra: string]: unknown;
}

export interface MobileDevicesPayload {
  devices?: MobileDeviceSession[];
  current_session_id?: number | null;
  [extra: string]: unknown;
}

export interface LoginEvent {
  id: number;
  /** "success", "blocked", or another value for a failed attempt. */
  outcome: string;
  /** "mobile", "admin", or another value for the website. */
  channel: string;
  reason?: string | null;
  created_at: string;
  ip?: string | null;
  country_code?: string | null;
  device_name?: string | null;
  platform?: string | null;
  app_version?: string | null;
  user_agent?: string | null;
  [extra: string]: unknown;
}

export interface AccountDeletionRequest {
  /** "pending" while the deletion waits; any other value counts as no pending request. */
  status?: string;
  /** A UTC time without a zone ("2025-01-31 08:00:00"). */
  execute_after?: string | null;
  [extra: string]: unknown;
}

export interface AccountDeletionPayload {
  request?: AccountDeletionRequest | null;
  grace_days?: number | null;
  [extra: string]: unknown;
}

export interface BlockedUser {
  id: number;
  display_name?: string | null;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------
// Messages

/** Where a message or a push notification leads. */
export interface NotificationTarget {
  ref_type?: string | null;
  ref_id?: number | string | null;
  app_path?: string | null;
  href?: string | null;
}

/** The four routing fields of a message or push payload; a field that is not text is empty. */
export function readNotificationTarget(value: unknown): {
  ref_type: string;
  ref_id: number | string | null;
  app_path: string;
  href: string;
} {
  const data = isRecord(value) ? value : {};
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const refId = data.ref_id;
  return {
    ref_type: text(data.ref_type),
    ref_id: typeof refId === 'number' || typeof refId === 'string' ? refId : null,
    app_path: text(data.app_path),
    href: text(data.href),
  };
}

export interface UserMessage extends NotificationTarget {
  id: number;
  type: string;
  title: string;
  body?: string | null;
  is_read: boolean | number;
  created_at: string;
  [extra: string]: unknown;
}

export interface UserMessagesPayload {
  messages?: UserMessage[];
  unread?: number;
  [extra: string]: unknown;
}

/** The list and the unread count of a messages answer: empty and 0 when missing. */
export function readUserMessages(payload: UserMessagesPayload | null | undefined): {
  messages: UserMessage[];
  unread: number;
} {
  const unread = Number(payload?.unread ?? 0);
  return {
    messages: recordList<UserMessage>(payload?.messages),
    unread: Number.isFinite(unread) ? unread : 0,
  };
}

// ---------------------------------------------------------------------------
// Member content and profiles

export interface PostFavorite {
  post_id: number;
  title: string;
  summary?: string | null;
  category_name?: string | null;
  favorited_at?: string | null;
  [extra: string]: unknown;
}

export interface PublicProfile {
  id?: number;
  display_name: string;
  avatar_url?: string | null;
  account_type?: string | null;
  managed_identity_key?: string | null;
  is_verified?: boolean | number;
  bio?: string | null;
  created_at?: string | null;
  thread_count?: number;
  reply_count?: number;
  reputation?: number;
  [extra: string]: unknown;
}
