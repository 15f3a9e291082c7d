// The rules of the Add form: who sends a submission where, the checks before sending,
// and the body of each request.
import type { BlogCategory, MobileSubmissionFields } from '@/services/contentTypes';
import type { NavCategory } from '@/services/siteTypes';
import { decodeUriComponentSafe } from '@/services/url';

export type SubmissionKind = 'link' | 'post';
export type Originality = 'original' | 'repost';

export interface SubmissionForm {
  kind: SubmissionKind;
  title: string;
  url: string;
  body: string;
  guestName: string;
  guestEmail: string;
  /** Shared by the administrator's site tags and the article tags. */
  tags: string;
  summary: string;
  originality: Originality;
  sourceUrl: string;
  /** The chosen article category; 0 is "not sure", null none yet. */
  suggestedCategory: number | null;
  /** The administrator's directory category; null until one is known. */
  siteCategory: number | null;
}

export interface Sender {
  isAdmin: boolean;
  isMember: boolean;
}

/**
 * Where a submission goes: published at once by an administrator, sent by a member
 * through the mobile API, sent by a guest through the site client, or the direct
 * article request of a guest or of an administrator without a member sign-in.
 */
export type SubmissionRoute = 'publish' | 'member' | 'guest-site' | 'direct';

export function submissionRoute(kind: SubmissionKind, { isAdmin, isMember }: Sender): SubmissionRoute {
  if (isAdmin && kind === 'link') return 'publish';
  if (isMember) return 'member';
  return kind === 'link' ? 'guest-site' : 'direct';
}

/** Whether the form asks for the guest's name and e-mail. */
export const isGuest = ({ isAdmin, isMember }: Sender): boolean => !isAdmin && !isMember;

export interface Notice {
  title: string;
  message: string;
}

type Tr = (zh: string, en: string) => string;

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_ARTICLE_BODY = 20;
export const MIN_SITE_BODY = 10;

/** The first check the form fails, in order, or null when it may be sent. */
export function checkSubmission(form: SubmissionForm, sender: Sender, tr: Tr): Notice | null {
  const article = form.kind === 'post';
  if (!form.title.trim() || (!article && !form.url.trim())) {
    return {
      title: tr('提示', 'Missing information'),
      message: article
        ? tr('请输入文章标题', 'Enter an article title.')
        : tr('请至少输入网址标题和 URL 地址', 'Enter a site title and URL.'),
    };
  }
  if (form.body.trim().length < (article ? MIN_ARTICLE_BODY : MIN_SITE_BODY)) {
    return {
      title: tr('内容太短', 'Content is too short'),
      message: article
        ? tr('文章正文至少需要 20 个字符。', 'The article must contain at least 20 characters.')
        : tr('网站介绍至少需要 10 个字符。', 'The site description must contain at least 10 characters.'),
    };
  }
  if (article && form.originality === 'repost' && !form.sourceUrl.trim()) {
    return {
      title: tr('缺少来源', 'Source required'),
      message: tr('转载文章需要填写原文链接。', 'A source URL is required for reposted articles.'),
    };
  }
  if (isGuest(sender) && (!form.guestName.trim() || !EMAIL_RE.test(form.guestEmail.trim()))) {
    return {
      title: tr('请完善投稿信息', 'Complete your submission'),
      message: tr(
        '游客投稿需要填写称呼和有效邮箱，邮箱不会公开。',
        'Guest submissions require a name and valid email. Your email stays private.',
      ),
    };
  }
  return null;
}

/** Trims the address and puts "https://" in front unless it has the http(s) scheme. */
export function normalizeSiteUrl(url: string): string {
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Splits the tags text at "," and "，", trimming each piece and dropping empty ones. */
export function splitTags(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** The administrator's direct publish of a site. */
export function publishFields(form: SubmissionForm, categories: readonly NavCategory[]) {
  return {
    title: form.title.trim(),
    url: normalizeSiteUrl(form.url),
    desc: form.body.trim(),
    category_id: form.siteCategory ?? categories[0]?.id ?? 1,
    tags: splitTags(form.tags),
  };
}

/** A member's submission through the mobile API; keys the form does not use are left out. */
export function memberFields(form: SubmissionForm): MobileSubmissionFields {
  if (form.kind === 'link') {
    return {
      type: 'link',
      title: form.title.trim(),
      url: normalizeSiteUrl(form.url),
      content: form.body.trim(),
      suggested_category_id: form.siteCategory ?? 0,
    };
  }
  const fields: MobileSubmissionFields = {
    type: 'post',
    title: form.title.trim(),
    content: form.body.trim(),
    suggested_category_id: form.suggestedCategory ?? 0,
    summary: form.summary.trim(),
    tags: form.tags.trim(),
    originality: form.originality,
  };
  if (form.originality === 'repost') fields.source_url = form.sourceUrl.trim();
  return fields;
}

/** A guest's site submission through the site client, which adds `type` "link". */
export function guestSiteFields(form: SubmissionForm): Record<string, string> {
  const fields: Record<string, string> = {
    title: form.title.trim(),
    url: normalizeSiteUrl(form.url),
    content: form.body.trim(),
  };
  const name = form.guestName.trim();
  const email = form.guestEmail.trim();
  if (name) fields.submitter_name = name;
  if (email) fields.submitter_email = email;
  return fields;
}

/** The body of the direct article request; an administrator sends an empty name and e-mail. */
export function directArticleBody(form: SubmissionForm, sender: Sender) {
  const guest = isGuest(sender);
  return {
    type: 'post',
    title: form.title.trim(),
    content: form.body.trim(),
    submitter_name: guest ? form.guestName.trim() : '',
    submitter_email: guest ? form.guestEmail.trim() : '',
    suggested_category_id: form.suggestedCategory ?? 0,
    summary: form.summary.trim(),
    tags: form.tags.trim(),
    originality: form.originality,
    source_url: form.originality === 'repost' ? form.sourceUrl.trim() : '',
  };
}

/** The suggested category once the list is known: a real choice stays, else the first entry or 0. */
export function settleSuggestedCategory(current: number | null, visible: readonly BlogCategory[]): number {
  if (current !== null && current !== 0) return current;
  return visible[0]?.id ?? 0;
}

/** A route parameter, percent-decoded once more; a value that does not decode stays as it is. */
export function decodeRouteParam(value: string | string[] | undefined): string {
  return decodeUriComponentSafe(Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));
}
