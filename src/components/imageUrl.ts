// Loadable addresses for the image addresses the server hands out.
import { parseUrl } from '@/services/url';

const UNCHANGED_SCHEME_RE = /^(data|blob|file):/i;

export const IMAGE_PROXY_PATH = '/api/image-proxy';

/**
 * URI-encodes a text (everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ) as UTF-8 escapes).
 * A lone surrogate is written as U+FFFD instead of throwing.
 */
export function encodeUriText(text: string): string {
  let wellFormed = '';
  for (const char of text) {
    // iteration yields whole pairs, so a lone surrogate comes out as one unit
    const unit = char.charCodeAt(0);
    wellFormed += char.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : char;
  }
  return encodeURIComponent(wellFormed);
}

/** The server URL without its trailing slashes. */
export function serverBase(serverUrl: string | null | undefined): string {
  return (serverUrl ?? '').replace(/\/+$/, '');
}

/**
 * An image address loaded as it is: absolute http(s) addresses unchanged, any other text
 * appended to the server URL with one "/" between. It never goes through the image proxy.
 */
export function absoluteImageUrl(serverUrl: string, address: string): string {
  const text = address.trim();
  if (/^https?:\/\//i.test(text)) return text;
  return `${serverBase(serverUrl)}${text.startsWith('/') ? '' : '/'}${text}`;
}

/**
 * The address to load for a content image or avatar, or "" when there is nothing to load.
 * Relative addresses resolve against the server; other origins go through its image proxy.
 */
export function resolveContentImageUrl(serverUrl: string | null | undefined, imageUrl: string | null | undefined): string {
  const address = (imageUrl ?? '').trim();
  if (!address) return '';
  if (UNCHANGED_SCHEME_RE.test(address)) return address;

  const base = serverBase((serverUrl ?? '').trim());
  if (!base) return address;

  const baseUrl = parseUrl(`${base}/`);
  const resolved = baseUrl ? parseUrl(address, baseUrl.href) : null;
  if (!baseUrl || !resolved) return '';

  // hosts compare without case: not every platform's parser lower-cases them
  const sameOrigin =
    resolved.protocol === baseUrl.protocol && resolved.host.toLowerCase() === baseUrl.host.toLowerCase();
  if (sameOrigin || resolved.pathname === IMAGE_PROXY_PATH) return resolved.href;
  return `${base}${IMAGE_PROXY_PATH}?url=${encodeUriText(resolved.href)}`;
}
