// What an article card shows beyond the record's own texts: the author, the date and
// whether access is restricted.
import type { BlogPost } from '@/services/articleTypes';

/** The author line's name: the same product name in both interface languages when empty. */
export function postCardAuthor(post: Pick<BlogPost, 'author_name'>): string {
  return post.author_name || 'Lumetra';
}

/** A lock shows for every access other than "public" (or none). */
export function postCardLocked(post: Pick<BlogPost, 'access_type'>): boolean {
  return post.access_type !== '' && post.access_type !== 'public';
}

/**
 * The card's date: `created_at` read as a UTC time ("2025-03-02 08:30:00"), shown as the
 * short month and the day in the interface locale; a text that does not read so stays as it is.
 */
export function postCardDate(createdAt: string, locale: string): string {
  const time = new Date(`${createdAt.replace(' ', 'T')}Z`);
  if (Number.isNaN(time.getTime())) return createdAt;
  return time.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}
