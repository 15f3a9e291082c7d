// Text rules of the forum screens: markdown to plain text, image addresses, author names.
import { localizePublisherName } from '@/components/nameTables';
import { MARKDOWN_IMAGE_RE } from '@/services/forumTypes';

const FENCED_BLOCK_RE = /```\w*([\s\S]*?)```/g;
const LINK_RE = /\[([^\]]+)\]\(([^)]+)\)/g;
const MARK_RE = /[*_`>#]/g;

/**
 * Plain text of a markdown body: fences dropped (with the language name after the
 * opening one), images to their alt text, links to their label, the marks * _ ` > #
 * removed wherever they stand, white space trimmed at both ends.
 */
export function cleanMarkdown(text: string | null | undefined): string {
  return (text ?? '')
    .replace(FENCED_BLOCK_RE, '$1')
    .replace(MARKDOWN_IMAGE_RE, '$1')
    .replace(LINK_RE, '$1')
    .replace(MARK_RE, '')
    .trim();
}

/** The text with every markdown image removed, nothing left in its place. */
export function withoutImages(text: string | null | undefined): string {
  return (text ?? '').replace(MARKDOWN_IMAGE_RE, '');
}

/** The author's name for the interface language, never empty. */
export function forumAuthorName(
  authorName: string,
  language: string,
  tr: (zh: string, en: string) => string,
): string {
  return localizePublisherName(authorName, language) || tr('社区成员', 'Community member');
}
