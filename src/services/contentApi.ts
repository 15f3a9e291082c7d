// Content wrappers of the mobile API: feed, articles and comments, submissions, forum,
// stickers, references and image upload; the space wrappers live in spaceApi.ts. Each is
// one call of `apiRequest`.
import { readComments, type Comment } from './siteTypes';
import { apiRequest, apiText, getApiLocale, type ApiResult } from './apiClient';
import { readPostPage } from './articleTypes';
import {
  readBlogCategories,
  readContentReferenceList,
  readStickerPackList,
  type BlogCategory,
  type ContentReferenceList,
  ContentReferenceSearchType,
  FeedBookmarkState,
  FeedDetail,
  FeedFilterType,
  FeedLikeState,
  FeedPage,
  FeedReplyOutcome,
  MobileSubmissionFields,
  PickedImage,
  PostPage,
  StickerPackList,
  UploadContext,
  UploadedImage,
} from './contentTypes';
import {
  readFeedBookmarkState,
  readFeedDetail,
  readFeedLikeState,
  readFeedPage,
  readFeedReplyOutcome,
  type FeedItem,
} from './feedTypes';
import {
  readForumBoardList,
  readForumFavoriteState,
  readForumLikeState,
  readForumReplyOutcome,
  readForumThreadCreated,
  readForumThreadDetail,
  readForumThreadPage,
  type ForumBoardList,
  type ForumFavoriteState,
  type ForumLikeState,
  type ForumReplyOutcome,
  type ForumTargetType,
  type ForumThreadCreated,
  type ForumThreadDetail,
  type ForumThreadPage,
} from './forumTypes';
import { logError } from './logger';
import { del, given, post, query, readAnswer, withBody, type Payload, type QueryValue } from './requestHelpers';
import { readResult } from './readers';
import { encodeUriComponentSafe } from './url';

/** The `locale` of the reference queries: "en" or "zh-CN", never the header's "en-US". */
function referenceLocale(): 'en' | 'zh-CN' {
  // Only the prefix counts: "en-US" and "EN" both give "en", and every other locale falls back to
  // "zh-CN".
  return getApiLocale().toLowerCase().startsWith('en') ? 'en' : 'zh-CN';
}

/** The `items` of an object answer. */
function itemsOf(data: unknown): unknown {
  // `typeof` also says "object" for null and for arrays, so both are ruled out before the cast.
  // Any answer that is not a plain object gives undefined instead of throwing.
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Payload).items : undefined;
}

// ---------------------------------------------------------------------------
// Feed

export async function fetchFeedPage(cursor = '', type: FeedFilterType = 'all', limit = 15): Promise<ApiResult<FeedPage>> {
  const pairs: [string, QueryValue][] = [
    ['limit', limit],
    ['type', type],
  ];
  // The first page has no cursor, so the parameter is left out instead of being sent empty.
  if (cursor) pairs.push(['cursor', cursor]);
  return readAnswer(await apiRequest(`/api/feed?${query(pairs)}`), readFeedPage);
}

export async function fetchFeedDetail(id: number): Promise<ApiResult<FeedDetail>> {
  return readAnswer(await apiRequest(`/api/feed/${id}`), readFeedDetail);
}

/**
 * The text travels as `note_md`, and the answer is handed back as a plain payload, without a
 * reader of its own.
 */
export function publishFeedText(text: string, visibility: 'public' | 'private'): Promise<ApiResult<Payload>> {
  return post('/api/feed/text', { note_md: text, visibility });
}

/** `likedNow` is the entry's current state: true undoes the like. */
export async function setFeedLike(id: FeedItem['id'], likedNow: boolean): Promise<ApiResult<FeedLikeState>> {
  // The caller passes the state before the tap, not the wanted one. An entry already liked gives
  // DELETE, one not yet liked gives POST; passing the wanted state would send the opposite
  // request.
  return readAnswer(await apiRequest(`/api/feed/${id}/like`, { method: likedNow ? 'DELETE' : 'POST' }), readFeedLikeState);
}

/** `bookmarkedNow` is the entry's current state: true removes the bookmark. */
export async function setFeedBookmark(id: FeedItem['id'], bookmarkedNow: boolean): Promise<ApiResult<FeedBookmarkState>> {
  return readAnswer(
    await apiRequest(`/api/feed/${id}/bookmark`, { method: bookmarkedNow ? 'DELETE' : 'POST' }),
    readFeedBookmarkState,
  );
}

export function fetchFeedReplies(id: number): Promise<ApiResult<{ items: Comment[] }>> {
  // This answer wraps its comments in `items`, unlike the bare list of `fetchComments`, so it is
  // unwrapped before `readComments` and wrapped again for the caller.
  return readResult(apiRequest(`/api/feed/${id}/replies`), (data) => ({ items: readComments(itemsOf(data)) }));
}

export async function publishFeedReply(id: number, content: string, parentId?: number | null): Promise<ApiResult<FeedReplyOutcome>> {
  return readAnswer(await post(`/api/feed/${id}/replies`, { content, parent_id: parentId }), readFeedReplyOutcome);
}

// ---------------------------------------------------------------------------
// Articles, categories, comments and submissions

export async function fetchMobilePosts(page = 1, categoryId = 0, search = ''): Promise<ApiResult<PostPage>> {
  const pairs: [string, QueryValue][] = [
    ['mobile', 1],
    ['page', page],
    ['limit', 15],
  ];
  // Category 0 stands for no filter and is never sent.
  if (categoryId !== 0) pairs.push(['category_id', categoryId]);
  // A search of blanks only trims to nothing and then counts as no search, so the plain list is
  // requested.
  const q = search.trim();
  if (q) pairs.push(['q', q]);
  const result = await apiRequest<unknown>(`/api/posts?${query(pairs)}`);
  // `readPostPage` runs only on a successful answer; a failure is passed on unchanged with its
  // error.
  return result.success ? { success: true, data: readPostPage(result.data) } : result;
}

/** A bare list; anything else reads as empty. */
export function fetchBlogCategories(): Promise<ApiResult<BlogCategory[]>> {
  return readResult(apiRequest('/api/post-categories'), readBlogCategories);
}

/** A bare list; anything else reads as empty. */
function fetchComments(targetType: 'post' | 'link', targetId: number): Promise<ApiResult<Comment[]>> {
  return readResult(apiRequest(`/api/comments?target_type=${targetType}&target_id=${targetId}`), readComments);
}

/**
 * Shared by the article and site wrappers below, which differ only in the target type they fix. An
 * omitted parent is handed on as undefined, not turned into null.
 */
function publishComment(
  targetType: 'post' | 'link',
  targetId: number,
  content: string,
  parentId: number | null | undefined,
): Promise<ApiResult<Payload>> {
  // `website` is always sent empty.
  return post('/api/comments', { target_type: targetType, target_id: targetId, content, parent_id: parentId, website: '' });
}

export function fetchPostComments(postId: number): Promise<ApiResult<Comment[]>> {
  return fetchComments('post', postId);
}

export function publishPostComment(postId: number, content: string, parentId?: number | null): Promise<ApiResult<Payload>> {
  return publishComment('post', postId, content, parentId);
}

/**
 * Comments on a site use the target type "link", with the site's id as the target id.
 */
export function fetchLinkComments(siteId: number): Promise<ApiResult<Comment[]>> {
  return fetchComments('link', siteId);
}

export function publishLinkComment(siteId: number, content: string, parentId?: number | null): Promise<ApiResult<Payload>> {
  return publishComment('link', siteId, content, parentId);
}

/** A `type` among the fields replaces "link". */
export function createMobileSubmission(fields: MobileSubmissionFields): Promise<ApiResult<Payload>> {
  // The default comes before the spread, so `{ type: 'post' }` ends as "post". A `type` key that
  // is present but undefined also overwrites "link"; leave the key out to get the default.
  return post('/api/submissions', { type: 'link', ...fields });
}

// ---------------------------------------------------------------------------
// Forum

export async function fetchForumBoards(): Promise<ApiResult<ForumBoardList>> {
  return readAnswer(await apiRequest('/api/forum/boards'), readForumBoardList);
}

export async function fetchForumThreads(page = 1, boardId = 0, search = ''): Promise<ApiResult<ForumThreadPage>> {
  const pairs: [string, QueryValue][] = [
    ['page', page],
    ['limit', 20],
    ['sort', 'active'],
  ];
  // Board 0 stands for all boards, in the same way as category 0 for articles.
  if (boardId !== 0) pairs.push(['board_id', boardId]);
  const q = search.trim();
  if (q) pairs.push(['q', q]);
  // The requested page number goes to the reader together with the answer, so the same `page` must
  // be used for the query and for the reader.
  return readAnswer(await apiRequest(`/api/forum/threads?${query(pairs)}`), (data) => readForumThreadPage(data, page));
}

export async function fetchForumThread(id: number, page = 1): Promise<ApiResult<ForumThreadDetail>> {
  return readAnswer(await apiRequest(`/api/forum/threads/${id}?page=${page}&limit=30`), (data) =>
    readForumThreadDetail(data, page),
  );
}

export async function createForumThread(boardId: number, title: string, body: string): Promise<ApiResult<ForumThreadCreated>> {
  return readAnswer(await post('/api/forum/threads', { board_id: boardId, title, content_md: body }), readForumThreadCreated);
}

/**
 * Both title and body are sent on every edit, so a caller that changes one of them must pass the
 * current text of the other.
 */
export function updateForumThread(id: number, title: string, body: string): Promise<ApiResult<Payload>> {
  return withBody('PATCH', `/api/forum/threads/${id}`, { title, content_md: body });
}

export function deleteForumThread(id: number): Promise<ApiResult<Payload>> {
  return del(`/api/forum/threads/${id}`);
}

export async function publishForumReply(
  threadId: number,
  body: string,
  parentId?: number | null,
): Promise<ApiResult<ForumReplyOutcome>> {
  // The thread is named in the body, not in the path; editing and deleting later address the reply
  // by its own id.
  return readAnswer(
    await post('/api/forum/replies', { thread_id: threadId, content_md: body, parent_id: parentId }),
    readForumReplyOutcome,
  );
}

export function updateForumReply(id: number, body: string): Promise<ApiResult<Payload>> {
  return withBody('PATCH', `/api/forum/replies/${id}`, { content_md: body });
}

export function deleteForumReply(id: number): Promise<ApiResult<Payload>> {
  return del(`/api/forum/replies/${id}`);
}

export function reportForumTarget(
  targetType: ForumTargetType,
  targetId: number,
  reason = 'other',
  detail = '',
): Promise<ApiResult<Payload>> {
  return post('/api/forum/reports', { target_type: targetType, target_id: targetId, reason, detail });
}

/** The server flips the like and answers with the new state. */
export async function toggleForumLike(targetType: ForumTargetType, targetId: number): Promise<ApiResult<ForumLikeState>> {
  // The request does not say which state is wanted, so sending it twice undoes the first. Callers
  // should take the state from the answer instead of assuming it, unlike with `setFeedLike`.
  return readAnswer(await post('/api/forum/likes', { target_type: targetType, target_id: targetId }), readForumLikeState);
}

/** The server flips the favourite and answers with the new state. */
export async function toggleForumFavorite(threadId: number): Promise<ApiResult<ForumFavoriteState>> {
  return readAnswer(await post('/api/forum/favorites', { thread_id: threadId }), readForumFavoriteState);
}

// ---------------------------------------------------------------------------
// Stickers, references and images

export function fetchStickerPacks(channelId?: number | string | null): Promise<ApiResult<StickerPackList>> {
  // Channel 5 gives `?channel_id=5`; without a channel the path carries no query at all. The id
  // may be a number, so it is made text before encoding.
  const suffix = given(channelId) ? `?channel_id=${encodeUriComponentSafe(String(channelId))}` : '';
  return readResult(apiRequest(`/api/stickers${suffix}`), readStickerPackList);
}

/**
 * Counts usable, distinct keys: blanks and duplicates are dropped before they can use up a place.
 */
export const MAX_REFERENCE_KEYS = 20;

/** Trimmed, non-empty, first occurrence of each, at most 20. */
export function normalizeReferenceKeys(keys: readonly (string | null | undefined)[]): string[] {
  // `out` keeps the order of first appearance while `seen` finds duplicates. For example, ["
  // blog:1 ", "blog:1", null, "feed:2"] gives ["blog:1", "feed:2"].
  const out: string[] = [];
  const seen = new Set<string>();
  for (const raw of keys) {
    // Trimming comes before the duplicate check, so keys that differ only in surrounding blanks
    // count as one.
    const key = (raw ?? '').toString().trim();
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push(key);
    // Checked after the push, so the 20th key is kept and further ones are dropped without an
    // error.
    if (out.length === MAX_REFERENCE_KEYS) break;
  }
  return out;
}

/** Answers an empty list by itself when no usable key is left. */
export async function resolveContentReferences(
  keys: readonly (string | null | undefined)[],
): Promise<ApiResult<ContentReferenceList>> {
  const refs = normalizeReferenceKeys(keys);
  // Saves a request that would ask for nothing; the caller gets an ordinary success and needs no
  // special case.
  if (refs.length === 0) return { success: true, data: { items: [] } };
  // The keys are joined by commas first and then encoded as one value, so a comma inside a key
  // could not be told from the separator.
  return readResult(
    apiRequest(`/api/content-references?refs=${encodeUriComponentSafe(refs.join(','))}&locale=${referenceLocale()}`),
    readContentReferenceList,
  );
}

export function searchContentReferences(
  search = '',
  type: ContentReferenceSearchType = 'all',
  limit = 18,
): Promise<ApiResult<ContentReferenceList>> {
  // Uses the same endpoint as `resolveContentReferences`; `mode` tells the two apart. The search
  // text is not trimmed here, unlike in the article and thread lists.
  return readResult(
    apiRequest(
      `/api/content-references?${query([
        ['mode', 'search'],
        ['type', type],
        ['q', search],
        ['limit', limit],
        ['locale', referenceLocale()],
      ])}`,
    ),
    readContentReferenceList,
  );
}

interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

/** React Native's FormData sends a `{ uri, name, type }` part itself; a browser's needs the bytes. */
function isNativeFormData(form: FormData): boolean {
  // `getParts` belongs to React Native's own FormData and is absent from the browser's, so its
  // presence tells the two apart without asking for the platform.
  return typeof (form as FormData & { getParts?: unknown }).getParts === 'function';
}

async function imageForm(image: PickedImage): Promise<FormData> {
  // `||` also replaces an empty name or type, not just a missing one. The time in the made-up name
  // keeps names from different moments apart.
  const file: NativeFormFile = {
    uri: image.uri,
    name: image.fileName || `mobile-${Date.now()}.jpg`,
    type: image.mimeType || 'image/jpeg',
  };
  const form = new FormData();
  if (isNativeFormData(form)) {
    // The cast only satisfies the type checker, which expects a Blob; at run time the plain object
    // is what React Native wants.
    form.append('file', file as unknown as Blob);
  } else {
    const local = await fetch(file.uri);
    // `fetch` does not reject on an error status, so without this check an error page could be
    // uploaded as the image. The throw is caught in `uploadMobileImage`.
    if (!local.ok) throw new Error(`Could not read ${file.uri} (${local.status})`);
    const bytes = await local.blob();
    // Wrapped again so that the part carries the picker's type, whatever type the local read
    // reported. The name is passed separately because a Blob has none.
    form.append('file', new Blob([bytes], { type: file.type }), file.name);
  }
  return form;
}

/** A multipart form with the part "file"; `url` comes back for the forum, `media_id` for a space. */
export async function uploadMobileImage(
  image: PickedImage,
  context: UploadContext,
  channelId?: number | null,
): Promise<ApiResult<UploadedImage>> {
  const pairs: [string, QueryValue][] = [['context', context]];
  if (given(channelId)) pairs.push(['channel_id', channelId]);
  // Built before the `try` because both the log entry and the upload itself need it.
  const path = `/api/upload?${query(pairs)}`;
  let form: FormData;
  try {
    form = await imageForm(image);
  } catch (error) {
    // The local file could not be read (web only): the same outcome as a failed exchange.
    logError(`API Error [${path}]:`, error);
    return {
      success: false,
      error: apiText(
        '网络连接异常，请检查服务器网络设置',
        'Network connection failed. Check the server address and your connection.',
      ),
    };
  }
  // Reached only with a complete form. No content type is set here, since a multipart type must
  // name the boundary that is chosen when the form is encoded.
  return apiRequest<UploadedImage>(path, { method: 'POST', body: form });
}
