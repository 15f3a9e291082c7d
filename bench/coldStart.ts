// Cold start: the time from navigation to the first Discover card painted, on the
// 5,000-site directory, with an empty cache and with a warm one (the directory cached in
// local storage while the server is slow to answer).
import type { Browser, Page } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { median, newAppContext, round, STORAGE } from './support';

/** How long the directory endpoint waits before answering in the warm-cache runs. */
export const SLOW_DIRECTORY_MS = 5000;

export interface ColdStartSeries {
  /** ms from navigation start, one per run */
  runs: number[];
  medianMs: number;
}

export interface ColdStartResult {
  emptyCache: ColdStartSeries;
  warmCache: ColdStartSeries & { directoryDelayMs: number };
}

declare global {
  interface Window {
    __firstCardPaintedAt?: number;
  }
}

/**
 * Watches for the first card and notes, relative to navigation start, when the frame that
 * shows it has been painted (the task after that frame's animation callback).
 */
function watchFirstCard() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="discover-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstCardPaintedAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstCardAt(page: Page, url: string): Promise<number> {
  await page.addInitScript(watchFirstCard);
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__firstCardPaintedAt, undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** Runs one empty-cache start and hands back the directory cache the app wrote. */
async function emptyCacheRun(browser: Browser, server: SampleServer): Promise<{ ms: number; cache: Record<string, string> }> {
  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    const ms = await firstCardAt(page, `${server.url}/`);
    const keys = [`${STORAGE.cachedCategories}.zh`, `${STORAGE.cachedLinks}.zh`];
    await page.waitForFunction((names) => names.every((k) => localStorage.getItem(k)), keys, { timeout: 60_000 });
    const cache = await page.evaluate(
      (names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k) ?? ''])),
      keys,
    );
    return { ms, cache };
  } finally {
    await context.close();
  }
}

async function warmCacheRun(browser: Browser, server: SampleServer, cache: Record<string, string>): Promise<number> {
  server.test.reset();
  server.test.inject({ path: '/api/links', delayMs: SLOW_DIRECTORY_MS });
  const context = await newAppContext(browser, server, cache);
  try {
    const page = await context.newPage();
    return await firstCardAt(page, `${server.url}/`);
  } finally {
    await context.close();
  }
}

export async function measureColdStart(browser: Browser, server: SampleServer, runs: number): Promise<ColdStartResult> {
  const empty: number[] = [];
  let cache: Record<string, string> = {};
  for (let i = 0; i < runs; i += 1) {
    const run = await emptyCacheRun(browser, server);
    empty.push(round(run.ms));
    cache = run.cache;
  }
  const cachedSites = (JSON.parse(cache[`${STORAGE.cachedLinks}.zh`] ?? '[]') as unknown[]).length;
  if (cachedSites < 5000) throw new Error(`the app cached ${cachedSites} sites, expected 5000`);

  const warm: number[] = [];
  for (let i = 0; i < runs; i += 1) warm.push(round(await warmCacheRun(browser, server, cache)));
  return {
    emptyCache: { runs: empty, medianMs: round(median(empty)) },
    warmCache: { runs: warm, medianMs: round(median(warm)), directoryDelayMs: SLOW_DIRECTORY_MS },
  };
}
