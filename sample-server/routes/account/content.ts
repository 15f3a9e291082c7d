// The member's own submissions, comments and saved articles.
import { bodyObject, fail, intParam, ok, pick, type Router } from '../../http';
import type { ContentArea } from '../content/area';
import type { Bilingual as ContentText } from '../content/common';
import { accountArea, listOf, localized, member, serverTime, type Bilingual } from './area';

/**
 * A content text may lack its English part, while the account area requires both; the Chinese text
 * then fills in, so { zh: 'A' } becomes { zh: 'A', en: 'A' }.
 */
const bothLanguages = (value: ContentText): Bilingual => (typeof value === 'string' ? value : { zh: value.zh, en: value.en ?? value.zh });

export function registerMemberContentRoutes(router: Router): void {
  router.get('/api/user/submissions', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    // The spread makes a new object per entry, so localizing the answer does not overwrite the
    // stored texts.
    const submissions = listOf(accountArea(ctx).submissions, user.id).map((submission) => ({
      ...submission,
      title: localized(ctx, submission.title),
      content_preview: localized(ctx, submission.content_preview),
    }));
    return ok({ success: true, submissions });
  });

  router.get('/api/user/comments', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    // The author fields are not stored with a comment but filled in from the signed-in member, so
    // older comments show the current name and avatar.
    const comments = listOf(accountArea(ctx).comments, user.id).map((comment) => ({
      ...comment,
      target_title: localized(ctx, comment.target_title),
      content: localized(ctx, comment.content),
      user_id: user.id,
      author_name: user.display_name,
      author_avatar: user.avatar_url,
    }));
    return ok({ success: true, comments });
  });

  router.get('/api/user/post-favorites', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const list = listOf(accountArea(ctx).postFavorites, user.id);
    // With post_id the route answers a yes-or-no question instead of sending the list. An
    // unreadable id becomes null, matches no favorite and gives false.
    if (ctx.query.has('post_id')) {
      const postId = intParam(ctx.query.get('post_id'));
      return ok({ success: true, favorited: list.some((favorite) => favorite.post_id === postId) });
    }
    const favorites = list.map((favorite) => ({
      ...favorite,
      title: localized(ctx, favorite.title),
      summary: localized(ctx, favorite.summary),
      category_name: localized(ctx, favorite.category_name),
    }));
    return ok({ success: true, favorites });
  });

  router.post('/api/user/post-favorites', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const body = bodyObject(ctx);
    const postId = intParam(String(body.post_id ?? ''));
    // Toggle is the only action accepted, and the check comes before the list is touched.
    if (postId === null || body.action !== 'toggle') return fail(400, pick(ctx, '参数无效', 'Invalid request'));
    const area = accountArea(ctx);
    const list = listOf(area.postFavorites, user.id);
    const index = list.findIndex((favorite) => favorite.post_id === postId);
    // A post already in the list is removed and the handler ends, so two equal calls in a row save
    // the article and take it out again.
    if (index >= 0) {
      list.splice(index, 1);
      return ok({ success: true, favorited: false });
    }
    // an article of the content area is saved with its own title, summary and category
    const content = ctx.state.areas.content as ContentArea | undefined;
    // The content area may be absent from the state; post then stays undefined and the fallbacks
    // below apply.
    const post = content?.posts.find((p) => p.id === postId);
    // Without a post or a matching category the stored category name is empty.
    const category = post ? content?.categories.find((c) => c.id === post.category_id) : undefined;
    // The texts are copied at this moment, so a later edit of the article does not reach the
    // favorite. The title falls back from the post to postTitles and then to a generated one: an
    // unknown post 42 is saved as "Article #42". The id is thus not required to exist.
    list.unshift({
      post_id: postId,
      title: post ? bothLanguages(post.title) : area.postTitles[String(postId)] ?? { zh: `文章 #${postId}`, en: `Article #${postId}` },
      summary: post ? bothLanguages(post.summary) : '',
      category_name: category ? bothLanguages(category.name) : '',
      favorited_at: serverTime(),
    });
    return ok({ success: true, favorited: true });
  });
}
