// The forum: boards, topics, nested replies, likes, favourites and reports.
import { bodyObject, intParam, ok, type RequestContext, type Router } from '../../http';
import { currentUser, type SampleUser } from '../../state';
import { accountArea, listOf } from '../account/area';
import type { ContentArea, StoredForumReply, StoredThread } from './area';
import {
  forbidden,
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
 * Handlers change the returned object in place and also reassign its arrays (deletes replace
 * `threads` and `forumReplies`), so this must hand back the live content area. With a copy, new
 * topics, likes and deletions would be gone by the next request.
 */
type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

export const TITLE_MAX_LENGTH = 120;
export const BODY_MAX_LENGTH = 20000;
const REPLIES_PER_PAGE = 30;

/**
 * Status 0 marks content still waiting for approval, which only its author can see. A record
 * without a status counts as visible. For a guest `user?.id` is undefined and equals no author id,
 * so pending records stay hidden. Administrators get no exception here.
 */
const visibleTo = (user: SampleUser | null) => (record: { status?: number; user_id: number }) =>
  record.status !== 0 || record.user_id === user?.id;

/** The members the viewer has blocked: their topics and replies (with the replies under them) stay out of sight. */
const blockedBy = (ctx: RequestContext, user: SampleUser | null): ReadonlySet<number> =>
  new Set(user && ctx.state.areas.account ? listOf(accountArea(ctx).blocks, user.id) : []);

/**
 * Handlers look the record up through `visibleTo` first, so someone who can't see it is told it
 * does not exist, and only a viewer who can see it gets the forbidden answer.
 */
const mayChange = (user: SampleUser, record: { user_id: number }) => record.user_id === user.id || user.is_admin === 1;

/**
 * Comparing the stamps as text gives time order as long as they all share one fixed-width format.
 * The id settles ties, so replies made at the same moment keep a stable order.
 */
const oldestFirst = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  a.created_at.localeCompare(b.created_at) || a.id - b.id;

export function registerForum(router: Router, area: Area): void {
  // A topic whose board is gone is still listed, with an empty board title.
  const boardTitle = (state: ContentArea, boardId: number, language: Language) => {
    const board = state.boards.find((b) => b.id === boardId);
    return board ? text(board.title, language) : '';
  };

  // Builds the short record for lists and, with `full`, the one for the topic page. The body and
  // the viewer's own like and favourite flags go out only in the full form, which keeps list
  // answers small.
  const threadRecord = (ctx: RequestContext, thread: StoredThread, full: boolean) => {
    const state = area(ctx);
    const language = languageOf(ctx);
    const user = currentUser(ctx);
    // Counted per viewer: an author's pending reply is in the author's count and in nobody else's.
    // This scans all stored replies for each topic, so the list route calls it only for the topics
    // on the requested page.
    const replyCount = state.forumReplies.filter((r) => r.thread_id === thread.id && visibleTo(user)(r)).length;
    const list = {
      id: thread.id,
      title: text(thread.title, language),
      board_title: boardTitle(state, thread.board_id, language),
      author_name: thread.author_name,
      created_at: thread.created_at,
      updated_at: thread.updated_at,
      reply_count: replyCount,
      views: thread.views,
      is_pinned: thread.is_pinned,
      is_featured: thread.is_featured,
    };
    if (!full) return list;
    return {
      ...list,
      board_id: thread.board_id,
      user_id: thread.user_id,
      author_avatar: thread.author_avatar,
      content_md: text(thread.content_md, language),
      liked: user ? thread.liked_by.includes(user.id) : false,
      like_count: thread.like_count,
      favorited: user ? thread.favorited_by.includes(user.id) : false,
      favorite_count: thread.favorite_count,
      is_locked: thread.is_locked,
    };
  };

  // `children` has the same shape, so nesting has no fixed depth. `liked` is the viewer's own
  // state; the list of members who liked the reply is not sent.
  interface ReplyRecord {
    id: number;
    user_id: number;
    author_name: string;
    author_avatar: string;
    created_at: string;
    content_md: string;
    liked: boolean;
    like_count: number;
    children: ReplyRecord[];
  }

  /** The visible replies under `parentId`, oldest first, each with its own (grouped by parent once, so long topics answer fast). */
  const replyTree = (ctx: RequestContext, replies: StoredForumReply[], parentId: number): ReplyRecord[] => {
    const user = currentUser(ctx);
    const blocked = blockedBy(ctx, user);
    const language = languageOf(ctx);
    const byParent = new Map<number, StoredForumReply[]>();
    for (const r of replies) {
      // Skipping the reply is enough to hide its whole branch: its answers are still grouped under
      // its id, but `build` never reaches that id. The same happens below a pending reply that the
      // caller has filtered out.
      if (blocked.has(r.user_id)) continue;
      const siblings = byParent.get(r.parent_id);
      if (siblings) siblings.push(r);
      else byParent.set(r.parent_id, [r]);
    }
    // Starts at one parent and calls itself for each reply found. With replies 5 (parent 0), 6
    // (parent 5) and 7 (parent 0), `build(0)` gives 5 holding 6, then 7. A reply without answers
    // gets an empty list, which ends the recursion. Sorting in place is fine because the groups
    // were made just above.
    const build = (id: number): ReplyRecord[] =>
      (byParent.get(id) ?? []).sort(oldestFirst).map((r) => ({
        id: r.id,
        user_id: r.user_id,
        author_name: r.author_name,
        author_avatar: r.author_avatar,
        created_at: r.created_at,
        content_md: text(r.content_md, language),
        liked: user ? r.liked_by.includes(user.id) : false,
        like_count: r.like_count,
        children: build(r.id),
      }));
    return build(parentId);
  };

  // A null id equals no topic id, so an unusable id ends in the same "not found" answer as an
  // unknown or hidden topic.
  const findThread = (ctx: RequestContext, id: number | null) =>
    area(ctx).threads.find((t) => t.id === id && visibleTo(currentUser(ctx))(t)) ?? null;
  const threadMissing = (ctx: RequestContext) => notFound(ctx, '主题不存在', 'Topic not found');
  const replyMissing = (ctx: RequestContext) => notFound(ctx, '回复不存在', 'Reply not found');

  // Returns the answer to refuse with, or null when the topic may be stored. Callers pass trimmed
  // text, so a title of spaces counts as empty. The title is checked first, so its message wins
  // when both fields are wrong.
  const checkTopic = (ctx: RequestContext, title: string, body: string) => {
    if (!title) return invalid(ctx, '标题不能为空', 'A title is required');
    if (title.length > TITLE_MAX_LENGTH) {
      return invalid(ctx, `标题不能超过 ${TITLE_MAX_LENGTH} 字`, `A title must be at most ${TITLE_MAX_LENGTH} characters`);
    }
    return checkBody(ctx, body);
  };
  // Shared by topics and replies. `checkTopic` refers to it before this line, which works because
  // neither runs until a request arrives, when both are set.
  const checkBody = (ctx: RequestContext, body: string) => {
    if (!body) return invalid(ctx, '内容不能为空', 'Content is required');
    if (body.length > BODY_MAX_LENGTH) {
      return invalid(ctx, `内容不能超过 ${BODY_MAX_LENGTH} 字`, `Content must be at most ${BODY_MAX_LENGTH} characters`);
    }
    return null;
  };

  router.get('/api/forum/boards', (ctx) =>
    ok({
      boards: area(ctx).boards.map((b) => ({ id: b.id, title: text(b.title, languageOf(ctx)), is_readonly: b.is_readonly })),
    }),
  );

  router.get('/api/forum/threads', (ctx) => {
    const page = intParam(ctx.query.get('page')) ?? 1;
    // A missing limit gives 20, and a larger request is cut to 50.
    const pageSize = Math.min(intParam(ctx.query.get('limit')) ?? 20, 50);
    const boardId = intParam(ctx.query.get('board_id'));
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const language = languageOf(ctx);
    // `updated_at` stays null until the topic is edited or gets a published reply, so until then
    // the creation time places it in the list.
    const activity = (t: StoredThread) => t.updated_at ?? t.created_at;
    const blocked = blockedBy(ctx, currentUser(ctx));
    // All filters run before paging, so `total` and the page borders count only what this viewer
    // can see. Pinned topics come first, then the latest activity, then the higher id. `filter`
    // makes a new array, so the sort leaves the stored order alone.
    const list = area(ctx)
      .threads.filter(visibleTo(currentUser(ctx)))
      .filter((t) => !blocked.has(t.user_id))
      .filter((t) => boardId === null || t.board_id === boardId)
      .filter((t) => !q || text(t.title, language).toLowerCase().includes(q))
      .sort((a, b) => Number(b.is_pinned) - Number(a.is_pinned) || activity(b).localeCompare(activity(a)) || b.id - a.id);
    // Pages count from 1: page 2 with a size of 20 starts at index 20 and holds entries 20 to 39.
    // A page past the end gives an empty list with the right total.
    const start = (page - 1) * pageSize;
    return ok({
      items: list.slice(start, start + pageSize).map((t) => threadRecord(ctx, t, false)),
      page,
      pageSize,
      total: list.length,
    });
  });

  router.get('/api/forum/threads/:id', (ctx) => {
    const thread = findThread(ctx, intParam(ctx.params.id));
    if (!thread) return threadMissing(ctx);
    // Runs after the lookup, so failed requests add no view, and before the record is built, so
    // the answer already includes this view.
    thread.views += 1;
    const page = intParam(ctx.query.get('page')) ?? 1;
    const limit = Math.min(intParam(ctx.query.get('limit')) ?? REPLIES_PER_PAGE, 50);
    // Pending replies of other members are dropped here because `replyTree` itself checks only
    // blocked members.
    const replies = area(ctx).forumReplies.filter((r) => r.thread_id === thread.id && visibleTo(currentUser(ctx))(r));
    // Parent 0 means an answer to the topic itself. Paging counts these top-level replies only,
    // and each brings its whole subtree. With 65 of them and a limit of 30 there are 3 pages, the
    // last holding 5. A topic without replies still reports one page.
    const topLevel = replyTree(ctx, replies, 0);
    return ok({
      thread: threadRecord(ctx, thread, true),
      replies: {
        items: topLevel.slice((page - 1) * limit, page * limit),
        page,
        totalPages: Math.max(1, Math.ceil(topLevel.length / limit)),
      },
    });
  });

  router.post('/api/forum/threads', (ctx) =>
    withMember(ctx, (user) => {
      const body = bodyObject(ctx);
      const state = area(ctx);
      const board = state.boards.find((b) => b.id === positiveInt(body.board_id));
      if (!board) return invalid(ctx, '版块无效', 'Invalid board');
      // A read-only board refuses new topics from ordinary members; replies to the topics already
      // in it are not checked against this flag.
      if (board.is_readonly && user.is_admin !== 1) {
        return forbidden(ctx, '该版块仅管理员可发帖', 'Only administrators can post in this board');
      }
      const title = trimmedText(body.title);
      const content = trimmedText(body.content_md);
      const problem = checkTopic(ctx, title, content);
      if (problem) return problem;
      // When content is reviewed, the topic is stored right away with status 0 and `visibleTo`
      // hides it from others. The answer carries `pending` so the client can tell the author.
      const pending = reviewsContent(ctx);
      const thread: StoredThread = {
        id: nextId(state.threads),
        board_id: board.id,
        user_id: user.id,
        author_name: user.display_name,
        author_avatar: user.avatar_url ?? '',
        title,
        content_md: content,
        created_at: stamp(),
        updated_at: null,
        views: 0,
        is_pinned: false,
        is_featured: false,
        is_locked: false,
        like_count: 0,
        liked_by: [],
        favorite_count: 0,
        favorited_by: [],
        status: pending ? 0 : 1,
      };
      state.threads.push(thread);
      return ok({ success: true, id: thread.id, pending });
    }),
  );

  router.patch('/api/forum/threads/:id', (ctx) =>
    withMember(ctx, (user) => {
      const thread = findThread(ctx, intParam(ctx.params.id));
      if (!thread) return threadMissing(ctx);
      if (!mayChange(user, thread)) return forbidden(ctx);
      const body = bodyObject(ctx);
      const title = trimmedText(body.title);
      const content = trimmedText(body.content_md);
      const problem = checkTopic(ctx, title, content);
      if (problem) return problem;
      // Nothing is written until both fields have passed, so a refused edit leaves the topic as it
      // was. Both must be sent, since a missing one is not filled in from the stored topic.
      thread.title = title;
      thread.content_md = content;
      // This also moves the topic up in the list, which sorts by latest activity.
      thread.updated_at = stamp();
      return ok({ success: true });
    }),
  );

  router.delete('/api/forum/threads/:id', (ctx) =>
    withMember(ctx, (user) => {
      const thread = findThread(ctx, intParam(ctx.params.id));
      if (!thread) return threadMissing(ctx);
      if (!mayChange(user, thread)) return forbidden(ctx);
      const state = area(ctx);
      state.threads = state.threads.filter((t) => t !== thread);
      // The replies must go with their topic, as they are only shown through it and would
      // otherwise stay in the state with nothing leading to them.
      state.forumReplies = state.forumReplies.filter((r) => r.thread_id !== thread.id);
      return ok({ success: true });
    }),
  );

  router.post('/api/forum/replies', (ctx) =>
    withMember(ctx, (user) => {
      const body = bodyObject(ctx);
      const thread = findThread(ctx, positiveInt(body.thread_id));
      if (!thread) return threadMissing(ctx);
      // The lock holds for administrators too. It stops new replies only; editing, deleting and
      // liking do not look at it.
      if (thread.is_locked) return forbidden(ctx, '主题已锁定，不能回复', 'This topic is locked');
      const content = trimmedText(body.content_md);
      const problem = checkBody(ctx, content);
      if (problem) return problem;
      const state = area(ctx);
      let parentId = 0;
      // Without `parent_id` the reply answers the topic and keeps parent 0. An unusable value
      // becomes -1, which matches no reply, so the request is refused instead of quietly landing
      // at the top level. The parent must belong to the same topic, or `replyTree` would never
      // reach the new reply.
      if (body.parent_id !== undefined) {
        parentId = positiveInt(body.parent_id) ?? -1;
        if (!state.forumReplies.some((r) => r.id === parentId && r.thread_id === thread.id)) {
          return invalid(ctx, '回复的楼层无效', 'Invalid parent reply');
        }
      }
      const pending = reviewsContent(ctx);
      const reply: StoredForumReply = {
        id: nextId(state.forumReplies),
        thread_id: thread.id,
        parent_id: parentId,
        user_id: user.id,
        author_name: user.display_name,
        author_avatar: user.avatar_url ?? '',
        content_md: content,
        created_at: stamp(),
        like_count: 0,
        liked_by: [],
        status: pending ? 0 : 1,
      };
      state.forumReplies.push(reply);
      // A pending reply does not move the topic up, since other readers could not see what had
      // changed. A published one passes on its own stamp, so both times agree.
      if (!pending) thread.updated_at = reply.created_at;
      return ok({ success: true, id: reply.id, pending });
    }),
  );

  // Finds the reply named in the route under the same visibility rule as topics, for the edit and
  // delete routes.
  const findReply = (ctx: RequestContext) => {
    const id = intParam(ctx.params.id);
    const user = currentUser(ctx);
    return area(ctx).forumReplies.find((r) => r.id === id && visibleTo(user)(r)) ?? null;
  };

  router.patch('/api/forum/replies/:id', (ctx) =>
    withMember(ctx, (user) => {
      const reply = findReply(ctx);
      if (!reply) return replyMissing(ctx);
      if (!mayChange(user, reply)) return forbidden(ctx);
      const content = trimmedText(bodyObject(ctx).content_md);
      const problem = checkBody(ctx, content);
      if (problem) return problem;
      // The topic's `updated_at` is left alone, so editing a reply does not move the topic in the
      // list.
      reply.content_md = content;
      return ok({ success: true });
    }),
  );

  router.delete('/api/forum/replies/:id', (ctx) =>
    withMember(ctx, (user) => {
      const reply = findReply(ctx);
      if (!reply) return replyMissing(ctx);
      if (!mayChange(user, reply)) return forbidden(ctx);
      // A deleted reply takes its whole subtree with it.
      const state = area(ctx);
      // Passes repeat until one adds nothing, because an answer may be stored before its parent.
      // If 7 is deleted and the order is 9 (parent 8), 8 (parent 7), the first pass adds 8, the
      // second adds 9 and the third ends the loop. Answers by other members go as well.
      const doomed = new Set([reply.id]);
      for (let grew = true; grew; ) {
        grew = false;
        for (const r of state.forumReplies) {
          if (!doomed.has(r.id) && doomed.has(r.parent_id)) {
            doomed.add(r.id);
            grew = true;
          }
        }
      }
      state.forumReplies = state.forumReplies.filter((r) => !doomed.has(r.id));
      return ok({ success: true });
    }),
  );

  // Takes raw body values, so the type must be exactly "thread" or "reply"; anything else gives
  // null. Both kinds of record have `liked_by` and `like_count`, which lets the like route treat
  // them alike.
  const findTarget = (ctx: RequestContext, type: unknown, id: unknown) => {
    const targetId = positiveInt(id);
    if (type === 'thread') return findThread(ctx, targetId);
    if (type === 'reply') {
      const user = currentUser(ctx);
      return area(ctx).forumReplies.find((r) => r.id === targetId && visibleTo(user)(r)) ?? null;
    }
    return null;
  };

  router.post('/api/forum/reports', (ctx) =>
    withMember(ctx, (user) => {
      const body = bodyObject(ctx);
      const target = findTarget(ctx, body.target_type, body.target_id);
      if (!target) return invalid(ctx, '举报对象无效', 'Invalid report target');
      // The type is known to be "thread" or "reply" here, as `findTarget` found something. An
      // empty reason is stored as "other" and a detail that is not text as an empty string.
      // Repeated reports by one member are each kept.
      area(ctx).reports.push({
        kind: 'forum',
        target_type: String(body.target_type),
        target_id: target.id,
        user_id: user.id,
        reason: trimmedText(body.reason) || 'other',
        detail: typeof body.detail === 'string' ? body.detail : '',
      });
      return ok({ success: true });
    }),
  );

  router.post('/api/forum/likes', (ctx) =>
    withMember(ctx, (user) => {
      const body = bodyObject(ctx);
      const target = findTarget(ctx, body.target_type, body.target_id);
      if (!target) return invalid(ctx, '点赞对象无效', 'Invalid like target');
      // The count is moved by one instead of being taken from the length of `liked_by`, so a
      // stored count larger than that list survives: 12 becomes 13, and 12 again after a second
      // request. The floor of 0 keeps a count that is too low from going negative.
      const liked = toggleMember(target.liked_by, user.id);
      target.like_count = Math.max(0, target.like_count + (liked ? 1 : -1));
      return ok({ success: true, liked, like_count: target.like_count });
    }),
  );

  router.post('/api/forum/favorites', (ctx) =>
    withMember(ctx, (user) => {
      const thread = findThread(ctx, positiveInt(bodyObject(ctx).thread_id));
      if (!thread) return threadMissing(ctx);
      // Works like the likes above, but for topics only. The same request adds the favourite and
      // takes it away, so sending it twice restores the first state.
      const favorited = toggleMember(thread.favorited_by, user.id);
      thread.favorite_count = Math.max(0, thread.favorite_count + (favorited ? 1 : -1));
      return ok({ success: true, favorited, favorite_count: thread.favorite_count });
    }),
  );
}

/**
 * The test surface of the forum:
 * - POST /__test/forum/seed {thread_id, count, top_level?} adds `count` short replies by two
 *   members to the topic: `top_level` of them (one page, 30, unless given) answer the topic,
 *   the others answer those in turn, every third one a level deeper (long topics for the
 *   benchmarks).
 */
export function registerForumTestSurface(router: Router, area: Area): void {
  router.post('/__test/forum/seed', (ctx) => {
    const state = area(ctx);
    const body = bodyObject(ctx);
    // Looks the topic up directly, without a viewer, so a pending topic can be filled too.
    const thread = state.threads.find((t) => t.id === positiveInt(body.thread_id));
    if (!thread) return notFound(ctx, '主题不存在', 'Topic not found');
    // A missing count adds nothing. The upper limit also matters for the final `push(...seeded)`,
    // which passes every reply as a separate argument, and engines limit how many a call can take.
    const count = Math.min(positiveInt(body.count) ?? 0, 10_000);
    // Never more than `count`, so asking for 5 replies with the default of 30 makes all 5
    // top-level. Never below 1, because it is the divisor that spreads the answers.
    const topLevel = Math.max(1, Math.min(positiveInt(body.top_level) ?? REPLIES_PER_PAGE, count));
    const members = [1, 3].map((id) => ctx.state.users.find((u) => u.id === id));
    // Read once so the stamps lie exactly one minute apart: the first reply is `count` minutes
    // old, the last one minute. Their time order thus matches their id order.
    const now = Date.now();
    // Asked for once and then counted up by hand, since the new replies join the state only after
    // the loop.
    let id = nextId(state.forumReplies);
    const tops: number[] = [];
    /** each top-level reply's latest answer, which every third reply answers instead */
    const latest = new Map<number, number>();
    const seeded: StoredForumReply[] = [];
    for (let i = 0; i < count; i += 1) {
      let parentId = 0;
      if (i >= topLevel) {
        // Hands the answers round in turn. With 30 top-level replies, i = 30 answers the first, i
        // = 31 the second and i = 60 the first again.
        const top = tops[(i - topLevel) % topLevel]!;
        // With 30 top-level replies, i = 30 finds no earlier answer and goes directly under the
        // first one. At i = 60 that answer exists, so the new reply goes below it. Deeper replies
        // are not recorded in `latest`, so i = 90 lands beside i = 60 and not a level further
        // down.
        const deeper = i % 3 === 0 ? latest.get(top) : undefined;
        parentId = deeper ?? top;
        if (deeper === undefined) latest.set(top, id);
      } else {
        tops.push(id);
      }
      const member = members[i % 2];
      seeded.push({
        id: id++,
        thread_id: thread.id,
        parent_id: parentId,
        user_id: member?.id ?? 1,
        author_name: member?.display_name ?? 'Member',
        author_avatar: '',
        content_md: { zh: `存档回复 ${i + 1}`, en: `Archived reply ${i + 1}` },
        created_at: stamp(new Date(now - (count - i) * 60_000)),
        like_count: 0,
        liked_by: [],
        status: 1,
      });
    }
    state.forumReplies.push(...seeded);
    // Both ids are 0 when nothing was added.
    return ok({ ok: true, first_id: seeded[0]?.id ?? 0, last_id: seeded[seeded.length - 1]?.id ?? 0 });
  });
}
