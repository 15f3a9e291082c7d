// Filter latency on the 5,000-site directory: for each of 20 keystrokes in the search
// field, the time from the key going down to the list updated in the page (the DOM change
// of React's commit), and to the next frame painted after it. Measured in the page. The
// series runs three times, each in a fresh context, and reports the worst of all; beside it,
// the JS heap once the directory has loaded and after the typing.
import type { Browser, Page } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { jsHeapUsedBytes, median, newAppContext, round } from './support';

export const FILTER_SERIES = 3;

/**
 * Typing narrows from every site ("s" matches all 5,000 addresses) to a few, deletes back
 * to the unfiltered sections, then types Chinese text (no key events, only input).
 */
export const KEYSTROKES = [
  ...'site-49',
  ...Array<string>(7).fill('Backspace'),
  ...'前端工具站点',
] as const;

export interface KeystrokeSample {
  key: string;
  /** ms from the keystroke to the list's DOM updated */
  updateMs: number;
  /** ms from the keystroke to the next frame painted */
  frameMs: number;
}

export interface FilterSeries {
  samples: KeystrokeSample[];
  /** JS heap in use, bytes, after a forced collection */
  heapAfterLoadBytes: number;
  heapAfterTypingBytes: number;
}

export interface FilterLatencyResult {
  series: FilterSeries[];
  /** over the keystrokes of every series */
  update: { medianMs: number; worstMs: number };
  frame: { medianMs: number; worstMs: number };
  /** medians over the series */
  heapAfterLoadBytes: number;
  heapAfterTypingBytes: number;
}

interface RawSample {
  updateMs: number;
  frameMs: number;
}

declare global {
  interface Window {
    __filterSamples?: RawSample[];
  }
}

/** Installs the in-page probe: each input arms an observer on the list. */
function installProbe() {
  const samples: RawSample[] = [];
  window.__filterSamples = samples;
  let keyDownAt: number | null = null;
  window.addEventListener('keydown', (event) => (keyDownAt = event.timeStamp), true);
  window.addEventListener(
    'input',
    (event) => {
      // text inserted without key events (Chinese) starts at the input itself
      const start = keyDownAt ?? event.timeStamp;
      keyDownAt = null;
      const LIST = '[data-testid="discover-list"]';
      // the whole page is watched: a new filter may put a new list in place of the old one
      // (no named inner functions: this code is sent to the page as text)
      const observer = new MutationObserver((records) => {
        const touched = records.some((r) =>
          [r.target, ...Array.from(r.addedNodes)].some((node) => {
            const element = node instanceof Element ? node : node.parentElement;
            return !!element && element.isConnected && (element.closest(LIST) !== null || element.querySelector(LIST) !== null);
          }),
        );
        if (!touched) return;
        const updated = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => samples.push({ updateMs: updated - start, frameMs: performance.now() - start });
          channel.port2.postMessage(0);
        });
      });
      // armed before React's own listener at the root handles the same event
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    true,
  );
}

async function press(page: Page, key: string) {
  if (key.length === 1 && key.charCodeAt(0) > 0x7f) await page.keyboard.insertText(key);
  else await page.keyboard.press(key);
}

async function filterSeries(browser: Browser, server: SampleServer): Promise<FilterSeries> {
  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('connection-badge').getByText('已连接').waitFor({ timeout: 60_000 });
    await page.getByTestId('discover-card').first().waitFor();
    await page.getByTestId('discover-search').click();
    await page.evaluate(installProbe);
    // a moment for the start-up work (admin check, icons) to settle
    await page.waitForTimeout(1000);
    const heapAfterLoadBytes = await jsHeapUsedBytes(page);

    const samples: KeystrokeSample[] = [];
    for (const [index, key] of KEYSTROKES.entries()) {
      await press(page, key);
      await page.waitForFunction((n) => (window.__filterSamples?.length ?? 0) > n, index, { timeout: 10_000 });
      const raw = await page.evaluate((n) => window.__filterSamples![n]!, index);
      samples.push({ key, updateMs: round(raw.updateMs, 2), frameMs: round(raw.frameMs, 2) });
      // typing pace: a little over 100 ms between keys
      await page.waitForTimeout(120);
    }
    const finalQuery = await page.getByTestId('discover-search').inputValue();
    if (finalQuery !== '前端工具站点') throw new Error(`the search field holds ${JSON.stringify(finalQuery)}`);
    return { samples, heapAfterLoadBytes, heapAfterTypingBytes: await jsHeapUsedBytes(page) };
  } finally {
    await context.close();
  }
}

export async function measureFilterLatency(browser: Browser, server: SampleServer): Promise<FilterLatencyResult> {
  const series: FilterSeries[] = [];
  for (let i = 0; i < FILTER_SERIES; i += 1) series.push(await filterSeries(browser, server));
  const samples = series.flatMap((s) => s.samples);
  const updates = samples.map((s) => s.updateMs);
  const frames = samples.map((s) => s.frameMs);
  return {
    series,
    update: { medianMs: round(median(updates), 2), worstMs: round(Math.max(...updates), 2) },
    frame: { medianMs: round(median(frames), 2), worstMs: round(Math.max(...frames), 2) },
    heapAfterLoadBytes: median(series.map((s) => s.heapAfterLoadBytes)),
    heapAfterTypingBytes: median(series.map((s) => s.heapAfterTypingBytes)),
  };
}
