// Rules shared by every comment list and composer: the text limits, member ids, and the
// author names a list shows.
import type { Comment } from '@/services/siteTypes';

/** The longest comment, in UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 2000;
/** The shortest comment, after trimming. */
export const COMMENT_MIN_LENGTH = 2;

type Tr = (zh: string, en: string) => string;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A member id that names someone (and opens a profile): set, a number and not 0. */
export function memberIdOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/** A `parent_id` that names an answered comment (0, null and missing do not). */
export function parentIdOf(comment: Pick<Comment, 'parent_id'>): number | null {
  return memberIdOf(comment.parent_id);
}

/** The author's name as a list shows it, never empty. */
export function authorName(comment: Pick<Comment, 'author_name'> | null | undefined, tr: Tr): string {
  return textOf(comment?.author_name) || tr('社区成员', 'Community member');
}

/** Each comment's id to its author's name as the list shows it. */
export function authorMap(comments: readonly Comment[], tr: Tr): Map<number, string> {
  const map = new Map<number, string>();
  for (const comment of comments) map.set(Number(comment.id), authorName(comment, tr));
  return map;
}

/** The answered comment's author, or null for a comment that answers no one. */
export function answeredName(comment: Pick<Comment, 'parent_id'>, authors: ReadonlyMap<number, string>, tr: Tr): string | null {
  const parent = parentIdOf(comment);
  if (parent === null) return null;
  return authors.get(parent) ?? tr('社区成员', 'Community member');
}
