// Who may do what with a topic or a reply.
import type { User } from '@/services/accountTypes';

/** Both ids as numbers; a signed-out user owns nothing. */
export function isOwnContent(user: Pick<User, 'id'> | null | undefined, authorId: number): boolean {
  if (!user) return false;
  const mine = Number(user.id);
  return Number.isFinite(mine) && mine === Number(authorId);
}

/** Reports of a user and blocks need a real account to name: a positive whole id. */
export function hasAccountableAuthor(authorId: number): boolean {
  return Number.isInteger(authorId) && authorId > 0;
}
