// What the feed entry page derives from its route, its entry and the replies: the entry
// id, the route that opens the entry's source, the share payload, who may be reported,
// and the composer's text limit.
import type { Href } from 'expo-router';
import { memberIdOf } from '@/components/comments/commentRules';
import { localizeCategoryName } from '@/components/nameTables';
import type { SharePayload } from '@/components/share/ShareSheet';
import { plainShareText } from '@/components/share/shareText';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import { feedShareContentType, feedTypeLabel, type FeedItem, type FeedSource } from '@/services/feedTypes';
import { sitePageUrl } from '@/services/url';

/** The longest reply, in UTF-16 code units. */
export const REPLY_MAX_LENGTH = 2000;
/** The shortest reply, after trimming. */
export const REPLY_MIN_LENGTH = 2;

type Tr = (zh: string, en: string) => string;

/** Whether an author may be reported and blocked by the viewer: known, and not the viewer. */
export function isOtherMember(authorId: unknown, viewerId: unknown): boolean {
  const author = memberIdOf(authorId);
  return author !== null && author !== Number(viewerId);
}

/** The source card's category line. */
export function sourceCategory(source: FeedSource, language: string, tr: Tr): string {
  return localizeCategoryName(source.category, language) || source.hostname || tr('精选内容', 'Featured');
}

const withoutTrailingSlashes = (url: string) => url.replace(/\/+$/, '');

/** The route that opens what the entry points at, by the source's `type`. */
export function sourceRoute(item: FeedItem, source: FeedSource, serverUrl: string): Href {
  const id = String(source.id);
  switch (source.type) {
    case 'site':
      return { pathname: '/site-detail', params: { id } };
    case 'blog':
      return {
        pathname: '/blog-detail',
        params: {
          id,
          previewTitle: source.title,
          previewSummary: source.description,
          previewCover: source.image,
          previewViews: String(source.views),
        },
      };
    case 'forum':
      return { pathname: '/forum-thread', params: { id } };
    default: {
      const base = withoutTrailingSlashes(serverUrl);
      const entryPage = `${base}/feed/${item.id}`;
      const url = source.external_url || (source.href ? (sitePageUrl(base, source.href) ?? entryPage) : entryPage);
      return { pathname: '/browser', params: { url, title: source.title } };
    }
  }
}

/** The entry's public page: the server URL and "/feed/" with the id, one "/" between. */
export function feedShareUrl(serverUrl: string, id: FeedItem['id']): string {
  return `${withoutTrailingSlashes(serverUrl)}/feed/${id}`;
}

/** What the share sheet gets for an entry, built at the moment of the tap. */
export function feedSharePayload(item: FeedItem, serverUrl: string, language: string): SharePayload {
  const en = language === 'en';
  const source = item.source;
  return {
    title: source?.title || plainShareText(item.note_md, 80) || (en ? 'Lumetra Feed' : 'Lumetra动态'),
    description: plainShareText(item.note_md || source?.description || '', 200),
    typeLabel: feedTypeLabel(item.item_type, language),
    contentType: feedShareContentType(item.item_type),
    thumbUrl: source?.image ?? '',
    url: feedShareUrl(serverUrl, item.id),
    brandName: en ? SITE_NAME_EN : SITE_NAME,
    slogan: en ? SITE_SLOGAN_EN : SITE_SLOGAN,
  };
}
