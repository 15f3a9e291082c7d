// The device favourite that a captured link becomes when nobody is signed in.
import type { NavLink } from '@/services/siteTypes';
import { localBookmarkId } from './captureLinks';

/**
 * The favourite to store for `address`, or null when a captured favourite of the same
 * address (ignoring case) is stored already. Its id is the address's negative hash id;
 * when another address already holds that id, the next free negative id below it.
 */
export function newDeviceFavorite(
  favorites: readonly NavLink[],
  address: string,
  title: string,
  desc: string,
): NavLink | null {
  const key = address.toLowerCase();
  const saved = favorites.some((favorite) => favorite.id < 0 && String(favorite.url).toLowerCase() === key);
  if (saved) return null;
  const taken = new Set(favorites.map((favorite) => favorite.id));
  let id = localBookmarkId(key);
  while (taken.has(id)) id -= 1;
  return { id, category_id: 0, title, url: address, desc };
}
