// What a start costs up to one element's first frame: when that frame was painted, the
// first contentful paint, and every resource the page had fully received by then (every
// JavaScript chunk, route chunks included, and every answered API request).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { round } from './support';

export interface FetchedResource {
  /** path and query of the request */
  path: string;
  /** ms from navigation start */
  startMs: number;
  endMs: number;
}

export interface StartTrace {
  /** ms from navigation start to the frame that shows the element painted */
  paintedMs: number;
  firstContentfulPaintMs: number | null;
  /** JavaScript received before that frame, in the order the fetches started */
  scripts: FetchedResource[];
  /** API requests answered before that frame */
  answered: FetchedResource[];
}

interface RawResource {
  url: string;
  startMs: number;
  endMs: number;
}

interface RawTrace {
  paintedMs: number;
  firstContentfulPaintMs: number | null;
  resources: RawResource[];
}

declare global {
  interface Window {
    __startTrace?: RawTrace;
  }
}

/**
 * Waits for the element, then notes when the frame that shows it has been painted (the task
 * after that frame's animation callback) and what had been received by then. Sent to the
 * page as text, so it holds no named inner functions.
 */
function watchFirstPaint(selector: string) {
  // thousands of site icons may follow; the chunks come first, but keep every entry
  performance.setResourceTimingBufferSize(20000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        // an entry exists only once its response has been received in full
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.responseEnd <= at)
          .map((r) => ({ url: r.name, startMs: r.startTime, endMs: r.responseEnd }));
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        window.__startTrace = { paintedMs: at, firstContentfulPaintMs: fcp ? fcp.startTime : null, resources };
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens the address in the (fresh) page and traces the start up to the element's first frame. */
export async function traceStart(page: Page, url: string, selector: string): Promise<StartTrace> {
  await page.addInitScript(watchFirstPaint, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__startTrace, undefined, { timeout: 60_000 });
  const raw = (await page.evaluate(() => window.__startTrace!)) as RawTrace;
  const resources = raw.resources
    .map((r) => {
      const address = new URL(r.url);
      return { path: address.pathname + address.search, startMs: round(r.startMs), endMs: round(r.endMs) };
    })
    .sort((a, b) => a.startMs - b.startMs);
  return {
    paintedMs: round(raw.paintedMs),
    firstContentfulPaintMs: raw.firstContentfulPaintMs === null ? null : round(raw.firstContentfulPaintMs),
    scripts: resources.filter((r) => r.path.split('?')[0]!.endsWith('.js')),
    answered: resources.filter((r) => r.path.startsWith('/api/')),
  };
}

/** Whether the trace's page had received an answer from this API path (query ignored). */
export function wasAnswered(trace: StartTrace, apiPath: string): boolean {
  return trace.answered.some((r) => r.path.split('?')[0] === apiPath);
}

/** Bytes of the scripts the trace fetched, raw and gzipped (level 9), read from the export. */
export function scriptBytes(trace: StartTrace, dist: string): { bytes: number; gzipBytes: number; files: string[] } {
  const files = [...new Set(trace.scripts.map((s) => s.path.split('?')[0]!))];
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(join(dist, file));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipBytes, files };
}
