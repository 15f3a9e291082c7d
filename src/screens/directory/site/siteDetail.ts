// What the site page derives from a directory site: the site for a route id, its host,
// description, views, tags and contributor, the share payload and the composer's text edits.
import { memberIdOf } from '@/components/comments/commentRules';
import { absoluteImageUrl } from '@/components/imageUrl';
import { localizeLinkDescription } from '@/components/nameTables';
import type { SharePayload } from '@/components/share/ShareSheet';
import { plainShareText } from '@/components/share/shareText';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
import { parseUrl } from '@/services/url';

export const SHARE_DESCRIPTION_MAX = 160;
const TAGS_SHOWN = 3;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The directory site with that id; the page never asks the server for one. */
export function findSite(links: readonly NavLink[], id: number | null): NavLink | null {
  if (id === null) return null;
  return links.find((link) => Number(link.id) === id) ?? null;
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
    userId: memberIdOf(site.contributor_user_id),
  };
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
