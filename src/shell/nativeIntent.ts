// Rewrites a URL that opens the app before the router resolves it, and sends shares
// that arrive without a URL to the capture screen.
import { router, usePathname, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { SHARE_INTENT_HOST, useIncomingShare, type IncomingShare } from '@/platform/shareIntent';
import { parseUrl } from '@/services/url';

export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  const url = parseUrl(path);
  if (!url) return '/';
  // A launch by the system share sheet: the capture screen reads the items itself.
  if (url.host === SHARE_INTENT_HOST) return '/capture';
  return path;
}

/** Whether the share adapter holds a share, or is still reading one. */
export function hasIncomingShare(share: IncomingShare): boolean {
  return share.isResolving || share.received.length > 0;
}

/**
 * On Android a share arrives as an intent, not a URL: each share the adapter reports
 * while the app runs replaces the route with the capture screen. The start route
 * decides for a share that is already there when it opens.
 */
export function ShareIntentRedirect(): null {
  const share = useIncomingShare();
  const pathname = usePathname();
  // No segment: the start route itself, which sends a share on by its own redirect.
  const segments: readonly string[] = useSegments();
  const atStart = segments.length === 0;
  const seen = useRef(share);
  useEffect(() => {
    const before = seen.current;
    seen.current = share;
    const arrived =
      (share.isResolving && !before.isResolving) || (share.received.length > 0 && share.received !== before.received);
    if (!arrived || atStart || pathname === '/capture') return;
    router.replace('/capture');
  }, [share, pathname, atStart]);
  return null;
}
