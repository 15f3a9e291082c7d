// The Feed tab on the 600-entry feed: the time from the tab's first frame (its header
// painted) to the first card painted, and the main-thread tasks over 50 ms (the browser's
// long tasks) while 20 next pages are appended by scrolling.
import type { Browser, Page } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { median, newAppContext, round } from './support';

export const APPENDED_PAGES = 20;
/** How long scrolling may take to append the pages before the run counts as failed. */
const APPEND_LIMIT_MS = 60_000;

export interface FeedFirstCardSeries {
  /** ms from the tab's first frame to the first card painted, one per run */
  runs: number[];
  medianMs: number;
  /** the same runs from navigation start */
  fromNavigation: { runs: number[]; medianMs: number };
}

export interface FeedAppendResult {
  pages: number;
  /** wall-clock ms the scrolling took */
  elapsedMs: number;
  /** tasks of 50 ms or more, in ms */
  longTasks: number[];
  longestTaskMs: number;
}

export interface FeedBenchResult {
  firstCard: FeedFirstCardSeries;
  append: FeedAppendResult;
}

declare global {
  interface Window {
    __feedTabPaintedAt?: number;
    __feedCardPaintedAt?: number;
    __feedLongTasks?: number[];
  }
}

/**
 * Notes when the frames showing the tab's header and its first card have been painted. When
 * the first page arrives before the header's frame is painted, both land in one frame and
 * the run counts 0 ms.
 */
function watchFeed() {
  // no named inner functions: this code is sent to the page as text
  let tab = false;
  const observer = new MutationObserver(() => {
    const marks: ('__feedTabPaintedAt' | '__feedCardPaintedAt')[] = [];
    if (!tab && document.querySelector('[data-testid="feed-live"]')) {
      tab = true;
      marks.push('__feedTabPaintedAt');
    }
    if (tab && document.querySelector('[data-testid="feed-card"]')) {
      observer.disconnect();
      marks.push('__feedCardPaintedAt');
    }
    for (const key of marks) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window[key] = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstCardRun(browser: Browser, server: SampleServer): Promise<{ fromTab: number; fromNavigation: number }> {
  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFeed);
    await page.goto(`${server.url}/feed`);
    await page.waitForFunction(() => window.__feedCardPaintedAt, undefined, { timeout: 60_000 });
    const [tabAt, cardAt] = await page.evaluate(() => [window.__feedTabPaintedAt ?? 0, window.__feedCardPaintedAt ?? 0]);
    return { fromTab: cardAt - tabAt, fromNavigation: cardAt };
  } finally {
    await context.close();
  }
}

const nextPageRequests = (server: SampleServer) =>
  server.test.requests({ path: '/api/feed' }).filter((r) => r.query.includes('cursor='));

async function appendPages(page: Page, server: SampleServer): Promise<FeedAppendResult> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    window.__feedLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByTestId('feed-list').hover();
  const started = Date.now();
  while (nextPageRequests(server).length < APPENDED_PAGES) {
    if (Date.now() - started > APPEND_LIMIT_MS) throw new Error(`only ${nextPageRequests(server).length} pages appended`);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  // the last page's answer drawn, and its cards laid out
  await page.waitForFunction(() => !document.querySelector('[data-testid="feed-loading-more"]'), undefined, { timeout: 30_000 });
  await page.waitForTimeout(300);
  const elapsedMs = Date.now() - started;
  const longTasks = (await page.evaluate(() => window.__feedLongTasks ?? [])).map((ms) => round(ms));
  return {
    pages: nextPageRequests(server).length,
    elapsedMs,
    longTasks,
    longestTaskMs: longTasks.length > 0 ? Math.max(...longTasks) : 0,
  };
}

export async function measureFeed(browser: Browser, server: SampleServer, runs: number): Promise<FeedBenchResult> {
  const fromTab: number[] = [];
  const fromNavigation: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const run = await firstCardRun(browser, server);
    fromTab.push(round(run.fromTab));
    fromNavigation.push(round(run.fromNavigation));
  }

  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/feed`);
    await page.getByTestId('feed-card').first().waitFor({ timeout: 60_000 });
    const append = await appendPages(page, server);
    return {
      firstCard: {
        runs: fromTab,
        medianMs: round(median(fromTab)),
        fromNavigation: { runs: fromNavigation, medianMs: round(median(fromNavigation)) },
      },
      append,
    };
  } finally {
    await context.close();
  }
}
