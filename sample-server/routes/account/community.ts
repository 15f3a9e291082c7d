// Blocked members, reports and public profiles.
import { bodyObject, fail, intParam, ok, pick, type RequestContext, type Router } from '../../http';
import { accountArea, listOf, localized, member, serverTime, type StoredProfile } from './area';

/** The public record of a member or of a profile-only account, or null. */
function profileOf(ctx: RequestContext, id: number) {
  // Two sources are merged: name and avatar come from the user record when there is one, the
  // remaining fields from the stored profile. A member without a stored profile still gets a full
  // record, with account_type "member" and counts of 0.
  const user = ctx.state.users.find((u) => u.id === id);
  const stored: Partial<StoredProfile> | undefined = accountArea(ctx).profiles.get(id);
  if (!user && !stored) return null;
  return {
    id,
    display_name: user ? user.display_name : localized(ctx, stored?.display_name),
    avatar_url: user ? user.avatar_url : (stored?.avatar_url ?? null),
    account_type: stored?.account_type ?? 'member',
    managed_identity_key: stored?.managed_identity_key ?? null,
    is_verified: stored?.is_verified ?? false,
    bio: localized(ctx, stored?.bio),
    created_at: stored?.created_at ?? (typeof user?.created_at === 'string' ? user.created_at : serverTime()),
    thread_count: stored?.thread_count ?? 0,
    reply_count: stored?.reply_count ?? 0,
    reputation: stored?.reputation ?? 0,
  };
}

export function registerCommunityRoutes(router: Router): void {
  router.get('/api/user/blocks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    // Only ids are stored, so the names are looked up for each answer and follow later changes. An
    // id without a record keeps its place with an empty name.
    const items = listOf(accountArea(ctx).blocks, user.id).map((id) => ({
      id,
      display_name: profileOf(ctx, id)?.display_name ?? '',
    }));
    return ok({ success: true, items });
  });

  router.post('/api/user/blocks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    // intParam is given text, so a JSON number 7 is turned into "7" first, and a missing user_id
    // into an empty string.
    const id = intParam(String(bodyObject(ctx).user_id ?? ''));
    if (id === null) return fail(400, pick(ctx, '用户 ID 无效', 'Invalid user id'));
    if (id === user.id) return fail(400, pick(ctx, '不能对自己执行此操作', 'You cannot block yourself'));
    // profileOf also finds profile-only accounts, so these can be blocked although they are not
    // among the users.
    if (!profileOf(ctx, id)) return fail(404, pick(ctx, '用户不存在', 'User not found'));
    const blocked = listOf(accountArea(ctx).blocks, user.id);
    // Blocking someone twice succeeds and changes nothing; a new block goes to the front of the
    // list.
    if (!blocked.includes(id)) blocked.unshift(id);
    return ok({ success: true });
  });

  router.delete('/api/user/blocks', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const id = intParam(String(bodyObject(ctx).user_id ?? ''));
    if (id === null) return fail(400, pick(ctx, '用户 ID 无效', 'Invalid user id'));
    const { blocks } = accountArea(ctx);
    // The filtered copy replaces the stored list. An id that was not blocked is no error, so the
    // call can be repeated.
    blocks.set(
      user.id,
      listOf(blocks, user.id).filter((blockedId) => blockedId !== id),
    );
    return ok({ success: true });
  });

  router.post('/api/user/feedback', (ctx) => {
    const { user, reply } = member(ctx);
    if (!user) return reply;
    const body = bodyObject(ctx);
    const category = typeof body.category === 'string' ? body.category : '';
    // Trimmed before the test below, so a title made of spaces counts as empty.
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (!category || !title) return fail(400, pick(ctx, '标题不能为空', 'Title is required'));
    const { feedback } = accountArea(ctx);
    feedback.push({
      userId: user.id,
      category,
      title,
      detail: typeof body.detail === 'string' ? body.detail : '',
      at: serverTime(),
    });
    // The length after the push serves as the id: the first report gets 1, the second 2. This
    // stays unique only as long as entries are appended and not removed.
    return ok({ success: true, id: feedback.length, message: pick(ctx, '感谢反馈，我们会尽快处理', 'Thanks, we will review it shortly.') });
  });

  // There is no member check here, so a profile can be read without signing in.
  router.get('/api/public/users/:id', (ctx) => {
    const id = intParam(ctx.params.id);
    // A malformed id is treated like an unknown one and ends in the same 404, not in a 400.
    const profile = id === null ? null : profileOf(ctx, id);
    if (!profile) return fail(404, pick(ctx, '用户不存在', 'User not found'));
    return ok({ success: true, profile });
  });
}
