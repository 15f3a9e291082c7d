// Members' comments on articles ("post") and directory sites ("link"). They go into the
// site area's comment store, which lists (GET /api/comments) and moderates them; every
// new comment waits for review.
import { bodyObject, ok, type RequestContext, type Router } from '../../http';
import type { SiteArea } from '../site/data';
import type { ContentArea } from './area';
import { invalid, languageOf, notFound, positiveInt, stamp, trimmedText, withMember } from './common';

/**
 * Takes in a comment on an article or a directory site. The content area is used only to check
 * that an article exists; the site area checks links and parent comments, hands out the id and
 * stores the result. The checks run from target to text to parent, and nothing is stored until all
 * have passed. Each stored comment starts with status 0.
 */
type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

export const COMMENT_MIN_LENGTH = 2;
/**
 * Both limits apply to the trimmed text and count UTF-16 units, so many emoji count as two.
 */
export const COMMENT_MAX_LENGTH = 2000;

const TARGETS = ['post', 'link'] as const;
type Target = (typeof TARGETS)[number];
/**
 * The cast only satisfies the compiler; a number, null or other string is simply not found and
 * gives false.
 */
const isTarget = (value: unknown): value is Target => TARGETS.includes(value as Target);

export function registerComments(router: Router, area: Area): void {
  router.post('/api/comments', (ctx) =>
    withMember(ctx, (user) => {
      const site = ctx.state.areas.site as SiteArea;
      const body = bodyObject(ctx);
      const en = languageOf(ctx) === 'en';
      // Built before the checks so that the spam trap and a real submission return the very same
      // answer.
      const accepted = ok({
        success: true,
        pending: true,
        message: en ? 'Comment submitted. It will appear after review.' : '评论已提交，审核通过后展示。',
      });
      const type = body.target_type;
      const targetId = positiveInt(body.target_id);
      if (!isTarget(type) || targetId === null) return invalid(ctx, '评论对象无效', 'Invalid comment target');
      // A filled-in `website` is the spam trap: answered like a success, never stored.
      if (typeof body.website === 'string' && body.website.trim()) return accepted;
      if (type === 'post' && !area(ctx).posts.some((p) => p.id === targetId)) {
        return notFound(ctx, '文章不存在', 'Article not found');
      }
      // A link has to have status 1 to take comments; with another status it is answered as if it
      // did not exist.
      if (type === 'link' && !site.links.some((l) => l.id === targetId && l.status === 1)) {
        return notFound(ctx, '网址不存在', 'Site not found');
      }
      const content = trimmedText(body.content);
      if (content.length < COMMENT_MIN_LENGTH) {
        return invalid(ctx, `评论至少 ${COMMENT_MIN_LENGTH} 个字`, `A comment must be at least ${COMMENT_MIN_LENGTH} characters`);
      }
      if (content.length > COMMENT_MAX_LENGTH) {
        return invalid(ctx, `评论不能超过 ${COMMENT_MAX_LENGTH} 字`, `A comment must be at most ${COMMENT_MAX_LENGTH} characters`);
      }
      // Zero means the comment answers the target itself.
      let parentId = 0;
      if (body.parent_id !== undefined) {
        // Once parent_id is sent, it has to name a comment on the same target. A value such as 0,
        // null or "abc" becomes -1, fails the lookup and gives 400 instead of turning into a
        // top-level comment.
        parentId = positiveInt(body.parent_id) ?? -1;
        if (!site.comments.some((c) => c.id === parentId && c.target_type === type && c.target_id === targetId)) {
          return invalid(ctx, '回复的评论无效', 'Invalid parent comment');
        }
      }
      site.comments.push({
        id: site.nextId.comment++,
        target_type: type,
        target_id: targetId,
        parent_id: parentId,
        user_id: user.id,
        author_name: user.display_name,
        author_avatar: user.avatar_url ?? '',
        content,
        status: 0,
        created_at: stamp(),
      });
      return accepted;
    }),
  );
}
