// Hands every URL that opens the app to `handle`: the one that launched it, asked for
// once per mount, and each later one while the caller is mounted.
import { useEffect } from 'react';
import { linking } from '@/platform/linking';

export function useOpeningUrls(handle: (url: string) => void): void {
  useEffect(() => {
    let alive = true;
    const unsubscribe = linking.onUrl(handle);
    linking.getInitialUrl().then(
      (url) => {
        if (alive && url) handle(url);
      },
      () => {
        // No launch URL to read.
      },
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [handle]);
}
