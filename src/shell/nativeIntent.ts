// Rewrites a URL that opens the app before the router resolves it.
import { SHARE_INTENT_HOST } from '@/platform/shareIntent';
import { parseUrl } from '@/services/url';

export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  const url = parseUrl(path);
  if (!url) return '/';
  // A launch by the system share sheet: the capture screen reads the items itself.
  if (url.host === SHARE_INTENT_HOST) return '/capture';
  return path;
}
