// Records of the content endpoints (feed, articles, forum, spaces, stickers, references)
// as the server sends them. Readers apply their own fallbacks; nearly every field may be
// missing, so the fields the screens do not rely on are optional. A record with a schema
// beside it is read by that schema at the service boundary.
import * as v from './schema';
import {
  id,
  list,
  looseRecord,
  numberOrText,
  optionalBoolean,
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

/** The article categories a reader shows: every entry but those whose `status` is the number 0. */
export function visibleBlogCategories(categories: readonly BlogCategory[]): BlogCategory[] {
  return categories.filter((category) => category.status !== 0);
}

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
// Spaces (the records and their readers live in spaceTypes.ts)

export type {
  PendingMedia,
  SpaceAttachment,
  SpaceBootstrap,
  SpaceChannel,
  SpaceChannelRequest,
  SpaceCustomSticker,
  SpaceMessage,
  SpaceMessageItem,
  SpaceMessagePage,
  SpaceMessageReference,
  SpaceMessageTarget,
  SpaceNotificationPreference,
  SpaceReaction,
  VoiceToken,
} from './spaceTypes';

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
