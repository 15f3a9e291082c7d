// Records of the content endpoints (feed, articles, forum, spaces, stickers, references)
// as the server sends them. Readers apply their own fallbacks; nearly every field may be
// missing, so the fields the screens do not rely on are optional.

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
// Forum

export interface ForumBoard {
  id: number;
  title: string;
  is_readonly?: boolean | number | null;
  [extra: string]: unknown;
}

export interface ForumBoardList {
  boards?: ForumBoard[];
}

/** A topic: the list fields, and on the topic page the page fields too. */
export interface ForumThread {
  id: number;
  title?: string;
  board_title?: string | null;
  author_name?: string | null;
  created_at?: string;
  updated_at?: string | null;
  reply_count?: number;
  views?: number;
  is_pinned?: boolean | number | null;
  is_featured?: boolean | number | null;
  board_id?: number;
  user_id?: number | string | null;
  author_avatar?: string | null;
  content_md?: string | null;
  liked?: boolean | number | null;
  like_count?: number;
  favorited?: boolean | number | null;
  favorite_count?: number;
  is_locked?: boolean | number | null;
  [extra: string]: unknown;
}

/** A reply with its replies nested to any depth. */
export interface ForumReply {
  id: number;
  user_id?: number | string | null;
  author_name?: string | null;
  author_avatar?: string | null;
  created_at?: string;
  content_md?: string | null;
  liked?: boolean | number | null;
  like_count?: number;
  children?: ForumReply[];
  [extra: string]: unknown;
}

export interface ForumThreadPage {
  items?: ForumThread[];
  page?: number;
  pageSize?: number;
  total?: number;
}

export interface ForumThreadDetail {
  /** Missing or null: the topic is unavailable. */
  thread?: ForumThread | null;
  replies: {
    items?: ForumReply[];
    page?: number;
    totalPages?: number;
  };
}

export type ForumTargetType = 'thread' | 'reply';

export interface ForumThreadCreated {
  id: number;
  pending?: boolean;
}

export interface ForumReplyOutcome {
  pending?: boolean;
}

export interface ForumLikeState {
  liked: boolean;
  like_count: number;
}

export interface ForumFavoriteState {
  favorited: boolean;
  favorite_count: number;
}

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

export interface StickerPack {
  /** As written in markup. */
  id: string;
  name: LocalizedName;
  /** In display order. */
  stickers: Sticker[];
  [extra: string]: unknown;
}

export interface StickerPackList {
  packs?: StickerPack[];
}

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

export interface ContentReferenceList {
  items?: ContentReference[];
}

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
