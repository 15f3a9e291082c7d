// Settings and caches of the link directory kept on the device.
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { DEFAULT_SERVER_URL } from './constants';
import { logError } from './logger';
import type { NavCategory, NavLink } from './siteTypes';

export type CacheLanguage = 'zh' | 'en';

/**
 * These texts name data already on devices: changing one makes the stored value unreachable.
 * ADMIN_PASSWORD is a key of the secure store, the others of the plain key-value store, and the
 * two cache keys get a language suffix on writing.
 */
export const STORAGE_KEYS = {
  SERVER_URL: 'quomp_nav_server_url',
  ADMIN_PASSWORD: 'quomp_nav_admin_password',
  CACHED_CATEGORIES: 'quomp_nav_cached_categories',
  CACHED_LINKS: 'quomp_nav_cached_links',
  FAVORITE_LINKS: 'quomp_nav_favorite_links',
} as const;

/** The fields a cached site keeps, in their stored order. */
const CACHED_LINK_FIELDS = [
  'id',
  'category_id',
  'title',
  'url',
  'icon',
  'icon_mode',
  'updated_at',
  'desc',
  'order_num',
  'status',
  'views',
  'tags',
] as const satisfies readonly (keyof NavLink)[];

export function localizedCacheKey(key: string, language: CacheLanguage): string {
  return `${key}.${language}`;
}

export function normalizeServerUrl(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

export async function getStoredServerUrl(): Promise<string> {
  try {
    const value = await keyValueStore.getItem(STORAGE_KEYS.SERVER_URL);
    // An empty text counts as nothing stored, which is how saving a blank address returns to the
    // default.
    return value ? value : DEFAULT_SERVER_URL;
  } catch {
    return DEFAULT_SERVER_URL;
  }
}

/**
 * Lives as long as the module. A function added twice is held once, and a single unsubscribe
 * removes it.
 */
const serverUrlListeners = new Set<(serverUrl: string) => void>();

/** Calls `listener` with the server URL in use after each stored change of it. Gives back the unsubscribe. */
export function onStoredServerUrlChange(listener: (serverUrl: string) => void): () => void {
  serverUrlListeners.add(listener);
  return () => {
    serverUrlListeners.delete(listener);
  };
}

export async function setStoredServerUrl(address: string): Promise<void> {
  try {
    await keyValueStore.setItem(STORAGE_KEYS.SERVER_URL, normalizeServerUrl(address));
  } catch {
    logError('Failed to save server URL');
    // Listeners hear nothing of a failed write, as the stored address has not changed.
    return;
  }
  // Reads the address back instead of passing on the argument, so a blank one reaches listeners as
  // the default URL.
  const serverUrl = await getStoredServerUrl();
  // Loops over a copy, so a listener that subscribes or unsubscribes during its call does not
  // alter this round.
  for (const listener of [...serverUrlListeners]) listener(serverUrl);
}

/**
 * Null stands for both no password and a failed read; the caller cannot tell them apart.
 */
export async function getStoredAdminPassword(): Promise<string | null> {
  try {
    return await secureStore.getItem(STORAGE_KEYS.ADMIN_PASSWORD);
  } catch {
    return null;
  }
}

export async function setStoredAdminPassword(password: string | null): Promise<void> {
  try {
    // Only null deletes; an empty text is passed to the store as a value.
    if (password === null) await secureStore.removeItem(STORAGE_KEYS.ADMIN_PASSWORD);
    else await secureStore.setItem(STORAGE_KEYS.ADMIN_PASSWORD, password);
  } catch {
    logError('Failed to save admin password');
  }
}

/** Where the stored admin password was accepted; it is sent to no other server. */
export const ADMIN_PASSWORD_ORIGIN_KEY = 'quomp_nav_admin_password_origin';

export async function getStoredAdminPasswordOrigin(): Promise<string | null> {
  try {
    return await secureStore.getItem(ADMIN_PASSWORD_ORIGIN_KEY);
  } catch {
    return null;
  }
}

/**
 * Independent of the password's setter: neither touches the other's key, so a caller that changes
 * both has to make both calls. A failure logs the same line as the password's.
 */
export async function setStoredAdminPasswordOrigin(origin: string | null): Promise<void> {
  try {
    if (origin === null) await secureStore.removeItem(ADMIN_PASSWORD_ORIGIN_KEY);
    else await secureStore.setItem(ADMIN_PASSWORD_ORIGIN_KEY, origin);
  } catch {
    logError('Failed to save admin password');
  }
}

async function readJsonList<T>(keys: readonly string[]): Promise<T[]> {
  try {
    for (const key of keys) {
      const text = await keyValueStore.getItem(key);
      // The first key with a non-empty text decides. If that text is broken or no list, the result
      // is empty and later keys are not tried. Entries are cast to T unchecked.
      if (text) {
        const parsed: unknown = JSON.parse(text);
        return Array.isArray(parsed) ? (parsed as T[]) : [];
      }
    }
    return [];
  } catch {
    return [];
  }
}

/**
 * The order sets the precedence in readJsonList: "zh" links try "quomp_nav_cached_links.zh" first,
 * then the bare key, while "en" has just its suffixed key.
 */
function cacheKeys(key: string, language: CacheLanguage): string[] {
  // The keys without a language are what older builds wrote; only Chinese reads them.
  return language === 'zh' ? [localizedCacheKey(key, language), key] : [localizedCacheKey(key, language)];
}

export function getCachedCategories(language: CacheLanguage = 'zh'): Promise<NavCategory[]> {
  return readJsonList<NavCategory>(cacheKeys(STORAGE_KEYS.CACHED_CATEGORIES, language));
}

export async function setCachedCategories(
  categories: NavCategory[],
  language: CacheLanguage = 'zh',
): Promise<void> {
  try {
    await keyValueStore.setItem(
      localizedCacheKey(STORAGE_KEYS.CACHED_CATEGORIES, language),
      JSON.stringify(categories),
    );
  } catch {
    logError('Failed to cache categories');
  }
}

/**
 * Entries written by setCachedLinks lack the fields outside CACHED_LINK_FIELDS, such as is_pinned,
 * though the type is the full NavLink.
 */
export function getCachedLinks(language: CacheLanguage = 'zh'): Promise<NavLink[]> {
  return readJsonList<NavLink>(cacheKeys(STORAGE_KEYS.CACHED_LINKS, language));
}

function reduceCachedLink(link: NavLink): Partial<NavLink> {
  const out: Record<string, unknown> = {};
  for (const field of CACHED_LINK_FIELDS) {
    // Skips undefined but keeps null, 0 and "". Walking the field list, not the link, fixes the
    // stored order.
    if (link[field] !== undefined) out[field] = link[field];
  }
  return out as Partial<NavLink>;
}

export async function setCachedLinks(links: NavLink[], language: CacheLanguage = 'zh'): Promise<void> {
  try {
    await keyValueStore.setItem(
      localizedCacheKey(STORAGE_KEYS.CACHED_LINKS, language),
      JSON.stringify(links.map(reduceCachedLink)),
    );
  } catch (error) {
    logError('Failed to cache links:', error);
  }
}

export function getFavoriteLinks(): Promise<NavLink[]> {
  return readJsonList<NavLink>([STORAGE_KEYS.FAVORITE_LINKS]);
}

/**
 * Unlike the link cache, favourites keep every field and share one key across languages.
 */
export async function setFavoriteLinks(favorites: NavLink[]): Promise<void> {
  try {
    await keyValueStore.setItem(STORAGE_KEYS.FAVORITE_LINKS, JSON.stringify(favorites));
  } catch (error) {
    logError('Failed to save favorites:', error);
  }
}
