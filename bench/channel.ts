// A long space channel, signed in: the channel is seeded with archived messages, the member
// loads earlier history until the list holds the series' count, and the last page is timed
// from the press of "load earlier" to the frame painted with it in front. Then a reaction on
// the newest message is timed from the press to the frame showing it, and the list's DOM
// nodes and the JS heap are read. Each series runs at full speed and with the CPU slowed
// (Chromium's throttling, as a mid-range phone).
import type { Browser, Page } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { jsHeapUsedBytes, longestTask, newAppContext, round, signInMember, watchLongTasks, withCpuSlowdown } from './support';

export const CHANNEL_SERIES = [100, 2000] as const;
export const CPU_SLOWDOWN = 4;
const CHANNEL_ID = 2;
const PAGE = 50;

export interface ChannelRun {
  messages: number;
  cpuSlowdown: number;
  /** press of "load earlier" → the frame painted with the page in front */
  historyDrawnMs: number;
  historyLongestTaskMs: number;
  /** press of a reaction → the frame painted with it */
  reactionMs: number;
  reactionLongestTaskMs: number;
  /** elements inside the message list */
  listDomNodes: number;
  /** after a forced collection */
  heapBytes: number;
  /** how far the first message moved on screen in the frame with the page in front, px */
  anchorShiftPx: number;
  /** and 1.5 s later */
  anchorShiftSettledPx: number;
}

const historyRequests = (server: SampleServer) =>
  server.test.requests({ path: `/api/space/channels/${CHANNEL_ID}/messages` }).filter((r) => r.query.includes('before_id'));

/**
 * Presses "load earlier" inside the page and notes when the frame after the answer is in
 * (the button no longer busy) has been painted. Returns ms and how far the first message moved, then and once settled.
 */
async function timedHistoryPage(page: Page): Promise<{ ms: number; shift: number; settled: number }> {
  const result = await page.evaluate(
    () =>
      new Promise<{ ms: number; shift: number; settled: number }>((resolve, reject) => {
        setTimeout(() => reject(new Error('the history page was not drawn within 60 s')), 60_000);
        // no named inner functions: this code is sent to the page as text
        const list = document.querySelector('[data-testid="channel-messages"]')!;
        const first = list.querySelector('[data-testid^="space-message-"]')!;
        const firstId = first.getAttribute('data-testid')!;
        const topBefore = first.getBoundingClientRect().top;
        const button = document.querySelector<HTMLElement>('[data-testid="load-earlier"]')!;
        const started = performance.now();
        let sawBusy = false;
        const observer = new MutationObserver(() => {
          const now = document.querySelector('[data-testid="load-earlier"]');
          const busy = now?.querySelector('[role="progressbar"]') != null;
          if (busy) sawBusy = true;
          if (!sawBusy || busy) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const ms = performance.now() - started;
              const held = document.querySelector(`[data-testid="${firstId}"]`);
              const shift = held ? held.getBoundingClientRect().top - topBefore : Number.NaN;
              // and once the list has settled
              setTimeout(() => {
                const still = document.querySelector(`[data-testid="${firstId}"]`);
                resolve({ ms, shift, settled: still ? still.getBoundingClientRect().top - topBefore : Number.NaN });
              }, 1500);
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        button.click();
      }),
  );
  return { ms: round(result.ms), shift: round(result.shift), settled: round(result.settled) };
}

/** Presses the newest message's quick reaction and notes when the frame showing it is painted. */
async function timedReaction(page: Page): Promise<number> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('the reaction was not drawn within 60 s')), 60_000);
        const messages = document.querySelectorAll('[data-testid^="space-message-"]');
        const last = messages[messages.length - 1]!;
        const id = last.getAttribute('data-testid')!;
        const add = last.querySelector<HTMLElement>('[aria-label^="Add reaction"]')!;
        const before = last.textContent;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const now = document.querySelector(`[data-testid="${id}"]`);
          if (!now || now.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - started);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        add.click();
      }),
  );
  return round(ms);
}

async function loadedCount(server: SampleServer) {
  return PAGE + PAGE * historyRequests(server).length;
}

async function channelRun(browser: Browser, server: SampleServer, messages: number, cpuSlowdown: number): Promise<ChannelRun> {
  server.test.reset();
  // the seeded channel: the full load brings the newest page, each history page 50 more
  const seeded = await fetch(`${server.url}/__test/space/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel_id: CHANNEL_ID, count: messages + 2 * PAGE }),
  });
  if (!seeded.ok) throw new Error(`seeding the channel failed: ${seeded.status}`);
  const context = await newAppContext(browser, server, { 'lumetra.interface-language': 'en' });
  try {
    const page = await context.newPage();
    await signInMember(page, server);
    await page.goto(`${server.url}/space-channel?id=${CHANNEL_ID}&name=Design`);
    await page.getByTestId('load-earlier').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="space-message-"]').first().waitFor();
    // earlier pages up to one short of the series' count
    while ((await loadedCount(server)) < messages - PAGE) {
      const asked = historyRequests(server).length;
      await page.getByTestId('load-earlier').evaluate((el: HTMLElement) => el.click());
      await page.waitForFunction(
        () => document.querySelector('[data-testid="load-earlier"] [role="progressbar"]') == null,
        undefined,
        { timeout: 60_000 },
      );
      if (historyRequests(server).length === asked) await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const measured = await withCpuSlowdown(page, cpuSlowdown, async () => {
      await watchLongTasks(page);
      const history = await timedHistoryPage(page);
      const historyLongestTaskMs = await longestTask(page);
      if ((await loadedCount(server)) !== messages) throw new Error(`the list holds ${await loadedCount(server)} messages, not ${messages}`);
      await page.waitForTimeout(1000);
      await watchLongTasks(page);
      const reactionMs = await timedReaction(page);
      const reactionLongestTaskMs = await longestTask(page);
      return { history, historyLongestTaskMs, reactionMs, reactionLongestTaskMs };
    });
    const listDomNodes = await page.getByTestId('channel-messages').evaluate((el) => el.querySelectorAll('*').length);
    const heapBytes = await jsHeapUsedBytes(page);
    return {
      messages,
      cpuSlowdown,
      historyDrawnMs: measured.history.ms,
      historyLongestTaskMs: measured.historyLongestTaskMs,
      reactionMs: measured.reactionMs,
      reactionLongestTaskMs: measured.reactionLongestTaskMs,
      listDomNodes,
      heapBytes,
      anchorShiftPx: measured.history.shift,
      anchorShiftSettledPx: measured.history.settled,
    };
  } finally {
    await context.close();
  }
}

export async function measureChannel(browser: Browser, server: SampleServer): Promise<ChannelRun[]> {
  const runs: ChannelRun[] = [];
  for (const cpuSlowdown of [1, CPU_SLOWDOWN]) {
    for (const messages of CHANNEL_SERIES) {
      console.log(`  channel: ${messages} messages, CPU ×${cpuSlowdown}…`);
      runs.push(await channelRun(browser, server, messages, cpuSlowdown));
    }
  }
  return runs;
}
