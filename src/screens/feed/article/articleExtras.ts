// What the reader derives for its comments, favourite and sharing: the article id the
// comment and favourite requests use, and the share payload of the shown article.
import { resolveContentImageUrl } from '@/components/imageUrl';
import type { SharePayload } from '@/components/share';
import { plainShareText } from '@/components/share/shareText';
import type { BlogPost } from '@/services/articleTypes';
import { SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { ArticleBlock } from './articleBlocks';
import { articleCoverAddress } from './articleReading';

export const SHARE_DESCRIPTION_MAX = 200;

/** The route id read as a number for the comment and favourite requests; null when it is not one. */
export function articleExtrasId(routeId: string): number | null {
  if (!routeId) return null;
  const id = Number(routeId);
  return Number.isFinite(id) ? id : null;
}

/** The cover of the shown article, else its first body image, resolved; "" without either. */
export function articleShareThumb(post: BlogPost, blocks: readonly ArticleBlock[], serverUrl: string): string {
  const cover = articleCoverAddress(post, serverUrl);
  if (cover) return cover;
  const image = blocks.find((block) => block.type === 'image' && block.url);
  return image?.url ? resolveContentImageUrl(serverUrl, image.url) : '';
}

/** What the share sheet gets for the shown article (the preview included), built at the tap. */
export function articleSharePayload(
  post: BlogPost,
  blocks: readonly ArticleBlock[],
  serverUrl: string,
  language: InterfaceLanguage,
): SharePayload {
  const en = language === 'en';
  return {
    title: post.title,
    description: plainShareText(post.summary, SHARE_DESCRIPTION_MAX),
    typeLabel: en ? 'Article' : '博客文章',
    contentType: 'blog',
    thumbUrl: articleShareThumb(post, blocks, serverUrl),
    url: `${serverUrl.replace(/\/$/, '')}/blog/${post.id}`,
    brandName: en ? SITE_NAME_EN : SITE_NAME,
    slogan: en ? SITE_SLOGAN_EN : SITE_SLOGAN,
  };
}
