// The site area's records: the bilingual directory, submissions and comments, and the
// administrator's cookie sessions.
import directoryFixture from '../../fixtures/site-directory.json';
import commentsFixture from '../../fixtures/site-comments.json';
import postsFixture from '../../fixtures/content-posts.json';
import submissionsFixture from '../../fixtures/site-submissions.json';
import type { FixtureSet } from '../../state';
import { largeDirectory } from './large';

export type Lang = 'zh' | 'en';
export interface Bilingual<T> {
  zh: T;
  en: T;
}

export interface SiteCategory {
  id: number;
  name: Bilingual<string>;
  icon: string;
  order_num: number;
}

export interface SiteRecord {
  id: number;
  category_id: number;
  title: Bilingual<string>;
  url: string;
  desc: Bilingual<string>;
  icon: string;
  icon_mode: string;
  updated_at: string;
  /**
   * Holds a number or a numeric string. The generated directory in large.ts stores every third
   * count as a string, so arithmetic on it needs a conversion first.
   */
  views: number | string;
  tags: Bilingual<string[]>;
  is_pinned: number;
  order_num: number;
  /** 1 published; anything else is listed for the administrator only. */
  status: number;
  owner_type?: string;
  contributor_name?: string;
  contributor_avatar?: string;
  contributor_user_id?: number;
}

export interface SubmissionRecord {
  id: number;
  type: string;
  title: string;
  url: string;
  content: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  submitter_name: string;
  submitter_email: string;
  user_id: number | null;
  suggested_category_id: number;
  /**
   * Fields beyond the named ones are allowed but typed as unknown, so a reader has to check them
   * before use.
   */
  [extra: string]: unknown;
}

export interface CommentRecord {
  id: number;
  /** "link" for a site, "post" for an article. */
  target_type: string;
  target_id: number;
  parent_id: number;
  user_id: number | null;
  author_name: string;
  author_avatar: string;
  content: string;
  /** 0 pending, 1 approved, 2 rejected. */
  status: number;
  created_at: string;
}

export interface SiteArea {
  categories: SiteCategory[];
  links: SiteRecord[];
  submissions: SubmissionRecord[];
  /** Comments on sites and articles, with their moderation status. */
  comments: CommentRecord[];
  /** Session cookie values of signed-in administrators. */
  adminSessions: Set<string>;
  /** Pending two-step administrator sign-ins by challenge token. */
  challenges: Set<string>;
  /**
   * The next free id for each kind of record, seeded by createSiteArea to one above the highest id
   * loaded.
   */
  nextId: { link: number; submission: number; comment: number };
}

/**
 * Accepts one value for both languages or a ready pair. A pair is copied one level deep, while a
 * single object or array ends up shared by zh and en, so changing it in place changes both. The
 * truthiness test comes first because typeof null is also 'object' and the in operator would throw
 * on null.
 */
export function both<T>(value: T | Bilingual<T>): Bilingual<T> {
  if (value && typeof value === 'object' && 'zh' in value && 'en' in value) return { ...value };
  return { zh: value as T, en: value as T };
}

/**
 * UTC time to the second: 2026-04-01T08:30:15.123Z is cut to 19 characters and becomes "2026-04-01
 * 08:30:15". Stamps of this form sort by time when compared as strings.
 */
export function nowStamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Starts from 0, so an empty list gives 0 and the first id handed out is 1.
 */
function maxId(records: { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0);
}

/**
 * Builds a fresh area on each call. The imported fixtures are module-wide objects, so they are
 * cloned; without that, a change made in one area would show up in the next. The 'large' set
 * replaces just the directory, while submissions and comments come from the same fixtures either
 * way.
 */
export function createSiteArea(fixtures: FixtureSet): SiteArea {
  const directory =
    fixtures === 'large'
      ? largeDirectory()
      : (structuredClone(directoryFixture) as unknown as { categories: SiteCategory[]; links: SiteRecord[] });
  const submissions = structuredClone(submissionsFixture) as unknown as SubmissionRecord[];
  // one store for comments on sites and on articles
  const comments = structuredClone([...commentsFixture, ...postsFixture.comments]) as unknown as CommentRecord[];
  // The counters are computed after loading so that new records can't collide with loaded ones. In
  // the large directory the highest site id is 15000, so the next is 15001.
  return {
    categories: directory.categories,
    links: directory.links,
    submissions,
    comments,
    adminSessions: new Set(),
    challenges: new Set(),
    nextId: {
      link: maxId(directory.links) + 1,
      submission: maxId(submissions) + 1,
      comment: maxId(comments) + 1,
    },
  };
}

/** A site as the endpoints send it, in one language. */
export function publicLink(link: SiteRecord, lang: Lang) {
  // The bilingual fields are reduced to the chosen language. Owner and contributor fields missing
  // from the record become undefined here, and JSON leaves such keys out. The tags array is the
  // record's own, not a copy.
  return {
    id: link.id,
    category_id: link.category_id,
    title: link.title[lang],
    url: link.url,
    desc: link.desc[lang],
    icon: link.icon,
    icon_mode: link.icon_mode,
    updated_at: link.updated_at,
    views: link.views,
    tags: link.tags[lang],
    is_pinned: link.is_pinned,
    order_num: link.order_num,
    status: link.status,
    owner_type: link.owner_type,
    contributor_name: link.contributor_name,
    contributor_avatar: link.contributor_avatar,
    contributor_user_id: link.contributor_user_id,
  };
}

/**
 * Lower order_num first; a difference of 0 falls through to the id. With equal order_num, ids 9
 * and 4 give 5, so 4 comes first.
 */
const byOrder = (a: { order_num: number; id: number }, b: { order_num: number; id: number }) =>
  a.order_num - b.order_num || a.id - b.id;

/** The "/api/links" answer: categories in order, each with its sites. */
export function directoryAnswer(area: SiteArea, lang: Lang, includeHidden: boolean) {
  // filter returns a new array, so sorting it in place leaves the stored order of area.links
  // alone.
  const visible = area.links.filter((l) => includeHidden || l.status === 1).sort(byOrder);
  // Sites are grouped after sorting, so each group keeps the sorted order without a second sort.
  const byCategory = new Map<number, SiteRecord[]>();
  for (const link of visible) {
    const list = byCategory.get(link.category_id) ?? [];
    list.push(link);
    byCategory.set(link.category_id, list);
  }
  // Categories are copied before sorting for the same reason. One with no visible sites is still
  // sent, with an empty list, while a site whose category_id matches no category does not appear
  // at all.
  return [...area.categories].sort(byOrder).map((c) => ({
    id: c.id,
    name: c.name[lang],
    icon: c.icon,
    order_num: c.order_num,
    links: (byCategory.get(c.id) ?? []).map((l) => publicLink(l, lang)),
  }));
}

/**
 * Leaves out the submitter's e-mail address, the suggested category and any extra fields. Content
 * of up to 120 UTF-16 units is its own preview; 121 units are cut to 119 plus the ellipsis, 120 in
 * total.
 */
export function publicSubmission(s: SubmissionRecord) {
  return {
    id: s.id,
    type: s.type,
    title: s.title,
    url: s.url,
    content: s.content,
    content_preview: s.content.length > 120 ? `${s.content.slice(0, 119)}…` : s.content,
    status: s.status,
    created_at: s.created_at,
    submitter_name: s.submitter_name,
    user_id: s.user_id,
  };
}

/**
 * Resolves the title of a site target by searching area.links. Comments on other targets, and
 * those whose site is not in the list, get an empty title.
 */
export function publicComment(area: SiteArea, c: CommentRecord, lang: Lang) {
  const target = c.target_type === 'link' ? area.links.find((l) => l.id === c.target_id) : undefined;
  return {
    id: c.id,
    parent_id: c.parent_id,
    user_id: c.user_id,
    author_name: c.author_name,
    author_avatar: c.author_avatar,
    content: c.content,
    status: c.status,
    created_at: c.created_at,
    target_type: c.target_type,
    target_id: c.target_id,
    target_title: target ? target.title[lang] : '',
  };
}
