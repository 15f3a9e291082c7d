// The site-session endpoints: directory, submissions, comments and administrator work,
// authenticated by the site's session cookie as the web site does.
import { randomBytes } from 'node:crypto';
import { bodyObject, fail, intParam, ok, pick, requestLanguage, type RequestContext } from '../http';
import { defineModule } from '../module';
import { currentUser } from '../state';
import {
  both,
  createSiteArea,
  directoryAnswer,
  nowStamp,
  publicComment,
  publicLink,
  publicSubmission,
  type SiteArea,
  type SiteRecord,
} from './site/data';
import { mistypeDirectory } from './site/mistyped';

export const ADMIN_SESSION_COOKIE = 'lm_site_session';

/** The site area's records, for other areas that read submissions or comments. */
export function siteArea(ctx: Pick<RequestContext, 'state'>): SiteArea {
  // The cast is not checked at run time: areas.site must already hold the site records when this
  // is called.
  return ctx.state.areas.site as SiteArea;
}

/**
 * An administrator is whoever sends a cookie token held in adminSessions; the member sign-in used
 * by the submission route plays no part.
 */
function isAdmin(ctx: RequestContext): boolean {
  const token = ctx.cookies[ADMIN_SESSION_COOKIE];
  return !!token && siteArea(ctx).adminSessions.has(token);
}

const unauthorized = (ctx: RequestContext) => fail(401, pick(ctx, '未授权，请先登录管理后台', 'Unauthorized'));
const notFound = (ctx: RequestContext) => fail(404, pick(ctx, '网址不存在', 'Site not found'));

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Null means no array was sent, which an edit takes as leaving the tags alone, while an empty
 * array clears them. Blank and non-string entries are dropped: [" a ", "", 5] gives ["a"].
 */
function tagList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => t.trim());
}

/**
 * Never fails: an unknown or non-numeric id falls back to the first category, or to 1 when there
 * are none. The string 3 finds category 3.
 */
function categoryFor(area: SiteArea, value: unknown): number {
  const id = Number(value);
  return area.categories.some((c) => c.id === id) ? id : (area.categories[0]?.id ?? 1);
}

/**
 * Pending is not accepted, so an audited item cannot be put back in the queue through these
 * routes. Null makes the caller answer 400.
 */
function auditStatus(ctx: RequestContext): 'approved' | 'rejected' | null {
  const status = bodyObject(ctx).status;
  return status === 'approved' || status === 'rejected' ? status : null;
}

export const siteModule = defineModule<SiteArea>(
  'site',
  (state) => createSiteArea(state.settings.fixtures),
  (router, area) => {
    // -- administrator session --------------------------------------------------------

    router.get('/api/auth', (ctx) => ok({ authenticated: isAdmin(ctx) }));

    router.post('/api/auth', (ctx) => {
      const body = bodyObject(ctx);
      const { adminSessions, challenges } = area(ctx);
      const settings = ctx.state.settings;
      // Runs at the end of either path below. The token is added to the set that isAdmin reads,
      // and the cookie has no Max-Age, so the browser keeps it only for its own session.
      const signIn = () => {
        const token = randomBytes(16).toString('hex');
        adminSessions.add(token);
        ctx.setCookies.push(`${ADMIN_SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`);
        return ok({ success: true, authenticated: true });
      };
      if (typeof body.challenge_token === 'string') {
        if (!challenges.has(body.challenge_token)) {
          return fail(401, pick(ctx, '登录会话已过期，请重新输入密码', 'Sign-in session expired. Enter the password again.'));
        }
        // Without a configured code nothing can match, so the request is refused. A wrong code
        // keeps the challenge for another try.
        if (!settings.adminTwoFactorCode || String(body.code ?? '').trim() !== settings.adminTwoFactorCode) {
          return fail(401, pick(ctx, '验证码错误', 'Invalid verification code'));
        }
        challenges.delete(body.challenge_token);
        return signIn();
      }
      if (typeof body.password !== 'string' || body.password === '') {
        return fail(400, pick(ctx, '请输入管理员密码', 'Password is required'));
      }
      if (body.password !== settings.adminPassword) return fail(401, pick(ctx, '密码错误', 'Incorrect password'));
      // With a code configured, the right password yields only a challenge; no cookie is set until
      // the code arrives.
      if (settings.adminTwoFactorCode) {
        const challenge = `ach_${randomBytes(8).toString('hex')}`;
        challenges.add(challenge);
        return ok({ success: true, requires_2fa: true, challenge_token: challenge });
      }
      return signIn();
    });

    router.delete('/api/auth', (ctx) => {
      const token = ctx.cookies[ADMIN_SESSION_COOKIE];
      if (token) area(ctx).adminSessions.delete(token);
      // Sent even when no session was found. Max-Age=0 makes the browser drop the cookie; name and
      // path must equal those used at sign-in for it to be the same cookie.
      ctx.setCookies.push(`${ADMIN_SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`);
      return ok({ success: true });
    });

    // -- directory ----------------------------------------------------------------------

    router.get('/api/links', (ctx) => {
      // A request for all=1 from anyone but an administrator is ignored rather than refused, so
      // they get the ordinary answer.
      const all = ctx.query.get('all') === '1' && isAdmin(ctx);
      const answer = directoryAnswer(area(ctx), requestLanguage(ctx), all);
      return ok(ctx.state.settings.mistypedDirectory === true ? mistypeDirectory(answer) : answer);
    });

    router.post('/api/links', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      const body = bodyObject(ctx);
      const a = area(ctx);
      const title = text(body.title);
      const url = text(body.url);
      if (!title || !url) return fail(400, pick(ctx, '标题和网址不能为空', 'Title and URL are required'));
      const tags = tagList(body.tags) ?? [];
      // With 5 links stored, the new one gets order_num 6, as the length is read before the push.
      // The id counter only moves forward here, so a removed link's id is not given out again.
      const link: SiteRecord = {
        id: a.nextId.link++,
        category_id: categoryFor(a, body.category_id),
        title: both(title),
        url,
        desc: both(text(body.desc)),
        icon: '',
        icon_mode: 'auto',
        updated_at: nowStamp(),
        views: 0,
        tags: both(tags),
        is_pinned: 0,
        order_num: a.links.length + 1,
        status: 1,
        owner_type: 'official',
      };
      a.links.push(link);
      return ok({ success: true, id: link.id, link: publicLink(link, requestLanguage(ctx)) });
    });

    router.get('/api/links/:id', (ctx) => {
      const link = area(ctx).links.find((l) => l.id === intParam(ctx.params.id));
      // A link whose status is not 1 answers the same 404 as a missing one, unless an
      // administrator asks.
      if (!link || (link.status !== 1 && !isAdmin(ctx))) return notFound(ctx);
      return ok(publicLink(link, requestLanguage(ctx)));
    });

    router.put('/api/links/:id', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      const a = area(ctx);
      const link = a.links.find((l) => l.id === intParam(ctx.params.id));
      if (!link) return notFound(ctx);
      const body = bodyObject(ctx);
      const title = text(body.title);
      const url = text(body.url);
      if (!title || !url) return fail(400, pick(ctx, '标题和网址不能为空', 'Title and URL are required'));
      const lang = requestLanguage(ctx);
      // Title, description and tags are kept per language, and an edit touches only the request's
      // language; the other text stays as it was.
      link.title[lang] = title;
      link.url = url;
      // From here fields are optional: one that is not sent keeps its value, unlike title and url,
      // which each edit must supply.
      if (typeof body.desc === 'string') link.desc[lang] = body.desc;
      const tags = tagList(body.tags);
      if (tags) link.tags[lang] = tags;
      if (body.category_id !== undefined) link.category_id = categoryFor(a, body.category_id);
      if (typeof body.icon === 'string') link.icon = body.icon;
      if (typeof body.icon_mode === 'string') link.icon_mode = body.icon_mode;
      // Goes through Number, so the string 0 unpins, 1 or true pins, and text such as yes becomes
      // NaN and unpins.
      if (body.is_pinned !== undefined) link.is_pinned = Number(body.is_pinned) ? 1 : 0;
      if (Number.isFinite(Number(body.order_num)) && body.order_num !== undefined) link.order_num = Number(body.order_num);
      if (body.status !== undefined && Number.isFinite(Number(body.status))) link.status = Number(body.status);
      link.updated_at = nowStamp();
      return ok({ success: true, link: publicLink(link, lang) });
    });

    router.delete('/api/links/:id', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      const a = area(ctx);
      const id = intParam(ctx.params.id);
      const before = a.links.length;
      // The filter builds a new array and puts it on the area, so code must read a.links afresh
      // rather than hold on to the old array. An unchanged length means nothing matched.
      a.links = a.links.filter((l) => l.id !== id);
      if (a.links.length === before) return notFound(ctx);
      return ok({ success: true });
    });

    // -- submissions --------------------------------------------------------------------

    router.get('/api/submissions', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      return ok(
        [...area(ctx).submissions].sort((x, y) => y.created_at.localeCompare(x.created_at)).map(publicSubmission),
      );
    });

    router.post('/api/submissions', (ctx) => {
      const body = bodyObject(ctx);
      const a = area(ctx);
      // Signing in is optional. A member's stored name and email replace whatever the form sent;
      // guests must supply both.
      const member = currentUser(ctx);
      const type = text(body.type) || 'link';
      const title = text(body.title);
      const url = text(body.url);
      if (!title) return fail(400, pick(ctx, '标题不能为空', 'Title is required'));
      if (type === 'link' && !url) return fail(400, pick(ctx, '网址不能为空', 'URL is required'));
      const name = member ? member.display_name : text(body.submitter_name);
      const email = member ? member.email : text(body.submitter_email);
      if (!member && (!name || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
        return fail(400, pick(ctx, '游客投稿需要填写称呼和有效邮箱', 'Guest submissions require a name and a valid email'));
      }
      const extras: Record<string, unknown> = {};
      for (const key of ['summary', 'tags', 'originality', 'source_url']) {
        if (body[key] !== undefined) extras[key] = body[key];
      }
      // A missing or non-numeric suggested category becomes 0; on approval categoryFor turns it
      // into the first category unless one has the id 0.
      const submission = {
        ...extras,
        id: a.nextId.submission++,
        type,
        title,
        url,
        content: text(body.content),
        status: 'pending' as const,
        created_at: nowStamp(),
        submitter_name: name,
        submitter_email: email,
        user_id: member?.id ?? null,
        suggested_category_id: Number(body.suggested_category_id) || 0,
      };
      a.submissions.push(submission);
      return ok({
        success: true,
        id: submission.id,
        message: pick(ctx, '投稿已提交，等待审核', 'Submission received and waiting for review'),
      });
    });

    router.patch('/api/submissions/:id', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      const a = area(ctx);
      const submission = a.submissions.find((s) => s.id === intParam(ctx.params.id));
      if (!submission) return fail(404, pick(ctx, '投稿不存在', 'Submission not found'));
      const status = auditStatus(ctx);
      if (!status) return fail(400, pick(ctx, '状态无效', 'Invalid status'));
      // Must be worked out before the status is overwritten below, or it would compare the new
      // status with itself. Approving an already approved link therefore adds no second entry, and
      // other types only change status.
      const publish = status === 'approved' && submission.status !== 'approved' && submission.type === 'link';
      submission.status = status;
      if (publish) {
        // For a guest, user_id is null and matches nobody, so the typed name is used, the avatar
        // is empty and contributor_user_id is left out.
        const member = ctx.state.users.find((u) => u.id === submission.user_id);
        a.links.push({
          id: a.nextId.link++,
          category_id: categoryFor(a, submission.suggested_category_id),
          title: both(submission.title),
          url: submission.url,
          desc: both(submission.content),
          icon: '',
          icon_mode: 'auto',
          updated_at: nowStamp(),
          views: 0,
          tags: both<string[]>([]),
          is_pinned: 0,
          order_num: a.links.length + 1,
          status: 1,
          contributor_name: member?.display_name ?? submission.submitter_name,
          contributor_avatar: member?.avatar_url ?? '',
          ...(member ? { contributor_user_id: member.id } : {}),
        });
      }
      return ok({ success: true });
    });

    // -- comments (members post them through the content area) ------------------------

    router.get('/api/comments', (ctx) => {
      const a = area(ctx);
      const lang = requestLanguage(ctx);
      // Moderation view: every status and target, newest first, with the higher id first when
      // times are equal.
      if (ctx.query.get('admin') === 'true') {
        if (!isAdmin(ctx)) return unauthorized(ctx);
        return ok(
          [...a.comments]
            .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id)
            .map((c) => publicComment(a, c, lang)),
        );
      }
      const targetType = ctx.query.get('target_type');
      const targetId = intParam(ctx.query.get('target_id'));
      if (!targetType || targetId === null) return fail(400, pick(ctx, '参数无效', 'Invalid parameters'));
      // Public view: only comments of one target with status 1, oldest first, with the lower id
      // breaking ties. The filter already returns a new array, so sorting leaves the stored list
      // alone.
      return ok(
        a.comments
          .filter((c) => c.status === 1 && c.target_type === targetType && c.target_id === targetId)
          .sort((x, y) => x.created_at.localeCompare(y.created_at) || x.id - y.id)
          .map((c) => publicComment(a, c, lang)),
      );
    });

    router.patch('/api/comments/:id', (ctx) => {
      if (!isAdmin(ctx)) return unauthorized(ctx);
      const comment = area(ctx).comments.find((c) => c.id === intParam(ctx.params.id));
      if (!comment) return fail(404, pick(ctx, '评论不存在', 'Comment not found'));
      const status = auditStatus(ctx);
      if (!status) return fail(400, pick(ctx, '状态无效', 'Invalid status'));
      // Only 1 passes the public filter above; 2 keeps the comment stored and in the administrator
      // list.
      comment.status = status === 'approved' ? 1 : 2;
      return ok({ success: true });
    });
  },
);
