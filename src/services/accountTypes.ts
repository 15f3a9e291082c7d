// Records of the account, session and member endpoints, each with the schema that reads
// it from a server answer, and helpers for the loose values the app reads from them.
import * as v from './schema';
import {
  flag,
  id,
  list,
  looseRecord,
  optionalList,
  nullableNumber,
  nullableNumberOrText,
  nullableText,
  number,
  optionalBoolean,
  optionalFlag,
  optionalNumber,
  optionalText,
  readList,
  readRecord,
  text,
} from './readers';
import { CommentSchema, SubmissionSchema } from './siteTypes';

export type NotificationLocale = 'zh-CN' | 'en';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A yes or no kept as the boolean or number it is (false and 0 both say no). */
const booleanOrNumber = () => v.fallback(v.optional(v.union([v.boolean(), v.number()])), undefined);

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

/** A member without a usable id cannot stand; further fields pass through as they came. */
export const UserSchema = looseRecord({
  id: id(),
  email: text(),
  display_name: nullableText(),
  avatar_url: nullableText(),
  has_password: booleanOrNumber(),
  is_admin: optionalNumber({ booleans: true }),
  notification_locale: nullableText(),
}) satisfies v.GenericSchema<unknown, User>;

/** The member of a session answer, or null when the answer holds none. */
export function readUser(value: unknown): User | null {
  return readRecord(UserSchema, value);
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

/** A bookmark without its own id cannot be removed, so it cannot stand. */
export const UserBookmarkSchema = looseRecord({
  id: id(),
  link_id: nullableNumber(),
  url: text(),
  title: nullableText(),
}) satisfies v.GenericSchema<unknown, UserBookmark>;

export function readBookmarks(value: unknown): UserBookmark[] {
  return readList(UserBookmarkSchema, value);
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

/** A `user` that cannot stand reads as null. */
export const MobileAuthPayloadSchema = looseRecord({
  success: optionalBoolean(),
  accessToken: optionalText(),
  refreshToken: optionalText(),
  user: v.fallback(v.nullish(UserSchema), null),
  requires2fa: optionalFlag(),
  requires_2fa: optionalFlag(),
  challengeToken: optionalText(),
}) satisfies v.GenericSchema<unknown, MobileAuthPayload>;

export const readMobileAuthPayload = (value: unknown): MobileAuthPayload => readRecord(MobileAuthPayloadSchema, value) ?? {};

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

/** Only a literal boolean counts for the switches: a missing or other value keeps the default. */
export const RegistrationOptionsSchema = looseRecord({
  register_enabled: optionalBoolean(),
  email_verify_required: optionalBoolean(),
  sms_verify_required: optionalBoolean(),
  terms_url: optionalText(),
  privacy_url: optionalText(),
}) satisfies v.GenericSchema<unknown, RegistrationOptions>;

export const readRegistrationOptions = (value: unknown): RegistrationOptions =>
  readRecord(RegistrationOptionsSchema, value) ?? {};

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

export const MobileDeviceSessionSchema = looseRecord({
  id: id(),
  device_name: nullableText(),
  platform: nullableText(),
  app_version: nullableText(),
  last_seen_at: nullableText(),
}) satisfies v.GenericSchema<unknown, MobileDeviceSession>;

export interface MobileDevicesPayload {
  devices?: MobileDeviceSession[];
  current_session_id?: number | null;
  [extra: string]: unknown;
}

export const MobileDevicesPayloadSchema = looseRecord({
  devices: list(MobileDeviceSessionSchema),
  current_session_id: nullableNumber(),
}) satisfies v.GenericSchema<unknown, MobileDevicesPayload>;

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

export const LoginEventSchema = looseRecord({
  id: id(),
  outcome: text(),
  channel: text(),
  reason: nullableText(),
  created_at: text(),
  ip: nullableText(),
  country_code: nullableText(),
  device_name: nullableText(),
  platform: nullableText(),
  app_version: nullableText(),
  user_agent: nullableText(),
}) satisfies v.GenericSchema<unknown, LoginEvent>;

export interface AccountDeletionRequest {
  /** "pending" while the deletion waits; any other value counts as no pending request. */
  status?: string;
  /** A UTC time without a zone ("2025-01-31 08:00:00"). */
  execute_after?: string | null;
  [extra: string]: unknown;
}

export const AccountDeletionRequestSchema = looseRecord({
  status: optionalText(),
  execute_after: nullableText(),
}) satisfies v.GenericSchema<unknown, AccountDeletionRequest>;

export interface AccountDeletionPayload {
  request?: AccountDeletionRequest | null;
  grace_days?: number | null;
  [extra: string]: unknown;
}

/** A `request` that is not a record reads as none; `grace_days` that is not a number as missing. */
export const AccountDeletionPayloadSchema = looseRecord({
  request: v.fallback(v.nullish(AccountDeletionRequestSchema), null),
  grace_days: nullableNumber(),
}) satisfies v.GenericSchema<unknown, AccountDeletionPayload>;

export interface BlockedUser {
  id: number;
  display_name?: string | null;
  [extra: string]: unknown;
}

export const BlockedUserSchema = looseRecord({
  id: id(),
  display_name: nullableText(),
}) satisfies v.GenericSchema<unknown, BlockedUser>;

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

/** A message without a usable id cannot be marked read, so it cannot stand; `is_read` missing reads as unread. */
export const UserMessageSchema = looseRecord({
  id: id(),
  type: text(),
  title: text(),
  body: nullableText(),
  is_read: flag(false),
  created_at: text(),
  ref_type: nullableText(),
  ref_id: nullableNumberOrText(),
  app_path: nullableText(),
  href: nullableText(),
}) satisfies v.GenericSchema<unknown, UserMessage>;

export interface UserMessagesPayload {
  messages?: UserMessage[];
  unread?: number;
  [extra: string]: unknown;
}

export const UserMessagesPayloadSchema = looseRecord({
  messages: list(UserMessageSchema),
  unread: number(0),
}) satisfies v.GenericSchema<unknown, UserMessagesPayload>;

/** The list and the unread count of a messages answer: empty and 0 when missing. */
export function readUserMessages(payload: unknown): {
  messages: UserMessage[];
  unread: number;
} {
  const read = readRecord(UserMessagesPayloadSchema, payload);
  return { messages: read?.messages ?? [], unread: read?.unread ?? 0 };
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

export const PostFavoriteSchema = looseRecord({
  post_id: id(),
  title: text(),
  summary: nullableText(),
  category_name: nullableText(),
  favorited_at: nullableText(),
}) satisfies v.GenericSchema<unknown, PostFavorite>;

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

/** The counts read 0 when absent, as the profile shows them. */
export const PublicProfileSchema = looseRecord({
  id: optionalNumber(),
  display_name: text(),
  avatar_url: nullableText(),
  account_type: nullableText(),
  managed_identity_key: nullableText(),
  is_verified: booleanOrNumber(),
  bio: nullableText(),
  created_at: nullableText(),
  thread_count: number(0),
  reply_count: number(0),
  reputation: number(0),
}) satisfies v.GenericSchema<unknown, PublicProfile>;

// ---------------------------------------------------------------------------
// Whole answers of the account wrappers

/** `bookmarks` stays missing when the answer has no list, so the held bookmarks stay. */
export const BookmarksAnswerSchema = looseRecord({ bookmarks: optionalList(UserBookmarkSchema) });
export const BlockedUsersAnswerSchema = looseRecord({ items: list(BlockedUserSchema) });
export const LoginEventsAnswerSchema = looseRecord({ items: list(LoginEventSchema) });
export const OwnSubmissionsAnswerSchema = looseRecord({ submissions: list(SubmissionSchema) });
export const OwnCommentsAnswerSchema = looseRecord({ comments: list(CommentSchema) });
export const PostFavoritesAnswerSchema = looseRecord({ favorites: list(PostFavoriteSchema) });
export const FavoritedStateSchema = looseRecord({ favorited: optionalFlag() });
export const RevokeOutcomeSchema = looseRecord({ revoked_current: optionalBoolean() });
/** `profile` is left out when the answer holds none that can be read. */
export const PublicProfileAnswerSchema = looseRecord({ profile: v.fallback(v.optional(PublicProfileSchema), undefined) });
