// The JavaScript a first start fetches before the first Discover card shows: every script
// response up to that moment, gzipped at level 9 as a static host would serve it.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { newAppContext } from './support';

/**
 * Byte counts are of response bodies, headers excluded, and each body is compressed on its own, so
 * `totalGzipBytes` is a sum of separate gzip streams.
 */
export interface FirstCardScripts {
  scripts: { path: string; bytes: number; gzipBytes: number }[];
  totalBytes: number;
  totalGzipBytes: number;
}

export async function measureFirstCardScripts(browser: Browser, server: SampleServer): Promise<FirstCardScripts> {
  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    const pending: Promise<FirstCardScripts['scripts'][number] | null>[] = [];
    let cardShown = false;
    // The listener must be attached before `goto`, or the page's first scripts would be missed.
    page.on('response', (response) => {
      if (cardShown || response.request().resourceType() !== 'script') return;
      // The promise is queued at once, before its body has arrived, so a script that answered
      // before the card still counts when its body finishes later. A body that can't be read
      // becomes null, which keeps one failure from rejecting the whole `Promise.all`.
      pending.push(
        response.body().then(
          (body) => ({ path: new URL(response.url()).pathname, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
    });
    await page.goto(`${server.url}/`);
    await page.locator('[data-testid="discover-card"]').first().waitFor({ timeout: 60_000 });
    // Closes the count: later responses return early in the listener, so `pending` no longer grows
    // while it is awaited.
    cardShown = true;
    const scripts = (await Promise.all(pending)).filter((s) => s !== null);
    return {
      scripts,
      totalBytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
      totalGzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    };
  } finally {
    await context.close();
  }
}
