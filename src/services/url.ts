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
