// The `url` and `title` query values of a URL that opens the app.
import { URLImpl } from '@/platform/url';

export type OpeningUrlValues =
  | { parsed: true; url: string | null; title: string | null }
  /** `error` names the failure without repeating the address, which may carry a secret. */
  | { parsed: false; error: string };

/** Reads the query values of an opening URL; a value that is missing or empty is null. */
export function readOpeningUrl(address: string): OpeningUrlValues {
  let query: URLSearchParams;
  try {
    query = new URLImpl(address).searchParams;
  } catch (error) {
    return { parsed: false, error: `${error instanceof Error ? error.name : 'Error'}: Invalid URL` };
  }
  return { parsed: true, url: query.get('url') || null, title: query.get('title') || null };
}
