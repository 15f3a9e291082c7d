// Account bookmarks: list, add one, merge a batch, delete.
import { bodyObject, fail, intParam, ok, pick, type Router } from '../../http';
import { accountArea, listOf, member, serverTime, type AccountArea, type StoredBookmark } from './area';

/**
 * Anything but a string becomes empty, which leaves the callers a single case to test for.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * "12" gives 12, while null, an empty string, 0, -3 and 1.5 all give null.
 */
function linkIdOf(value: unknown): number | null {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Either the same link id or the same url, ignoring case, counts as a match. The null test
 * matters: without it two bookmarks that both lack a link id would pass for the same one.
 */
function findExisting(list: StoredBookmark[], linkId: number | null, url: string): StoredBookmark | undefined {
  return list.find(
    (bookmark) => (linkId !== null && bookmark.link_id === linkId) || bookmark.url.toLowerCase() === url.toLowerCase(),
  );
}

/**
 * Expects the array held in the area, because unshift changes it in place. An empty title is
 * replaced by the url; duplicates must be ruled out by the caller beforehand.
 */
function add(area: AccountArea, list: StoredBookmark[], title: string, url: string, linkId: number | null) {
  const bookmark: StoredBookmark = { id: area.nextBookmarkId++, link_id: linkId, url, title: title || url, created_at: serverTime() };
  list.unshift(bookmark);
  return bookmark;
}

export function registerBookmarkRoutes(router: Router): void {
  router.get('/api/user/bookmarks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    return ok({ success: true, bookmarks: listOf(accountArea(ctx).bookmarks, user.id) });
  });

  router.post('/api/user/bookmarks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const area = accountArea(ctx);
    const list = listOf(area.bookmarks, user.id);
    const body = bodyObject(ctx);

    // An items array selects the batch form, and the single-bookmark fields of the body are then
    // not read.
    if (Array.isArray(body.items)) {
      let merged = 0;
      // Each accepted entry joins the list before the next one is checked, so repeats within the
      // batch are caught too: three entries, two of them with the same url, give merged 2 on an
      // empty list.
      for (const raw of body.items) {
        const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        const url = text(item.url);
        const linkId = linkIdOf(item.link_id);
        // Without an address there is nothing to open; such entries are skipped.
        if (!url || findExisting(list, linkId, url)) continue;
        add(area, list, text(item.title), url, linkId);
        merged += 1;
      }
      return ok({ success: true, merged });
    }

    const url = text(body.url);
    if (!url) return fail(400, pick(ctx, '网址不能为空', 'URL is required'));
    const linkId = linkIdOf(body.link_id);
    const existing = findExisting(list, linkId, url);
    // Adding a known bookmark succeeds and returns the stored one; the title just sent is not
    // applied.
    if (existing) return ok({ success: true, bookmark: existing, duplicate: true });
    return ok({ success: true, bookmark: add(area, list, text(body.title), url, linkId) });
  });

  router.delete('/api/user/bookmarks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const id = intParam(ctx.query.get('id'));
    const linkId = intParam(ctx.query.get('link_id'));
    if (id === null && linkId === null) return fail(400, pick(ctx, '参数无效', 'Invalid request'));
    const { bookmarks } = accountArea(ctx);
    const list = listOf(bookmarks, user.id);
    // When both parameters are given, id decides and link_id is ignored.
    const kept = list.filter((bookmark) => (id !== null ? bookmark.id !== id : bookmark.link_id !== linkId));
    // An unchanged length means that nothing matched.
    if (kept.length === list.length) return fail(404, pick(ctx, '收藏不存在', 'Bookmark not found'));
    // filter returned a new array, so it has to be put back into the map for the deletion to last.
    bookmarks.set(user.id, kept);
    return ok({ success: true });
  });
}
