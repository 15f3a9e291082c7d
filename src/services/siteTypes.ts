// Records of the link directory and of the site-session endpoints as the server sends them.

export interface NavCategory {
  id: number;
  name: string;
  [extra: string]: unknown;
}

export interface NavLink {
  id: number;
  category_id: number;
  title: string;
  url: string;
  desc?: string;
  icon?: string;
  icon_mode?: 'custom' | 'auto' | 'letter' | '' | string;
  updated_at?: string;
  views?: number | string;
  tags?: string[];
  is_pinned?: number | boolean;
  order_num?: number;
  status?: number | string;
  owner_type?: string;
  contributor_name?: string;
  contributor_avatar?: string;
  contributor_user_id?: number;
}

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
  status: ModerationStatusValue;
  created_at: string;
}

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
