// A long forum topic and a long Feed, signed in. The topic is seeded with replies (one page
// of 30 top-level replies, the others nested under them) and timed from the press on it in
// the forum list to the frame painted with its replies; the Feed appends 20 next pages by scrolling. Then a like
// (the first reply's, or the first visible card's) is timed from the press to the frame
// showing it, and the list's DOM nodes and the JS heap are read. Each runs at full speed and
// with the CPU slowed (Chromium's throttling, as a mid-range phone).
import type { Browser, Page } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { APPENDED_PAGES } from './feedScroll';
import { jsHeapUsedBytes, longestTask, newAppContext, round, signInMember, watchLongTasks, withCpuSlowdown } from './support';

export const TOPIC_SERIES = [1000, 5000] as const;
const TOPIC_ID = 203;
const TOPIC_TITLE = 'What are you reading this weekend';

export interface TopicRun {
  replies: number;
  cpuSlowdown: number;
  /** the press on the topic in the forum list → the frame painted with its first reply */
  drawnMs: number;
  /** from the press until 1 s after that frame */
  longestTaskMs: number;
  likeMs: number;
  likeLongestTaskMs: number;
  listDomNodes: number;
  heapBytes: number;
}

export interface FeedListRun {
  pages: number;
  cpuSlowdown: number;
  /** with the first page only */
  firstPageDomNodes: number;
  firstPageHeapBytes: number;
  /** while the pages were appended */
  longestTaskMs: number;
  likeMs: number;
  likeLongestTaskMs: number;
  listDomNodes: number;
  heapBytes: number;
}

declare global {
  interface Window {
    __topicDrawnAt?: number;
  }
}

/** Notes when the frame with the topic's first reply has been painted. */
function watchTopic() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="forum-reply-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__topicDrawnAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Presses the control and notes when the frame with its new state (text or selected) is painted. */
async function timedPress(page: Page, selector: string): Promise<number> {
  const ms = await page.evaluate(
    (css) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('the like was not drawn within 60 s')), 60_000);
        // no named inner functions: this code is sent to the page as text
        const control = document.querySelector<HTMLElement>(css)!;
        const before = `${control.textContent}|${control.getAttribute('aria-selected')}|${control.getAttribute('aria-valuetext')}`;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const now = document.querySelector(css);
          if (!now || `${now.textContent}|${now.getAttribute('aria-selected')}|${now.getAttribute('aria-valuetext')}` === before) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - started);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        control.click();
      }),
    selector,
  );
  return round(ms);
}

async function topicRun(browser: Browser, server: SampleServer, replies: number, cpuSlowdown: number): Promise<TopicRun> {
  server.test.reset();
  const seeded = await fetch(`${server.url}/__test/forum/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_id: TOPIC_ID, count: replies }),
  });
  if (!seeded.ok) throw new Error(`seeding the topic failed: ${seeded.status}`);
  const firstId = ((await seeded.json()) as { first_id: number }).first_id;
  const context = await newAppContext(browser, server, { 'lumetra.interface-language': 'en' });
  try {
    const page = await context.newPage();
    await signInMember(page, server);
    await page.goto(`${server.url}/forum`);
    const card = page.getByTestId('forum-thread-card').filter({ hasText: TOPIC_TITLE });
    await card.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    return await withCpuSlowdown(page, cpuSlowdown, async () => {
      await watchLongTasks(page);
      await page.evaluate(watchTopic);
      const pressedAt = await card.evaluate((el: HTMLElement) => {
        const at = performance.now();
        el.click();
        return at;
      });
      await page.waitForFunction(() => window.__topicDrawnAt, undefined, { timeout: 120_000 });
      const drawnMs = round((await page.evaluate(() => window.__topicDrawnAt ?? 0)) - pressedAt);
      await page.waitForTimeout(1000);
      const longestTaskMs = await longestTask(page);
      await watchLongTasks(page);
      const likeMs = await timedPress(page, `[data-testid="forum-reply-${firstId}-like"]`);
      const likeLongestTaskMs = await longestTask(page);
      const listDomNodes = await page.getByTestId('forum-topic-scroll').evaluate((el) => el.querySelectorAll('*').length);
      const heapBytes = await jsHeapUsedBytes(page);
      return { replies, cpuSlowdown, drawnMs, longestTaskMs, likeMs, likeLongestTaskMs, listDomNodes, heapBytes };
    });
  } finally {
    await context.close();
  }
}

const nextPageRequests = (server: SampleServer) =>
  server.test.requests({ path: '/api/feed' }).filter((r) => r.query.includes('cursor='));

async function feedRun(browser: Browser, server: SampleServer, cpuSlowdown: number): Promise<FeedListRun> {
  server.test.reset();
  const context = await newAppContext(browser, server, { 'lumetra.interface-language': 'en' });
  try {
    const page = await context.newPage();
    await signInMember(page, server);
    await page.goto(`${server.url}/feed`);
    await page.getByTestId('feed-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const firstPageDomNodes = await page.getByTestId('feed-list').evaluate((el) => el.querySelectorAll('*').length);
    const firstPageHeapBytes = await jsHeapUsedBytes(page);
    return await withCpuSlowdown(page, cpuSlowdown, async () => {
      await watchLongTasks(page);
      await page.getByTestId('feed-list').hover();
      const started = Date.now();
      while (nextPageRequests(server).length < APPENDED_PAGES) {
        if (Date.now() - started > 120_000) throw new Error(`only ${nextPageRequests(server).length} pages appended`);
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(60 * cpuSlowdown);
      }
      await page.waitForFunction(() => !document.querySelector('[data-testid="feed-loading-more"]'), undefined, { timeout: 60_000 });
      await page.waitForTimeout(500);
      const longestTaskMs = await longestTask(page);
      // the first card whose like control is on screen
      const index = await page.evaluate(() => {
        const likes = [...document.querySelectorAll('[data-testid="feed-like"]')];
        return likes.findIndex((el) => {
          const rect = el.getBoundingClientRect();
          return rect.top > 0 && rect.bottom < window.innerHeight;
        });
      });
      if (index < 0) throw new Error('no like control on screen');
      await page.evaluate((i) => {
        document.querySelectorAll('[data-testid="feed-like"]')[i]!.setAttribute('data-bench', 'like');
      }, index);
      await watchLongTasks(page);
      const likeMs = await timedPress(page, '[data-bench="like"]');
      const likeLongestTaskMs = await longestTask(page);
      const listDomNodes = await page.getByTestId('feed-list').evaluate((el) => el.querySelectorAll('*').length);
      const heapBytes = await jsHeapUsedBytes(page);
      return {
        pages: nextPageRequests(server).length,
        cpuSlowdown,
        firstPageDomNodes,
        firstPageHeapBytes,
        longestTaskMs, likeMs, likeLongestTaskMs, listDomNodes, heapBytes };
    });
  } finally {
    await context.close();
  }
}

export async function measureTopics(browser: Browser, server: SampleServer, cpuSlowdowns: readonly number[]): Promise<TopicRun[]> {
  const runs: TopicRun[] = [];
  for (const cpuSlowdown of cpuSlowdowns) {
    for (const replies of TOPIC_SERIES) {
      console.log(`  topic: ${replies} replies, CPU ×${cpuSlowdown}…`);
      runs.push(await topicRun(browser, server, replies, cpuSlowdown));
    }
  }
  return runs;
}

export async function measureFeedList(browser: Browser, server: SampleServer, cpuSlowdowns: readonly number[]): Promise<FeedListRun[]> {
  const runs: FeedListRun[] = [];
  for (const cpuSlowdown of cpuSlowdowns) {
    console.log(`  feed: ${APPENDED_PAGES} pages appended, CPU ×${cpuSlowdown}…`);
    runs.push(await feedRun(browser, server, cpuSlowdown));
  }
  return runs;
}
