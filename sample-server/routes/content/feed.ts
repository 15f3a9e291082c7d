// The community feed: pages, entries, likes, bookmarks, replies and text statuses.
import { intParam, ok, bodyObject, type RequestContext, type Router } from '../../http';
import { currentUser, type SampleUser } from '../../state';
import { spaceMessagePagePath } from '../../pages';
import { accountArea } from '../account/area';
import type { ContentArea, StoredFeedItem, StoredFeedReply } from './area';
import {
  invalid,
  languageOf,
  nextId,
  notFound,
  positiveInt,
  reviewsContent,
  stamp,
  text,
  toggleMember,
  trimmedText,
  withMember,
  type Language,
} from './common';

/**
 * Serves the community feed from the content area's arrays and changes them in place for likes,
 * bookmarks, statuses and replies. Each route on a single entry goes through findEntry, so
 * visibility is decided in one place, and entries leave only through feedRecord, which picks the
 * language and the viewer's own flags. Blocks come from the account area and are applied while
 * lists are read; the stored records stay as they are.
 */
type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

/**
 * "all" is only a query value that turns the type filter off; the others are compared with
 * item_type.
 */
const FEED_TYPES = ['all', 'blog', 'site', 'forum', 'space', 'status'];
export const STATUS_MAX_LENGTH = 420;
export const REPLY_MAX_LENGTH = 2000;

/**
 * A private entry is visible to its publisher alone. For a guest the id is undefined, which equals
 * no publisher id.
 */
function visible(item: StoredFeedItem, user: SampleUser | null): boolean {
  return item.visibility !== 'private' || item.publisher_user_id === user?.id;
}

/**
 * Entries with the same time stamp fall back to the higher id first. Stamps written here have
 * whole seconds, so ties are possible, and paging needs an order that is the same on every
 * request.
 */
function newestFirst(a: StoredFeedItem, b: StoredFeedItem): number {
  return b.published_at.localeCompare(a.published_at) || b.id - a.id;
}

/** A feed reply as the feed endpoints send it. */
export function replyRecord(comment: StoredFeedReply, language: Language) {
  return {
    id: comment.id,
    parent_id: comment.parent_id,
    user_id: comment.user_id,
    author_name: comment.author_name,
    author_avatar: comment.author_avatar,
    content: text(comment.content, language),
    created_at: comment.created_at,
  };
}

/** The server's own address as the request reached it. */
const ownOrigin = (ctx: Pick<RequestContext, 'headers'>) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`;

/**
 * Turns a stored entry into the answer for one viewer. The lists of member ids stay on the server;
 * the viewer gets only the counts and two flags of their own, both false for a guest.
 */
export function feedRecord(item: StoredFeedItem, language: Language, user: SampleUser | null, origin: string) {
  const source = item.source
    ? {
        ...item.source,
        title: text(item.source.title, language),
        description: text(item.source.description, language),
        // a space message is shown on the site's own page for it
        external_url:
          item.source.type === 'space' && !item.source.external_url
            ? `${origin}${spaceMessagePagePath(item.source.id, language)}`
            : item.source.external_url,
      }
    : null;
  return {
    id: item.id,
    item_type: item.item_type,
    publisher_name: item.publisher_name,
    publisher_user_id: item.publisher_user_id,
    publisher_avatar: item.publisher_avatar,
    published_at: item.published_at,
    note_md: text(item.note_md, language),
    liked_by_me: user ? item.liked_by.includes(user.id) : false,
    like_count: item.like_count,
    bookmarked_by_me: user ? item.bookmarked_by.includes(user.id) : false,
    bookmark_count: item.bookmark_count,
    source,
  };
}

export function registerFeed(router: Router, area: Area): void {
  const findEntry = (ctx: RequestContext): StoredFeedItem | null => {
    const id = intParam(ctx.params.id);
    const item = area(ctx).feed.find((f) => f.id === id);
    // A private entry of someone else gives null just like an unknown id, so callers answer 404
    // for both and do not reveal that it exists.
    return item && visible(item, currentUser(ctx)) ? item : null;
  };
  const entryMissing = (ctx: RequestContext) => notFound(ctx, '动态不存在', 'Feed entry not found');

  router.get('/api/feed', (ctx) => {
    const type = ctx.query.get('type') ?? 'all';
    if (!FEED_TYPES.includes(type)) return invalid(ctx, '无效的动态类型', 'Invalid feed type');
    // 15 entries when no limit is given, and at most 50 however many are asked for.
    const limit = Math.min(intParam(ctx.query.get('limit')) ?? 15, 50);
    const user = currentUser(ctx);
    // filter returns a new array, so sorting it leaves the stored feed in its own order.
    const list = area(ctx)
      .feed.filter((f) => visible(f, user) && (type === 'all' || f.item_type === type))
      .sort(newestFirst);
    let start = 0;
    const cursor = ctx.query.get('cursor');
    if (cursor) {
      // A cursor names the last entry already read: "f120" continues right after entry 120. It is
      // looked up in the list for the current type and viewer, so a malformed cursor, or one from
      // a list that does not hold the entry, gets 400.
      const m = /^f(\d+)$/.exec(cursor);
      const at = m ? list.findIndex((f) => f.id === Number(m[1])) : -1;
      if (at < 0) return invalid(ctx, '无效的分页游标', 'Invalid cursor');
      start = at + 1;
    }
    // the entries of members the viewer blocked are left out; a cursor is found among all
    // entries, so a block made between two pages does not break the paging
    const blocked = new Set(user ? (accountArea(ctx)?.blocks.get(user.id) ?? []) : []);
    // Blocked members' entries go before the page is cut; filtering afterwards would give short or
    // empty pages while more entries remain.
    const rest = list.slice(start).filter((f) => !blocked.has(f.publisher_user_id));
    const page = rest.slice(0, limit);
    // With 18 entries left and a limit of 15, the page holds 15, has_more is true and the cursor
    // names the 15th. With exactly 15 left, has_more is false and the cursor is null.
    const hasMore = rest.length > limit;
    const last = page[page.length - 1];
    return ok({
      items: page.map((f) => feedRecord(f, languageOf(ctx), user, ownOrigin(ctx))),
      next_cursor: hasMore && last ? `f${last.id}` : null,
      has_more: hasMore,
    });
  });

  router.post('/api/feed/text', (ctx) =>
    withMember(ctx, (user) => {
      const body = bodyObject(ctx);
      const note = trimmedText(body.note_md);
      if (!note) return invalid(ctx, '内容不能为空', 'Content is required');
      if (note.length > STATUS_MAX_LENGTH) {
        return invalid(ctx, `内容不能超过 ${STATUS_MAX_LENGTH} 字`, `Content must be at most ${STATUS_MAX_LENGTH} characters`);
      }
      const visibility = body.visibility;
      // There is no default: a status without an explicit visibility is refused, so nothing is
      // published by omission.
      if (visibility !== 'public' && visibility !== 'private') {
        return invalid(ctx, '可见范围无效', 'Invalid visibility');
      }
      const feed = area(ctx).feed;
      const item: StoredFeedItem = {
        id: nextId(feed),
        item_type: 'status',
        publisher_name: user.display_name,
        publisher_user_id: user.id,
        publisher_avatar: user.avatar_url ?? '',
        published_at: stamp(),
        note_md: note,
        visibility,
        like_count: 0,
        liked_by: [],
        bookmark_count: 0,
        bookmarked_by: [],
        source: null,
      };
      // The position in the array does not matter, because the list route sorts on every read.
      feed.push(item);
      return ok({ success: true, item: feedRecord(item, languageOf(ctx), user, ownOrigin(ctx)) });
    }),
  );

  router.get('/api/feed/:id', (ctx) => {
    const item = findEntry(ctx);
    return item ? ok({ item: feedRecord(item, languageOf(ctx), currentUser(ctx), ownOrigin(ctx)) }) : entryMissing(ctx);
  });

  // Makes the handler for both directions: POST passes true and DELETE false. The direction is
  // fixed rather than toggled, so repeating a request leaves the state as it was.
  const like = (on: boolean) => (ctx: RequestContext) =>
    withMember(ctx, (user) => {
      const item = findEntry(ctx);
      if (!item) return entryMissing(ctx);
      // Has to be read before toggleMember, which changes the list itself.
      const before = item.liked_by.includes(user.id);
      const liked = toggleMember(item.liked_by, user.id, on);
      // The count moves only when the membership really changed. From 5, a first like gives 6 and
      // a second one still 6; taking it back gives 5. The floor keeps a count that does not match
      // its list from going below zero.
      if (liked !== before) item.like_count = Math.max(0, item.like_count + (liked ? 1 : -1));
      return ok({ success: true, liked, count: item.like_count });
    });
  router.post('/api/feed/:id/like', like(true));
  router.delete('/api/feed/:id/like', like(false));

  const bookmark = (on: boolean) => (ctx: RequestContext) =>
    withMember(ctx, (user) => {
      const item = findEntry(ctx);
      if (!item) return entryMissing(ctx);
      const before = item.bookmarked_by.includes(user.id);
      const bookmarked = toggleMember(item.bookmarked_by, user.id, on);
      // The same rule as for likes, but the answer below carries no count.
      if (bookmarked !== before) item.bookmark_count = Math.max(0, item.bookmark_count + (bookmarked ? 1 : -1));
      return ok({ success: true, bookmarked });
    });
  router.post('/api/feed/:id/bookmark', bookmark(true));
  router.delete('/api/feed/:id/bookmark', bookmark(false));

  router.get('/api/feed/:id/replies', (ctx) => {
    const item = findEntry(ctx);
    if (!item) return entryMissing(ctx);
    // a member never sees the replies of the members they blocked
    const user = currentUser(ctx);
    const blocked = new Set(user ? (accountArea(ctx)?.blocks.get(user.id) ?? []) : []);
    const items = area(ctx)
      .feedReplies.filter((c) => c.feed_id === item.id && c.status === 1 && !(c.user_id !== null && blocked.has(c.user_id)))
      .map((c) => replyRecord(c, languageOf(ctx)));
    return ok({ items });
  });

  router.post('/api/feed/:id/replies', (ctx) =>
    withMember(ctx, (user) => {
      const item = findEntry(ctx);
      if (!item) return entryMissing(ctx);
      const body = bodyObject(ctx);
      const content = trimmedText(body.content);
      if (!content) return invalid(ctx, '回复内容不能为空', 'Reply content is required');
      if (content.length > REPLY_MAX_LENGTH) {
        return invalid(ctx, `回复不能超过 ${REPLY_MAX_LENGTH} 字`, `A reply must be at most ${REPLY_MAX_LENGTH} characters`);
      }
      const replies = area(ctx).feedReplies;
      let parentId = 0;
      if (body.parent_id !== undefined) {
        // An unusable parent_id becomes -1 and fails the lookup, so it is refused rather than
        // stored as a top-level reply. The parent also has to sit under the same entry.
        parentId = positiveInt(body.parent_id) ?? -1;
        const parent = replies.find((c) => c.id === parentId && c.feed_id === item.id);
        if (!parent) return invalid(ctx, '回复的评论无效', 'Invalid parent reply');
      }
      // Read once, so that the stored status, the pending flag and the message in the answer
      // agree.
      const pending = reviewsContent(ctx);
      const reply: StoredFeedReply = {
        id: nextId(replies),
        feed_id: item.id,
        parent_id: parentId,
        user_id: user.id,
        author_name: user.display_name,
        author_avatar: user.avatar_url ?? '',
        content,
        created_at: stamp(),
        status: pending ? 0 : 1,
      };
      replies.push(reply);
      const en = languageOf(ctx) === 'en';
      // The new reply is sent back even while it is pending, although the list route leaves it out
      // until its status is 1.
      return ok({
        success: true,
        pending,
        message: pending ? (en ? 'Your reply will appear after review.' : '回复已提交，审核通过后展示。') : '',
        item: replyRecord(reply, languageOf(ctx)),
      });
    }),
  );
}
