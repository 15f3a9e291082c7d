// Records of the content endpoints (feed, articles, forum, spaces, stickers, references)
// as the server sends them. Readers apply their own fallbacks; nearly every field may be
// missing, so the fields the screens do not rely on are optional. A record with a schema
// beside it is read by that schema at the service boundary.
import * as v from 'valibot';
import {
  id,
  list,
  looseRecord,
  nullableText,
  numberOrText,
  optionalBoolean,
  optionalNumber,
  optionalText,
  readList,
  readRecord,
  record,
  requiredText,
  text,
} from './readers';

// ---------------------------------------------------------------------------
// Feed (the records and their readers live in feedTypes.ts)

export type {
  FeedBookmarkState,
  FeedDetail,
  FeedFilterType,
  FeedItem,
  FeedItemType,
  FeedLikeState,
  FeedPage,
  FeedReplyOutcome,
  FeedSource,
} from './feedTypes';

// ---------------------------------------------------------------------------
// Articles

// `BlogPost` and `PostPage` live with their readers.
export type { BlogPost, PostPage } from './articleTypes';

/** An article category; the number 0 as `status` hides it. */
export interface BlogCategory {
  id: number;
  name: string;
  status?: number | string;
  [extra: string]: unknown;
}

/** `status` keeps its number or text: only the number 0 hides a category. */
export const BlogCategorySchema = looseRecord({
  id: id(),
  name: text(),
  status: numberOrText(),
}) satisfies v.GenericSchema<unknown, BlogCategory>;

export const readBlogCategories = (value: unknown): BlogCategory[] => readList(BlogCategorySchema, value);

/** The fields of a member's submission of a site or an article. */
export interface MobileSubmissionFields {
  /** "link" (the default) for a site, "post" for an article. */
  type?: string;
  title?: string;
  url?: string;
  content?: string;
  suggested_category_id?: number;
  summary?: string;
  tags?: string | string[];
  originality?: string;
  source_url?: string;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------
// Forum (the records and their readers live in forumTypes.ts)

export type {
  ForumBoard,
  ForumBoardList,
  ForumFavoriteState,
  ForumLikeState,
  ForumReply,
  ForumReplyOutcome,
  ForumReplyPage,
  ForumTargetType,
  ForumThread,
  ForumThreadCreated,
  ForumThreadDetail,
  ForumThreadPage,
} from './forumTypes';

// ---------------------------------------------------------------------------
// Spaces

export type SpaceNotificationPreference = 'all' | 'mentions_only' | 'muted';

export interface SpaceChannel {
  id: number;
  slug: string;
  name: string;
  description?: string | null;
  unread_count?: number;
  last_read_message_id?: number | null;
  /** "private" for an invite-only channel. */
  visibility?: string;
  notification_preference?: SpaceNotificationPreference | (string & {}) | null;
  [extra: string]: unknown;
}

export const SpaceChannelSchema = looseRecord({
  id: id(),
  slug: text(),
  name: text(),
  description: nullableText(),
  unread_count: optionalNumber(),
  last_read_message_id: v.fallback(v.nullish(v.number()), undefined),
  visibility: optionalText(),
  notification_preference: nullableText(),
}) satisfies v.GenericSchema<unknown, SpaceChannel>;

export interface SpaceBootstrap {
  access: {
    allowed?: boolean;
    /** "membership_required", "banned", "disabled", or another value. */
    reason?: string | null;
  };
  workspace?: {
    name?: string;
    description?: string;
  } | null;
  /** Always a list in a successful answer. */
  channels: SpaceChannel[];
  /** 0/"pending" waiting, 2/"rejected" refused, anything else no open request. */
  joinRequest?: { status?: number | string; [extra: string]: unknown } | null;
  [extra: string]: unknown;
}

export const SpaceBootstrapSchema = looseRecord({
  access: v.fallback(looseRecord({ allowed: optionalBoolean(), reason: nullableText() }), () => ({})),
  workspace: v.fallback(v.nullish(looseRecord({ name: optionalText(), description: optionalText() })), undefined),
  channels: list(SpaceChannelSchema),
  joinRequest: v.fallback(v.nullish(looseRecord({ status: numberOrText() })), undefined),
}) satisfies v.GenericSchema<unknown, SpaceBootstrap>;

/** A bootstrap that is not an object reads as no access and no channels. */
export const readSpaceBootstrap = (value: unknown): SpaceBootstrap =>
  readRecord(SpaceBootstrapSchema, value) ?? { access: {}, channels: [] };

/** A member's request for a new channel: 2/"rejected" refused, else waiting. */
export interface SpaceChannelRequest {
  id: number;
  name: string;
  status?: number | string;
  [extra: string]: unknown;
}

export const SpaceChannelRequestSchema = looseRecord({
  id: id(),
  name: text(),
  status: numberOrText(),
}) satisfies v.GenericSchema<unknown, SpaceChannelRequest>;

/** `items` stays missing when the answer has no list, so a reader can keep the list it holds. */
export const readSpaceChannelRequests = (value: unknown): { items?: SpaceChannelRequest[] } => {
  const items = readRecord(record({ items: v.fallback(v.optional(v.array(v.unknown())), undefined) }), value)?.items;
  return items === undefined ? {} : { items: readList(SpaceChannelRequestSchema, items) };
};

/** Content a space message refers to, as the server resolved it. */
export interface SpaceMessageReference {
  id: number | string;
  /** "feed", "blog", "forum", "site" or "external". */
  type?: string;
  url?: string;
  metadata?: {
    available?: boolean;
    href?: string;
    final_url?: string;
    title?: string;
    hostname?: string;
    site_name?: string;
    description?: string;
    meta?: string;
    [extra: string]: unknown;
  } | null;
}

export interface SpaceAttachment {
  id: number;
  /** An absolute address, or a server path with or without its leading "/". */
  url: string;
  mime?: string | null;
  is_sticker?: boolean;
  expired?: boolean;
  hidden_sensitive?: boolean;
}

export interface SpaceReaction {
  emoji: string;
  count: number;
  reacted_by_me?: boolean;
}

export interface SpaceMessage {
  id: number;
  user_id?: number | string;
  author_name?: string | null;
  /** "YYYY-MM-DD HH:MM:SS" in UTC. */
  created_at: string;
  content_md?: string;
  /** 0: pending review. */
  status?: number;
  reply?: { author_name?: string; excerpt?: string } | null;
  references?: SpaceMessageReference[];
  attachments?: SpaceAttachment[];
  reactions?: SpaceReaction[];
  can_react?: boolean;
  can_edit?: boolean;
  can_delete?: boolean;
  can_report?: boolean;
  thread_root_id?: number | null;
  thread_reply_count?: number | null;
  telegram_sync_status?: string | null;
  telegram_sync_error?: string | null;
  [extra: string]: unknown;
}

export interface SpaceMessagePage {
  items?: SpaceMessage[];
  has_more?: boolean;
  newest_id?: number;
}

/** Where one message lives. */
export interface SpaceMessageTarget {
  channel_id: number;
  channel_name?: string;
  thread_root_id?: number | null;
}

/** Without a usable channel id the answer cannot lead anywhere. */
export const SpaceMessageTargetSchema = record({
  channel_id: id(),
  channel_name: optionalText(),
  thread_root_id: v.fallback(v.nullish(id()), undefined),
}) satisfies v.GenericSchema<unknown, SpaceMessageTarget>;

export interface SpaceMessageItem {
  item?: SpaceMessage;
}

export interface SpaceCustomSticker {
  /** Sticker markup of the new sticker. */
  markup?: string;
}

export interface VoiceToken {
  token: string;
  url: string;
}

// ---------------------------------------------------------------------------
// Stickers

/** A display name in both languages. */
export interface LocalizedName {
  zh?: string;
  en?: string;
}

/** A name that is not an object reads as having neither language. */
const LocalizedNameSchema = v.fallback(looseRecord({ zh: optionalText(), en: optionalText() }), () => ({}));

export interface Sticker {
  /** As written in markup. */
  id: string;
  name: LocalizedName;
  /** An absolute address or a server path. */
  image: string;
  /** The picker's preview; same forms as `image`. */
  thumbnail: string;
  /** A value beginning with "video/" marks a video sticker. */
  mime?: string;
  /** Yes also marks a video sticker. */
  animated?: boolean;
  [extra: string]: unknown;
}

/** A sticker without its ids or either address cannot stand; further fields pass through. */
export const StickerSchema = looseRecord({
  id: requiredText(),
  name: LocalizedNameSchema,
  image: requiredText(),
  thumbnail: requiredText(),
  mime: optionalText(),
  animated: optionalBoolean(),
}) satisfies v.GenericSchema<unknown, Sticker>;

export interface StickerPack {
  /** As written in markup. */
  id: string;
  name: LocalizedName;
  /** In display order. */
  stickers: Sticker[];
  [extra: string]: unknown;
}

/** A pack without an id or a list of stickers cannot stand; its unusable stickers are left out. */
export const StickerPackSchema = looseRecord({
  id: requiredText(),
  name: LocalizedNameSchema,
  stickers: v.pipe(v.array(v.unknown()), v.transform((entries) => readList(StickerSchema, entries))),
}) satisfies v.GenericSchema<unknown, StickerPack>;

export interface StickerPackList {
  packs?: StickerPack[];
}

/** A missing or unreadable `packs` reads as no packs. */
export const StickerPackListSchema = record({
  packs: list(StickerPackSchema),
}) satisfies v.GenericSchema<unknown, StickerPackList>;

export const readStickerPackList = (value: unknown): StickerPackList =>
  readRecord(StickerPackListSchema, value) ?? { packs: [] };

// ---------------------------------------------------------------------------
// References and uploads

export type ContentReferenceType = 'blog' | 'site' | 'feed' | 'forum';

/** A resolved or searched link to site content. */
export interface ContentReference {
  /** The type, ":" and the id, exactly as requested. */
  key: string;
  /** One of `ContentReferenceType`; searches may also give "external". */
  type: ContentReferenceType | 'external' | (string & {});
  title: string;
  description?: string;
  meta?: string;
  href: string;
}

/** A reference without its key cannot be matched to a card. */
export const ContentReferenceSchema = record({
  key: requiredText(),
  type: text(),
  title: text(),
  description: optionalText(),
  meta: optionalText(),
  href: text(),
}) satisfies v.GenericSchema<unknown, ContentReference>;

export interface ContentReferenceList {
  items?: ContentReference[];
}

export const ContentReferenceListSchema = record({
  items: list(ContentReferenceSchema),
}) satisfies v.GenericSchema<unknown, ContentReferenceList>;

export const readContentReferenceList = (value: unknown): ContentReferenceList =>
  readRecord(ContentReferenceListSchema, value) ?? { items: [] };

/** The reference search's types. */
export type ContentReferenceSearchType = 'all' | 'feed' | 'blog' | 'forum' | 'site';

/** What the photo picker hands over. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export type UploadContext = 'forum' | 'space';

/** `url` for the forum, `media_id` for a space. */
export interface UploadedImage {
  url?: string;
  media_id?: number;
}
