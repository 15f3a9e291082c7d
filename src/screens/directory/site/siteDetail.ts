// What the site page derives from a directory site and its comments: the site for a
// route id, its host, description, views and tags, image addresses, comment authors,
// the share payload and the composer's text edits.
import { localizeLinkDescription } from '@/components/nameTables';
import type { SharePayload } from '@/components/share/ShareSheet';
import { plainShareText } from '@/components/share/shareText';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { Comment, NavLink } from '@/services/siteTypes';
import { parseUrl } from '@/services/url';

export const COMMENT_MAX_LENGTH = 2000;
export const COMMENT_MIN_LENGTH = 2;
export const SHARE_DESCRIPTION_MAX = 160;
const TAGS_SHOWN = 3;

type Tr = (zh: string, en: string) => string;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The route's `id` read as a number; null when it is not one. */
export function parseSiteId(raw: string | string[] | undefined): number | null {
  const text = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (!text) return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}

/** The directory site with that id; the page never asks the server for one. */
export function findSite(links: readonly NavLink[], id: number | null): NavLink | null {
  if (id === null) return null;
  return links.find((link) => Number(link.id) === id) ?? null;
}

/**
 * An image address the page loads itself: absolute http(s) addresses as they are, any
 * other text appended to the server URL. It never goes through the image proxy.
 */
export function absoluteImageUrl(serverUrl: string, address: string): string {
  const text = address.trim();
  if (/^https?:\/\//i.test(text)) return text;
  const base = serverUrl.replace(/\/+$/, '');
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`;
}

/** The host name without a leading "www."; the address text when it does not parse. */
export function siteHost(url: string): string {
  const host = parseUrl(url)?.hostname ?? '';
  return host ? host.replace(/^www\./i, '') : url;
}

/** The description as the page shows it, with the fallback for an empty or (in English) Chinese one. */
export function siteDescription(site: Pick<NavLink, 'desc'>, language: InterfaceLanguage): string {
  const fallback = language === 'en' ? 'A site curated by the Lumetra community.' : '一个由Lumetra社区收录和整理的网址。';
  return localizeLinkDescription(textOf(site.desc), fallback, language);
}

/** `views` read as a number; 0 when missing or not a number. */
export function siteViews(site: Pick<NavLink, 'views'>): number {
  const views = Number(site.views ?? 0);
  return Number.isFinite(views) ? views : 0;
}

/** The first three tags joined by " · "; "" when `tags` is not a non-empty list. */
export function siteTagLine(site: Pick<NavLink, 'tags'>): string {
  const tags: unknown = site.tags;
  if (!Array.isArray(tags) || tags.length === 0) return '';
  return tags.slice(0, TAGS_SHOWN).map(textOf).join(' · ');
}

export type ContributorBlock =
  | { kind: 'official' }
  | { kind: 'member'; name: string; avatar: string; userId: number | null }
  | { kind: 'none' };

/** Who maintains the site: its own editors, a named contributor, or nobody shown. */
export function contributorBlock(site: NavLink, serverUrl: string): ContributorBlock {
  if (site.owner_type === 'official') return { kind: 'official' };
  const name = textOf(site.contributor_name).trim();
  if (!name) return { kind: 'none' };
  const avatar = textOf(site.contributor_avatar).trim();
  return {
    kind: 'member',
    name,
    avatar: avatar ? absoluteImageUrl(serverUrl, avatar) : '',
    userId: profileId(site.contributor_user_id),
  };
}

/** A member id that opens a profile: set and not zero. */
export function profileId(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/** A `parent_id` that names an answered comment (0, null and missing do not). */
export function parentIdOf(comment: Pick<Comment, 'parent_id'>): number | null {
  return profileId(comment.parent_id);
}

export function authorName(comment: Pick<Comment, 'author_name'> | undefined, tr: Tr): string {
  return textOf(comment?.author_name) || tr('社区成员', 'Community member');
}

/** Each comment's id to its author's name as the list shows it. */
export function authorMap(comments: readonly Comment[], tr: Tr): Map<number, string> {
  const map = new Map<number, string>();
  for (const comment of comments) map.set(Number(comment.id), authorName(comment, tr));
  return map;
}

/** What the share sheet gets for a site, built at the moment of the tap. */
export function siteSharePayload(site: NavLink, serverUrl: string, language: InterfaceLanguage): SharePayload {
  const icon = textOf(site.icon).trim();
  const en = language === 'en';
  return {
    title: textOf(site.title),
    description: plainShareText(siteDescription(site, language), SHARE_DESCRIPTION_MAX),
    typeLabel: en ? 'Website' : '网址',
    contentType: 'site',
    thumbUrl: icon ? absoluteImageUrl(serverUrl, icon) : '',
    url: `${serverUrl.replace(/\/+$/, '')}/site/${site.id}`,
    brandName: en ? SITE_NAME_EN : SITE_NAME,
    slogan: en ? SITE_SLOGAN_EN : SITE_SLOGAN,
  };
}
