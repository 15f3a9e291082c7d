// Rewrites a URL that opens the app before the router resolves it.
import { parseUrl } from '@/services/url';

export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  const url = parseUrl(path);
  if (!url) return '/';
  return path;
}
