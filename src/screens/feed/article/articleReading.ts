// What the reader derives from the article and its scroll position: the outline, the
// reading progress, the active heading, where an outline entry scrolls to, the cover and
// the author line.
import { resolveContentImageUrl } from '@/components/imageUrl';
import { localizePublisherName } from '@/components/nameTables';
import type { BlogPost } from '@/services/articleTypes';
import { SITE_NAME, SITE_NAME_EN } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { ArticleBlock } from './articleBlocks';

/** A heading counts as reached once it is this close below the top of the view. */
export const ACTIVE_HEADING_LEAD = 96;
/** The outline scrolls to its heading this long after its sheet starts closing. */
export const OUTLINE_JUMP_DELAY_MS = 210;
/** An outline jump stops this far above its heading. */
export const OUTLINE_JUMP_MARGIN = 12;

/** The headings of levels 1 to 3, in body order. */
export function articleOutline(blocks: readonly ArticleBlock[]): ArticleBlock[] {
  return blocks.filter((b) => b.type === 'heading' && b.level !== undefined && b.level <= 3);
}

/** How far the view is scrolled, from 0 to 1; 0 when nothing can scroll. */
export function readingProgress(offsetY: number, contentHeight: number, viewportHeight: number): number {
  const distance = contentHeight - viewportHeight;
  if (!(distance > 0)) return 0;
  return Math.min(1, Math.max(0, offsetY / distance));
}

/**
 * The last outline entry whose recorded position is at most the offset plus the lead.
 * Entries without a position, or at 0, never count.
 */
export function activeHeadingId(
  outline: readonly ArticleBlock[],
  positionOf: (id: string) => number | undefined,
  offsetY: number,
): string | null {
  let active: string | null = null;
  const line = offsetY + ACTIVE_HEADING_LEAD;
  for (const entry of outline) {
    const position = positionOf(entry.id);
    if (position && position <= line) active = entry.id;
  }
  return active;
}

/** Where an outline entry scrolls the view: a little above the heading, never above 0. */
export function outlineScrollTarget(position: number | undefined): number {
  return position === undefined ? 0 : Math.max(0, position - OUTLINE_JUMP_MARGIN);
}

/** An outline entry's number: two digits up to 99. */
export function outlineNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The loadable cover: the first non-empty cover key, resolved against the server. */
export function articleCoverAddress(post: BlogPost, serverUrl: string): string {
  const cover = [post.cover_image, post.cover_url, post.cover, post.image].map((value) => value.trim()).find(Boolean);
  return cover ? resolveContentImageUrl(serverUrl, cover) : '';
}

/** The author line's name: the publisher name for the language, else the product name. */
export function articleAuthorName(post: BlogPost, language: InterfaceLanguage): string {
  return localizePublisherName(post.author_name, language) || (language === 'zh' ? SITE_NAME : SITE_NAME_EN);
}
