// Records of the link directory and of the site-session endpoints, each with the schema
// that reads it from a server answer (or from the device's caches).
import * as v from './schema';
import {
  id,
  looseRecord,
  nullableNumber,
  nullableText,
  number,
  numberOrText,
  optionalBoolean,
  optionalList,
  optionalNumber,
  optionalText,
  readList,
  readRecord,
  record,
  requiredText,
  text,
  textEntry,
} from './readers';

export interface NavCategory {
  id: number;
  name: string;
  [extra: string]: unknown;
}

/** A category without a usable id cannot stand; further fields pass through. */
export const NavCategorySchema = looseRecord({
  id: id(),
  name: text(),
}) satisfies v.GenericSchema<unknown, NavCategory>;

export interface NavLink {
  id: number;
  category_id: number;
  title: string;
  url: string;
  desc?: string;
  icon?: string;
  icon_mode?: 'custom' | 'auto' | 'letter' | '' | string;
  updated_at?: string;
  /** A number or a numeric text on the wire; the schema reads it as a number. */
  views?: number | string;
  tags?: string[];
  /** Non-zero for a pinned site; the schema reads true as 1. */
  is_pinned?: number | boolean;
  order_num?: number;
  status?: number | string;
  owner_type?: string;
  contributor_name?: string;
  contributor_avatar?: string;
  contributor_user_id?: number;
}

/**
 * A site without a usable id or address cannot stand. `category_id` reads as a number (0
 * when empty); the directory split fills it from the enclosing category.
 */
export const NavLinkSchema = record({
  id: id(),
  category_id: number(0),
  title: text(),
  url: requiredText(),
  desc: optionalText(),
  icon: optionalText(),
  icon_mode: optionalText(),
  updated_at: optionalText(),
  views: optionalNumber(),
  tags: optionalList(textEntry()),
  is_pinned: optionalNumber({ booleans: true }),
  order_num: optionalNumber(),
  status: numberOrText(),
  owner_type: optionalText(),
  contributor_name: optionalText(),
  contributor_avatar: optionalText(),
  contributor_user_id: optionalNumber(),
}) satisfies v.GenericSchema<unknown, NavLink>;

/** The sites of a list that can stand (the directory caches and the device favourites too). */
export const readNavLinks = (value: unknown): NavLink[] => readList(NavLinkSchema, value);

export const readNavCategories = (value: unknown): NavCategory[] => readList(NavCategorySchema, value);

/** The answer of the site client's writes and administrator checks. */
export interface SiteResult<T = unknown> {
  /** The status was 2xx (and, for writes, the payload did not say `success` false). */
  ok: boolean;
  /** On success only: the parsed body, or null when it did not parse. */
  data?: T | null;
  /** On failure only; missing when the server answered 2xx without success. */
  error?: string;
  /** Missing after a connection failure. */
  status?: number;
  requires2fa?: boolean;
  challengeToken?: string;
}

/** The body of "/api/auth". */
export interface AdminAuthPayload {
  authenticated?: boolean;
  success?: boolean;
  requires_2fa?: boolean;
  requires2fa?: boolean;
  challenge_token?: string;
  error?: string;
}

/** Only a literal yes counts for the flags; `error` is read as text (a number or a yes/no included). */
export const AdminAuthPayloadSchema = record({
  authenticated: optionalBoolean(),
  success: optionalBoolean(),
  requires_2fa: optionalBoolean(),
  requires2fa: optionalBoolean(),
  challenge_token: optionalText(),
  error: v.fallback(
    v.optional(v.pipe(v.union([v.string(), v.number(), v.boolean()]), v.transform((value) => String(value)))),
    undefined,
  ),
}) satisfies v.GenericSchema<unknown, AdminAuthPayload>;

/** The payload of "/api/auth", or an empty one for any other body. */
export const readAdminAuthPayload = (value: unknown): AdminAuthPayload => readRecord(AdminAuthPayloadSchema, value) ?? {};

/** A status as the moderation lists carry it: a number or a text. */
export type ModerationStatusValue = number | string;

/** A submitted site ("link") or article under moderation. */
export interface Submission {
  id: number;
  type: string;
  title: string;
  url?: string | null;
  content?: string | null;
  content_preview?: string | null;
  /** Missing reads as rejected in the moderation list and as in review in the member's own. */
  status?: ModerationStatusValue;
  created_at: string;
}

export const SubmissionSchema = record({
  id: id(),
  type: text(),
  title: text(),
  url: nullableText(),
  content: nullableText(),
  content_preview: nullableText(),
  status: numberOrText(),
  created_at: text(),
}) satisfies v.GenericSchema<unknown, Submission>;

export const readSubmissions = (value: unknown): Submission[] => readList(SubmissionSchema, value);

/** A comment on a site or an article, or a reply to a feed entry. */
export interface Comment {
  id: number;
  /** 0, null or missing for a top-level comment. */
  parent_id?: number | null;
  user_id?: number | null;
  author_name?: string | null;
  author_avatar?: string | null;
  content: string;
  created_at: string;
  /** Moderation list and the member's own list only. */
  status?: ModerationStatusValue;
  /** The member's own list only. */
  target_type?: string;
  target_id?: number;
  target_title?: string;
}

export const CommentSchema = record({
  id: id(),
  parent_id: nullableNumber(),
  user_id: nullableNumber(),
  author_name: nullableText(),
  author_avatar: nullableText(),
  content: text(),
  created_at: text(),
  status: numberOrText(),
  target_type: optionalText(),
  target_id: optionalNumber(),
  target_title: optionalText(),
}) satisfies v.GenericSchema<unknown, Comment>;

export const readComments = (value: unknown): Comment[] => readList(CommentSchema, value);

export type ModerationStatus = 'pending' | 'approved' | 'rejected';

/** The moderation lists' reading: 0/"pending" pending, 1/"approved" approved, else rejected. */
export function moderationStatus(value: unknown): ModerationStatus {
  if (value === 0 || value === 'pending') return 'pending';
  if (value === 1 || value === 'approved') return 'approved';
  return 'rejected';
}

export type OwnContentStatus = 'approved' | 'rejected' | 'review';

/** The member's own lists' reading, on the lower-cased text: "1"/"approved", "2"/"rejected", else in review. */
export function ownContentStatus(value: unknown): OwnContentStatus {
  const text = String(value ?? '').toLowerCase();
  if (text === '1' || text === 'approved') return 'approved';
  if (text === '2' || text === 'rejected') return 'rejected';
  return 'review';
}
