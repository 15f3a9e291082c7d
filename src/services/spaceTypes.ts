// Records of the space endpoints (bootstrap, channels, messages and their parts), their
// readers, and the "/space-channel" route parameters. The server is not trusted to send
// well-formed records: a field of the wrong type falls back to its default, and an element
// that cannot stand (no usable id) is dropped from its list.
import * as v from './schema';
import { count, finiteNumber, isRecord, plainText, readEach, readRecord } from './readers';
import { firstParam, type RouteParam } from './routeParams';

// ---------------------------------------------------------------------------
// Space home records

export type SpaceNotificationPreference = 'all' | 'mentions_only' | 'muted';

export const SPACE_NOTIFICATION_PREFERENCES: readonly SpaceNotificationPreference[] = ['all', 'mentions_only', 'muted'];

export interface SpaceChannel {
  /** Always a JSON number on the wire; a channel without one is dropped. */
  id: number;
  slug: string;
  name: string;
  description: string;
  unread_count: number;
  /** 0 when the server sent 0, null or nothing. */
  last_read_message_id: number;
  /** "private" for an invite-only channel. */
  visibility: string;
  /** "all", "mentions_only", "muted", or "" when not sent. */
  notification_preference: SpaceNotificationPreference | (string & {});
}

/** 0 or "pending": waiting; 2 or "rejected": refused; compared exactly, so "0" matches neither. */
export type SpaceRequestStatus = number | string | null;

export interface SpaceBootstrap {
  access: {
    /** Only a JSON true opens the channel list. */
    allowed: boolean;
    /** "membership_required", "banned", "disabled", another text, or null. */
    reason: string | null;
  };
  /** Null when the server sent none. */
  workspace: { name: string; description: string } | null;
  /** In the order in which the list shows them. */
  channels: SpaceChannel[];
  /** Null: no request. */
  joinRequest: { status: SpaceRequestStatus } | null;
}

export interface SpaceChannelRequest {
  id: number;
  name: string;
  status: SpaceRequestStatus;
}

export interface SpaceChannelRequestList {
  /** Null when the answer had no list: the reader keeps what it showed. */
  items: SpaceChannelRequest[] | null;
}

// ---------------------------------------------------------------------------
// Message records

export interface SpaceReferenceMetadata {
  /** Only false marks the content as gone; missing counts as available. */
  available: boolean;
  href: string;
  final_url: string;
  title: string;
  hostname: string;
  site_name: string;
  description: string;
  meta: string;
}

export interface SpaceMessageReference {
  /** Key of the card within the message. */
  id: number | string;
  /** "feed", "blog", "forum", "site" or "external"; anything else is drawn like "blog". */
  type: string;
  url: string;
  metadata: SpaceReferenceMetadata;
}

export interface SpaceAttachment {
  id: number;
  /** An absolute address, or a server path with or without its leading "/". */
  url: string;
  mime: string;
  is_sticker: boolean;
  expired: boolean;
  hidden_sensitive: boolean;
}

export interface SpaceReaction {
  /** Unique within one message (later duplicates are dropped). */
  emoji: string;
  count: number;
  reacted_by_me: boolean;
}

export interface SpaceMessage {
  id: number;
  /** Kept as sent: grouping compares it unconverted, ownership and blocking as numbers. */
  user_id: number | string;
  author_name: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC; shown as sent when it does not parse. */
  created_at: string;
  content_md: string;
  /** 0: pending review; any other value (a text "0" included) is normal. */
  status: number;
  reply: { author_name: string; excerpt: string } | null;
  references: SpaceMessageReference[];
  attachments: SpaceAttachment[];
  reactions: SpaceReaction[];
  can_react: boolean;
  can_edit: boolean;
  can_delete: boolean;
  can_report: boolean;
  /** 0 outside a thread. */
  thread_root_id: number;
  /** 0 when the message roots no thread. */
  thread_reply_count: number;
  /** Only "failed" is shown; the screen writes "retrying" and "synced" into its copy. */
  telegram_sync_status: string;
  telegram_sync_error: string;
}

export interface SpaceMessagePage {
  /** Oldest first; empty when missing. */
  items: SpaceMessage[];
  /** Earlier messages exist before the first item. */
  has_more: boolean;
  /** 0: nothing to mark read. */
  newest_id: number;
}

export interface SpaceMessageTarget {
  channel_id: number;
  channel_name: string;
  /** 0 when the message is not in a thread. */
  thread_root_id: number;
}

/** The answer of a send, an edit or a reaction. */
export interface SpaceMessageItem {
  /** Null when the answer holds no usable message. */
  item: SpaceMessage | null;
}

export interface SpaceCustomSticker {
  /** Sticker markup of the new sticker; "" when none came. */
  markup: string;
}

export interface SpaceTelegramRetry {
  success: boolean;
}

export interface VoiceToken {
  /** "" when missing: the voice bar then reports the failure. */
  token: string;
  url: string;
}

/** An image the composer has uploaded and not yet sent; held in memory only. */
export interface PendingMedia {
  /** The media id the upload returned. */
  id: number;
  /** The device address of the picked image, for the thumbnail. */
  local: string;
  /** Sent in `sticker_media_ids` when true, in `media_ids` otherwise. */
  isSticker: boolean;
}

// ---------------------------------------------------------------------------
// Field readers

/** A JSON number only; 0 otherwise (a text is not taken for a number). */
const WireNumber = v.fallback(finiteNumber, 0);
/** A boolean, or 1 and 0; false otherwise. */
const Flag = v.fallback(v.union([v.boolean(), v.pipe(v.picklist([0, 1]), v.transform((n) => n === 1))]), false);
/** A message or attachment id: a finite number, or a text of decimal digits read as one. */
const Id = v.union([finiteNumber, v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]);
const RequestStatus = v.fallback(v.nullable(v.union([finiteNumber, v.string()])), null);
const nullableObject = <T extends v.ObjectEntries>(entries: T) =>
  v.fallback(v.nullable(v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries))), null);

/** Any value turned into a list by `read`; also stands in for a missing key. */
const ListOf = <T>(read: (value: unknown) => T[]) => v.fallback(v.pipe(v.unknown(), v.transform(read)), []);

// ---------------------------------------------------------------------------
// Space home readers

const SpaceChannelSchema = v.object({
  id: finiteNumber,
  slug: plainText,
  name: plainText,
  description: plainText,
  unread_count: v.fallback(v.pipe(count, v.transform((n) => Math.max(0, Math.trunc(n)))), 0),
  last_read_message_id: WireNumber,
  visibility: plainText,
  notification_preference: plainText,
});

export function readSpaceChannel(value: unknown): SpaceChannel | null {
  return readRecord(SpaceChannelSchema, value);
}

const SpaceBootstrapSchema = v.object({
  access: v.fallback(
    v.pipe(
      v.custom<Record<string, unknown>>(isRecord),
      v.object({
        allowed: v.fallback(v.pipe(v.unknown(), v.transform((x) => x === true)), false),
        reason: v.fallback(v.nullable(v.string()), null),
      }),
    ),
    { allowed: false, reason: null },
  ),
  workspace: nullableObject({ name: plainText, description: plainText }),
  channels: ListOf((x) => readEach(x, readSpaceChannel)),
  joinRequest: nullableObject({ status: RequestStatus }),
});

/** The bootstrap; a payload that is not an object gives a closed gate with no channels. */
export function readSpaceBootstrap(value: unknown): SpaceBootstrap {
  return (
    readRecord(SpaceBootstrapSchema, isRecord(value) ? value : {}) ?? {
      access: { allowed: false, reason: null },
      workspace: null,
      channels: [],
      joinRequest: null,
    }
  );
}

const SpaceChannelRequestSchema = v.object({ id: Id, name: plainText, status: RequestStatus });

export function readSpaceChannelRequests(value: unknown): SpaceChannelRequestList {
  if (!isRecord(value) || !Array.isArray(value.items)) return { items: null };
  return { items: readEach(value.items, (x) => readRecord(SpaceChannelRequestSchema, x)) };
}

// ---------------------------------------------------------------------------
// Message readers

const MetadataSchema = v.object({
  available: v.fallback(v.pipe(v.unknown(), v.transform((x) => x !== false)), true),
  href: plainText,
  final_url: plainText,
  title: plainText,
  hostname: plainText,
  site_name: plainText,
  description: plainText,
  meta: plainText,
});

const EMPTY_METADATA: SpaceReferenceMetadata = {
  available: true,
  href: '',
  final_url: '',
  title: '',
  hostname: '',
  site_name: '',
  description: '',
  meta: '',
};

const ReferenceSchema = v.object({
  id: v.fallback(v.union([finiteNumber, v.string()]), ''),
  type: plainText,
  url: plainText,
  metadata: v.fallback(v.pipe(v.custom<Record<string, unknown>>(isRecord), MetadataSchema), EMPTY_METADATA),
});

const AttachmentSchema = v.object({
  id: v.fallback(Id, 0),
  url: plainText,
  mime: plainText,
  is_sticker: Flag,
  expired: Flag,
  hidden_sensitive: Flag,
});

const ReactionSchema = v.object({
  emoji: v.pipe(v.string(), v.minLength(1)),
  count: v.fallback(v.pipe(count, v.transform((n) => Math.max(0, n))), 0),
  reacted_by_me: Flag,
});

function readReactions(value: unknown): SpaceReaction[] {
  const seen = new Set<string>();
  return readEach(value, (x) => {
    const reaction = readRecord(ReactionSchema, x);
    if (!reaction || seen.has(reaction.emoji)) return null;
    seen.add(reaction.emoji);
    return reaction;
  });
}

const SpaceMessageSchema = v.object({
  id: Id,
  user_id: v.fallback(v.union([finiteNumber, v.string()]), 0),
  author_name: plainText,
  created_at: plainText,
  content_md: plainText,
  status: v.fallback(finiteNumber, 1),
  reply: nullableObject({ author_name: plainText, excerpt: plainText }),
  references: ListOf((x) => readEach(x, (r) => readRecord(ReferenceSchema, r))),
  attachments: ListOf((x) => readEach(x, (a) => readRecord(AttachmentSchema, a))),
  reactions: ListOf(readReactions),
  can_react: Flag,
  can_edit: Flag,
  can_delete: Flag,
  can_report: Flag,
  thread_root_id: count,
  thread_reply_count: count,
  telegram_sync_status: plainText,
  telegram_sync_error: plainText,
});

/** The message, or null when it cannot stand (not an object, or no usable id). */
export function readSpaceMessage(value: unknown): SpaceMessage | null {
  return readRecord(SpaceMessageSchema, value);
}

/** The usable messages of a list, in its order. */
export function readSpaceMessages(value: unknown): SpaceMessage[] {
  return readEach(value, readSpaceMessage);
}

export function readSpaceMessagePage(value: unknown): SpaceMessagePage {
  const page = isRecord(value) ? value : {};
  return {
    items: readSpaceMessages(page.items),
    has_more: page.has_more === true || page.has_more === 1,
    newest_id: readRecord(count, page.newest_id) ?? 0,
  };
}

/** The target, or null when it names no usable channel. */
export function readSpaceMessageTarget(value: unknown): SpaceMessageTarget | null {
  if (!isRecord(value)) return null;
  const channelId = readRecord(Id, value.channel_id);
  if (channelId === null || channelId <= 0) return null;
  return {
    channel_id: channelId,
    channel_name: readRecord(plainText, value.channel_name) ?? '',
    thread_root_id: readRecord(count, value.thread_root_id) ?? 0,
  };
}

export function readSpaceMessageItem(value: unknown): SpaceMessageItem {
  return { item: isRecord(value) ? readSpaceMessage(value.item) : null };
}

export function readSpaceCustomSticker(value: unknown): SpaceCustomSticker {
  return { markup: isRecord(value) && typeof value.markup === 'string' ? value.markup : '' };
}

export function readSpaceTelegramRetry(value: unknown): SpaceTelegramRetry {
  return { success: isRecord(value) && value.success === true };
}

export function readVoiceToken(value: unknown): VoiceToken {
  const record = isRecord(value) ? value : {};
  return {
    token: typeof record.token === 'string' ? record.token : '',
    url: typeof record.url === 'string' ? record.url : '',
  };
}

// ---------------------------------------------------------------------------
// The "/space-channel" route

/** The route's parameters as texts, as openers pass them. */
export interface SpaceChannelParams {
  id?: string;
  name?: string;
  message?: string;
  lastRead?: string;
}

/** The parameters read for the screen. */
export interface SpaceChannelRoute {
  /** 0 when missing, zero or not a number: nothing is loaded. */
  channelId: number;
  /** "" when missing; the title then falls back to "频道" / "Channel". */
  name: string;
  /** A thread root to open on, only when a finite number above 0. */
  startRoot: number | null;
  /** The unread separator's position; 0 for none. */
  lastRead: number;
}

/** A parameter read as a number; NaN for a missing or blank one. */
function numberParam(value: RouteParam): number {
  const raw = firstParam(value);
  if (raw === undefined || raw.trim() === '') return Number.NaN;
  return Number(raw);
}

export function readSpaceChannelParams(params: { [K in keyof SpaceChannelParams]?: RouteParam }): SpaceChannelRoute {
  const id = numberParam(params.id);
  const message = numberParam(params.message);
  const lastRead = numberParam(params.lastRead);
  return {
    channelId: Number.isInteger(id) && id > 0 ? id : 0,
    name: firstParam(params.name) ?? '',
    startRoot: Number.isFinite(message) && message > 0 ? message : null,
    lastRead: Number.isFinite(lastRead) && lastRead > 0 ? lastRead : 0,
  };
}

/** What the space home passes to open a channel: `lastRead` only when the channel has one. */
export function spaceChannelParams(channel: Pick<SpaceChannel, 'id' | 'name' | 'last_read_message_id'>): SpaceChannelParams {
  const params: SpaceChannelParams = { id: String(channel.id), name: channel.name };
  if (channel.last_read_message_id) params.lastRead = String(channel.last_read_message_id);
  return params;
}

// ---------------------------------------------------------------------------
// The composer draft

const DRAFT_KEY_PREFIX = 'lumetra.space.channel-draft.';

/** The storage key of a channel's composer draft. */
export function spaceChannelDraftKey(channelId: number): string {
  return `${DRAFT_KEY_PREFIX}${channelId}`;
}
