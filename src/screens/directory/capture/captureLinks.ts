// Reading a shared link: address normalisation, the title a share suggests, and the id of
// a device favourite saved from it.
import type { SharedItem } from '@/platform/shareIntent';
import { parseUrl } from '@/services/url';

/** The first http(s) address in a text, up to white space, "<", ">" or a quote. */
export const sharedUrlPattern = /https?:\/\/[^\s<>"']+/i;

const TRAILING_PUNCTUATION = /[),.;!?，。；！？]+$/;
const TITLE_EDGES = /^[\s\-–—:：|]+|[\s\-–—:：|]+$/g;
const TITLE_MAX = 160;

/** A web address in the URL parser's form, "https://" assumed; "" when it is none. */
export function normalizeUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const url = parseUrl(/^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return '';
  return url.href;
}

/** The host without a leading "www.", or "" when the address does not parse. */
export function titleFromUrl(address: string): string {
  const url = parseUrl(address);
  return url ? url.hostname.replace(/^www\./i, '') : '';
}

/** A negative id from the 32-bit hash (h × 31 + code unit) of the text. */
export function localBookmarkId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return -Math.max(1, Math.abs(hash));
}

export interface SharedFill {
  url: string;
  title: string;
}

/** The address and title that a shared item suggests; either may be empty. */
export function fillFromSharedItem(item: SharedItem): SharedFill {
  const text = (item.value || item.contentUri || '').trim();
  const match = sharedUrlPattern.exec(text)?.[0] ?? '';
  const found = match.replace(TRAILING_PUNCTUATION, '');
  const title = (match ? text.replace(match, () => '') : text).replace(TITLE_EDGES, '').trim().slice(0, TITLE_MAX);
  let url: string;
  if (item.shareType === 'url') url = normalizeUrl(item.value ?? '');
  else url = normalizeUrl(found || (item.contentType === 'website' ? (item.contentUri ?? '') : ''));
  return { url, title };
}
