// Records of the feed endpoints, their readers, the entry types with their labels, and
// the changes a like or bookmark answer makes to an entry. The server is not trusted to
// send well-formed records: a field of the wrong type falls back to its default, and an
// entry without a usable id is dropped from its list.
import * as v from './schema';

/** The entry types of the feed. */
export type FeedItemType = 'blog' | 'site' | 'forum' | 'space' | 'status';

/** The Feed tab's filters: every entry type, or all of them. */
export type FeedFilterType = 'all' | FeedItemType;

/** Who may see a status: everyone, or only its author. */
export type FeedVisibility = 'public' | 'private';

/** The content a feed entry points at. */
export interface FeedSource {
  /** "site", "blog" or "forum"; any other value is an outside page. */
  type: string;
  /** The directory site, article or forum topic; 0 when none. */
  id: number;
  title: string;
  /** May hold sticker markup, which readers strip before showing it. */
  description: string;
  /** A site's custom icon, or a cover image for other kinds. */
  image: string;
  /** A site's own address, or an outside page for other kinds. */
  external_url: string;
  /** The target's path on the server, beginning with "/". */
  href: string;
  hostname: string;
  category: string;
  /** "custom", "auto" or "letter". */
  icon_mode: string;
  icon_updated_at: string;
  comment_count: number;
  views: number;
}

/** One feed entry. */
export interface FeedItem {
  /** A JSON number; an id sent as numeric text stays text (such an entry is never cached). */
  id: number | string;
  /** One of `FeedItemType`; any other value is shown as a generic entry. */
  item_type: FeedItemType | (string & {});
  publisher_name: string;
  /** 0 when the entry has no member behind it. */
  publisher_user_id: number;
  publisher_avatar: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC, or a date-time with a zone; "" when missing. */
  published_at: string;
  note_md: string;
  liked_by_me: boolean;
  like_count: number;
  bookmarked_by_me: boolean;
  bookmark_count: number;
  /** Never shown for a status. */
  source: FeedSource | null;
}

/** One page of the feed. */
export interface FeedPage {
  items: FeedItem[];
  /** Sent back unchanged as the next page's cursor; paging stops when it is empty. */
  next_cursor: string;
  has_more: boolean;
}

export interface FeedDetail {
  /** Null when the answer holds no usable entry. */
  item: FeedItem | null;
}

export interface FeedLikeState {
  liked: boolean;
  count: number;
}

export interface FeedBookmarkState {
  bookmarked: boolean;
}

/** The answer to a feed reply: `pending` when it waits for moderation, with a text to show. */
export interface FeedReplyOutcome {
  pending: boolean;
  message: string;
}

// ---------------------------------------------------------------------------
// Readers

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

const Text = v.fallback(v.string(), '');
/** A finite number, or a numeric text read as one; 0 otherwise. */
const Count = v.fallback(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(NUMERIC_TEXT), v.transform(Number))]),
  0,
);
/** A boolean, or 1 and 0; false otherwise. */
const Flag = v.fallback(
  v.union([v.boolean(), v.pipe(v.picklist([0, 1]), v.transform((n) => n === 1))]),
  false,
);
/** An id the app can route with: a finite number, or a text of decimal digits kept as it came. */
const EntryId = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^\d+$/))]);

const FeedSourceSchema = v.object({
  type: Text,
  id: Count,
  title: Text,
  description: Text,
  image: Text,
  external_url: Text,
  href: Text,
  hostname: Text,
  category: Text,
  icon_mode: Text,
  icon_updated_at: Text,
  comment_count: Count,
  views: Count,
});

const FeedItemSchema = v.object({
  id: EntryId,
  item_type: Text,
  publisher_name: Text,
  publisher_user_id: Count,
  publisher_avatar: Text,
  published_at: Text,
  note_md: Text,
  liked_by_me: Flag,
  like_count: Count,
  bookmarked_by_me: Flag,
  bookmark_count: Count,
  source: v.fallback(v.nullable(v.pipe(v.custom<Record<string, unknown>>(isRecord), FeedSourceSchema)), null),
});

/** The entry, or null when it cannot stand (not an object, or no usable id). */
export function readFeedItem(value: unknown): FeedItem | null {
  const result = v.safeParse(FeedItemSchema, value);
  return result.success ? result.output : null;
}

/** The usable entries of a list, in its order; anything but a list gives none. */
export function readFeedItems(value: unknown): FeedItem[] {
  if (!Array.isArray(value)) return [];
  const items: FeedItem[] = [];
  for (const element of value) {
    const item = readFeedItem(element);
    if (item) items.push(item);
  }
  return items;
}

const FeedPageSchema = v.object({
  items: v.fallback(v.pipe(v.unknown(), v.transform(readFeedItems)), []),
  next_cursor: v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]), ''),
  // read as a truth value
  has_more: v.fallback(v.pipe(v.unknown(), v.transform(Boolean)), false),
});

export function readFeedPage(value: unknown): FeedPage {
  const result = v.safeParse(FeedPageSchema, value);
  return result.success ? result.output : { items: [], next_cursor: '', has_more: false };
}

export function readFeedDetail(value: unknown): FeedDetail {
  return { item: isRecord(value) ? readFeedItem(value.item) : null };
}

const FeedLikeSchema = v.object({ liked: Flag, count: Count });
const FeedBookmarkSchema = v.object({ bookmarked: Flag });
const FeedReplySchema = v.object({ pending: Flag, message: Text });

export function readFeedLikeState(value: unknown): FeedLikeState {
  const result = v.safeParse(FeedLikeSchema, value);
  return result.success ? result.output : { liked: false, count: 0 };
}

export function readFeedBookmarkState(value: unknown): FeedBookmarkState {
  const result = v.safeParse(FeedBookmarkSchema, value);
  return result.success ? result.output : { bookmarked: false };
}

export function readFeedReplyOutcome(value: unknown): FeedReplyOutcome {
  const result = v.safeParse(FeedReplySchema, value);
  return result.success ? result.output : { pending: false, message: '' };
}

// ---------------------------------------------------------------------------
// Entry types and their labels

/** One text for both languages, or a Chinese and an English text. */
export type FeedLabel = string | { zh: string; en: string };

export interface FeedTypeFilter {
  id: FeedFilterType;
  label: FeedLabel;
}

/** The Feed tab's filter chips, in order; the card's type pill uses the same labels. */
export const feedTypeFilters: readonly FeedTypeFilter[] = [
  { id: 'all', label: { zh: '全部', en: 'All' } },
  { id: 'blog', label: { zh: '博客', en: 'Blog' } },
  { id: 'site', label: { zh: '网址', en: 'Sites' } },
  { id: 'forum', label: { zh: '论坛', en: 'Forum' } },
  { id: 'space', label: 'Space' },
  { id: 'status', label: { zh: '文字', en: 'Status' } },
];

/** The entry page's badge and the share sheet's type label, by `item_type`. */
export const feedTypeLabels: Readonly<Record<FeedItemType, { zh: string; en: string }>> = {
  blog: { zh: '博客', en: 'Blog' },
  site: { zh: '网址', en: 'Site' },
  forum: { zh: '论坛', en: 'Forum' },
  space: { zh: 'Space', en: 'Space' },
  status: { zh: '文字动态', en: 'Status' },
};

const GENERIC_LABEL = { zh: '动态', en: 'Feed' } as const;

/** The share sheet's content type, by `item_type`. */
const SHARE_CONTENT_TYPES: Readonly<Record<FeedItemType, string>> = {
  blog: 'blog',
  site: 'site',
  forum: 'forum',
  space: 'space',
  status: 'feed',
};

export function feedLabelText(label: FeedLabel, language: string): string {
  if (typeof label === 'string') return label;
  return language === 'en' ? label.en : label.zh;
}

const isFeedItemType = (type: string): type is FeedItemType => Object.prototype.hasOwnProperty.call(feedTypeLabels, type);

/** The card's type pill: the filter chip's label for the type, or "动态" / "Feed". */
export function feedCardTypeLabel(itemType: string, language: string): string {
  const filter = feedTypeFilters.find((f) => f.id === itemType);
  return feedLabelText(filter?.label ?? GENERIC_LABEL, language);
}

/** The entry page's badge and the share label: "动态" / "Feed" for an unknown type. */
export function feedTypeLabel(itemType: string, language: string): string {
  return feedLabelText(isFeedItemType(itemType) ? feedTypeLabels[itemType] : GENERIC_LABEL, language);
}

/** The share content type: the table's, else the type itself, else "feed". */
export function feedShareContentType(itemType: string): string {
  if (isFeedItemType(itemType)) return SHARE_CONTENT_TYPES[itemType];
  return itemType || 'feed';
}

// ---------------------------------------------------------------------------
// Changes from the server's answers

/** The entry after a like answer: both values exactly as the server sent them. */
export function withLikeAnswer(item: FeedItem, answer: FeedLikeState): FeedItem {
  return { ...item, liked_by_me: answer.liked, like_count: answer.count };
}

/**
 * The entry after a bookmark answer; the server sends no count, so it moves by one when the
 * state changes, never below 0.
 */
export function withBookmarkAnswer(item: FeedItem, answer: FeedBookmarkState): FeedItem {
  if (item.bookmarked_by_me === answer.bookmarked) return item;
  const count = Math.max(0, item.bookmark_count + (answer.bookmarked ? 1 : -1));
  return { ...item, bookmarked_by_me: answer.bookmarked, bookmark_count: count };
}

/** Whether the entry names a member who published it. */
export function hasPublisher(item: Pick<FeedItem, 'publisher_user_id'>): boolean {
  return item.publisher_user_id !== 0;
}
