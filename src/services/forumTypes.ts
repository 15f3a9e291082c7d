// Records of the forum endpoints and their readers: boards, topics, nested replies, the
// two page envelopes and the small answers of the writes, plus the image line a topic
// body holds for each uploaded image. A field of the wrong type falls back to its
// default; a board, topic or reply without a usable id is dropped from its list.
import * as v from './schema';
import { count, isRecord, numberLike, plainText, readEach, readRecord } from './readers';

export interface ForumBoard {
  id: number;
  /** Shown as sent, without translation. */
  title: string;
  /** Members cannot start topics here; the list still offers it as a filter. */
  is_readonly: boolean;
}

/** A topic: the list fields, and on the topic page the page fields too. */
export interface ForumThread {
  id: number;
  title: string;
  board_title: string;
  author_name: string;
  created_at: string;
  /** "" when missing: the list card then shows `created_at`. */
  updated_at: string;
  reply_count: number;
  views: number;
  is_pinned: boolean;
  is_featured: boolean;
  board_id: number;
  /** 0 when none; numeric text is read as its number. */
  user_id: number;
  author_avatar: string;
  content_md: string;
  liked: boolean;
  like_count: number;
  favorited: boolean;
  favorite_count: number;
  is_locked: boolean;
}

/** A reply with the replies to it nested to any depth, in the server's order. */
export interface ForumReply {
  id: number;
  user_id: number;
  author_name: string;
  author_avatar: string;
  created_at: string;
  content_md: string;
  liked: boolean;
  like_count: number;
  children: ForumReply[];
}

export interface ForumBoardList {
  boards: ForumBoard[];
}

export interface ForumThreadPage {
  items: ForumThread[];
  /** The page this answer holds: the asked page when the answer names none. */
  page: number;
  pageSize: number;
  /** Null when missing: there is then no further page. */
  total: number | null;
}

export interface ForumReplyPage {
  items: ForumReply[];
  page: number;
  /** At least 1. */
  totalPages: number;
}

export interface ForumThreadDetail {
  /** Null: the topic is unavailable. */
  thread: ForumThread | null;
  replies: ForumReplyPage;
}

export type ForumTargetType = 'thread' | 'reply';

export interface ForumThreadCreated {
  /** Null when the answer names no usable id. */
  id: number | null;
  pending: boolean;
}

export interface ForumReplyOutcome {
  pending: boolean;
}

export interface ForumLikeState {
  liked: boolean;
  like_count: number;
}

export interface ForumFavoriteState {
  favorited: boolean;
  favorite_count: number;
}

export const FORUM_TOPICS_PER_PAGE = 20;
export const FORUM_REPLIES_PER_PAGE = 30;

// ---------------------------------------------------------------------------
// Readers

/** Tested for truth: absent, false, 0 and null all mean no. */
const Flag = v.fallback(v.pipe(v.unknown(), v.transform(Boolean)), false);
/** An id the app can route with: a positive whole number, or its decimal text. */
const RecordId = v.pipe(numberLike, v.integer(), v.minValue(1));

const ForumBoardSchema = v.object({ id: RecordId, title: plainText, is_readonly: Flag });

export function readForumBoard(value: unknown): ForumBoard | null {
  return readRecord(ForumBoardSchema, value);
}

export function readForumBoardList(value: unknown): ForumBoardList {
  return { boards: isRecord(value) ? readEach(value.boards, readForumBoard) : [] };
}

const ForumThreadSchema = v.object({
  id: RecordId,
  title: plainText,
  board_title: plainText,
  author_name: plainText,
  created_at: plainText,
  updated_at: plainText,
  reply_count: count,
  views: count,
  is_pinned: Flag,
  is_featured: Flag,
  board_id: count,
  user_id: count,
  author_avatar: plainText,
  content_md: plainText,
  liked: Flag,
  like_count: count,
  favorited: Flag,
  favorite_count: count,
  is_locked: Flag,
});

export function readForumThread(value: unknown): ForumThread | null {
  return readRecord(ForumThreadSchema, value);
}

const ForumReplyFields = v.object({
  id: RecordId,
  user_id: count,
  author_name: plainText,
  author_avatar: plainText,
  created_at: plainText,
  content_md: plainText,
  liked: Flag,
  like_count: count,
});

/** Nesting deeper than this is not drawn; it guards the reader against a runaway answer. */
const MAX_REPLY_DEPTH = 64;

function readReplyAt(value: unknown, depth: number): ForumReply | null {
  const fields = readRecord(ForumReplyFields, value);
  if (!fields || !isRecord(value)) return null;
  const children = depth < MAX_REPLY_DEPTH ? readEach(value.children, (child) => readReplyAt(child, depth + 1)) : [];
  return { ...fields, children };
}

export function readForumReply(value: unknown): ForumReply | null {
  return readReplyAt(value, 0);
}

export function readForumReplies(value: unknown): ForumReply[] {
  return readEach(value, readForumReply);
}

const positiveOr = (value: unknown, otherwise: number): number => {
  const n = readRecord(numberLike, value);
  return n !== null && n > 0 ? Math.floor(n) : otherwise;
};

/** `askedPage` stands in for a page the answer does not name. */
export function readForumThreadPage(value: unknown, askedPage: number): ForumThreadPage {
  const record = isRecord(value) ? value : {};
  const total = readRecord(numberLike, record.total);
  return {
    items: readEach(record.items, readForumThread),
    page: positiveOr(record.page, askedPage),
    pageSize: positiveOr(record.pageSize, FORUM_TOPICS_PER_PAGE),
    total: total === null ? null : Math.max(0, total),
  };
}

/** Whether a page after the answer's one exists. */
export function forumThreadPageHasMore(page: Pick<ForumThreadPage, 'page' | 'pageSize' | 'total'>): boolean {
  return page.total !== null && page.page * page.pageSize < page.total;
}

export function readForumThreadDetail(value: unknown, askedPage: number): ForumThreadDetail {
  const record = isRecord(value) ? value : {};
  const replies = isRecord(record.replies) ? record.replies : {};
  return {
    thread: readForumThread(record.thread),
    replies: {
      items: readForumReplies(replies.items),
      page: positiveOr(replies.page, askedPage),
      totalPages: positiveOr(replies.totalPages, 1),
    },
  };
}

const CreatedSchema = v.object({ id: v.fallback(v.nullable(RecordId), null), pending: Flag });
const PendingSchema = v.object({ pending: Flag });
const LikeSchema = v.object({ liked: Flag, like_count: count });
const FavoriteSchema = v.object({ favorited: Flag, favorite_count: count });

export function readForumThreadCreated(value: unknown): ForumThreadCreated {
  return readRecord(CreatedSchema, value) ?? { id: null, pending: false };
}

export function readForumReplyOutcome(value: unknown): ForumReplyOutcome {
  return readRecord(PendingSchema, value) ?? { pending: false };
}

export function readForumLikeState(value: unknown): ForumLikeState {
  return readRecord(LikeSchema, value) ?? { liked: false, like_count: 0 };
}

export function readForumFavoriteState(value: unknown): ForumFavoriteState {
  return readRecord(FavoriteSchema, value) ?? { favorited: false, favorite_count: 0 };
}

// ---------------------------------------------------------------------------
// Image lines of a topic body

/** The alt text of an image whose file name is unknown, in both interface languages. */
export const TOPIC_IMAGE_FALLBACK_NAME = '图片';

/**
 * The text that stands for one uploaded image in a topic body: two line feeds, then
 * "![name](address)", the name being the file name without square brackets.
 */
export function topicImageLine(fileName: string | null | undefined, address: string): string {
  const name = (fileName ?? '').replace(/[[\]]/g, '');
  return `\n\n![${name || TOPIC_IMAGE_FALLBACK_NAME}](${address})`;
}

/** A markdown image: "!", the alt text in square brackets, the address in parentheses. */
export const MARKDOWN_IMAGE_RE = /!\[([^\]]*)\]\(([^)]+)\)/g;

/** The addresses of every markdown image in the text, in order of appearance. */
export function markdownImageAddresses(text: string | null | undefined): string[] {
  return Array.from((text ?? '').matchAll(MARKDOWN_IMAGE_RE), (match) => match[2]!);
}
