// Address parsing by the URL standard.
import { URLImpl } from '@/platform/url';

/** Parses an absolute address (or one relative to `base`); null when it does not parse. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URLImpl(text) : new URLImpl(text, base);
  } catch {
    return null;
  }
}

/** The origin of an absolute address ("https://host:port"), or null. */
export function originOf(text: string): string | null {
  const url = parseUrl(text);
  if (!url || url.origin === 'null') return null;
  return url.origin;
}

const SURROGATE_RE = /[\uD800-\uDFFF]/;
const SURROGATE_UNITS_RE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD; whole pairs stay. */
export function wellFormedText(text: string): string {
  if (!SURROGATE_RE.test(text)) return text;
  return text.replace(SURROGATE_UNITS_RE, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** URI-encodes a text as `encodeURIComponent` does; a lone surrogate is written as U+FFFD instead of throwing. */
export function encodeUriComponentSafe(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/** URI-decodes a text; a malformed escape leaves the text as it was. */
export function decodeUriComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A typed server address: after trimming, an http(s) URL with a host. */
export function isServerAddress(typed: string): boolean {
  const text = typed.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  const url = parseUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Whether a server-given path names a page of the site itself: it begins with "/" but not "//". */
export function isSitePath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
}

export interface SitePageOptions {
  /** Puts "/en" in front for the English interface, unless the path begins with "/en/" already. */
  language?: 'zh' | 'en';
  /** The page opened instead of a path that is not a site path. */
  fallback?: string;
}

function joinSitePath(serverUrl: string, path: string, language: SitePageOptions['language']): string {
  const localized = language === 'en' && !path.startsWith('/en/') ? `/en${path}` : path;
  return (serverUrl.endsWith('/') ? serverUrl.slice(0, -1) : serverUrl) + localized;
}

/**
 * The address of a page of the server: the server (without its trailing "/") followed by
 * the path. A path that is not a site path, or that would lead off the server, gives the
 * fallback page, or null without one.
 */
export function sitePageUrl(serverUrl: string, path: unknown, options: SitePageOptions = {}): string | null {
  const { language, fallback } = options;
  const origin = originOf(serverUrl);
  if (origin === null) return null;
  for (const candidate of [path, fallback]) {
    if (!isSitePath(candidate)) continue;
    const address = joinSitePath(serverUrl, candidate, language);
    if (originOf(address) === origin) return address;
  }
  return null;
}

/** Whether an absolute address lies under the server's origin. */
export function isUnderServer(address: unknown, serverUrl: string): boolean {
  if (typeof address !== 'string') return false;
  const origin = originOf(serverUrl);
  return origin !== null && originOf(address) === origin;
}
