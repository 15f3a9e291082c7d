// Articles and their categories.
import { intParam, ok, type RequestContext, type Router } from '../../http';
import type { ContentArea, StoredPost } from './area';
import { languageOf, notFound, text, type Language } from './common';

/**
 * The view counter is raised on the stored post itself, so this must return the live area for
 * views to add up.
 */
type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

/**
 * Fields not named in the destructuring go out exactly as stored, so a field added to `StoredPost`
 * reaches clients unless it is taken out here. `content` is always taken out and put back only for
 * the single article, which keeps lists light.
 */
export function postRecord(area: ContentArea, post: StoredPost, language: Language, withContent: boolean) {
  const category = area.categories.find((c) => c.id === post.category_id);
  const { title, summary, content, author_name, category_id: _category, ...rest } = post;
  return {
    ...rest,
    title: text(title, language),
    summary: text(summary, language),
    ...(withContent ? { content: text(content, language) } : {}),
    author_name: text(author_name, language),
    category_id: post.category_id,
    category_name: category ? text(category.name, language) : '',
  };
}

export function registerPosts(router: Router, area: Area): void {
  router.get('/api/posts', (ctx) => {
    const language = languageOf(ctx);
    const page = intParam(ctx.query.get('page')) ?? 1;
    const limit = Math.min(intParam(ctx.query.get('limit')) ?? 15, 50);
    const categoryId = intParam(ctx.query.get('category_id'));
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const state = area(ctx);
    // Title and summary are searched as one text in the reader's language; the line break keeps a
    // phrase from matching across the two. Newest come first, with the higher id winning a tie.
    const list = state.posts
      .filter((p) => categoryId === null || p.category_id === categoryId)
      .filter((p) => !q || `${text(p.title, language)}\n${text(p.summary, language)}`.toLowerCase().includes(q))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // With 31 posts and a limit of 15, page 2 ends at 30, which is below 31, so `has_more` is
    // true; page 3 ends at 45 and it is false.
    const start = (page - 1) * limit;
    return ok({
      items: list.slice(start, start + limit).map((p) => postRecord(state, p, language, false)),
      has_more: start + limit < list.length,
    });
  });

  router.get('/api/posts/:id', (ctx) => {
    const state = area(ctx);
    // Compared as text, so only the plain form of an id matches: "7" finds article 7, "007" does
    // not.
    const post = state.posts.find((p) => String(p.id) === ctx.params.id);
    if (!post) return notFound(ctx, '文章不存在', 'Article not found');
    post.views += 1;
    return ok(postRecord(state, post, languageOf(ctx), true));
  });

  // Every category, hidden ones (status 0) included: readers drop those themselves.
  router.get('/api/post-categories', (ctx) =>
    ok(area(ctx).categories.map((c) => ({ id: c.id, name: text(c.name, languageOf(ctx)), status: c.status }))),
  );
}
