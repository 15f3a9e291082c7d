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
