// Cold start: the time from navigation to the first Discover card painted, on the
// 5,000-site directory, with an empty cache and with a warm one (the directory cached in
// local storage while the server is slow to answer), beside the comparison app's first
// render in the same run. Each start also lists the JavaScript fetched before its frame.
import type { Browser } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { measureEmptyAppStart, type EmptyAppStart } from './emptyApp';
import { scriptBytes, traceStart, wasAnswered, type FetchedResource, type StartTrace } from './startTrace';
import { BENCH_DIST, EMPTY_APP_DIST, median, newAppContext, round, STORAGE } from './support';

/** How long the directory endpoint waits before answering in the warm-cache runs. */
export const SLOW_DIRECTORY_MS = 5000;
const DIRECTORY_PATH = '/api/links';
const FIRST_CARD = '[data-testid="discover-card"]';

export interface JsBeforeFrame {
  bytes: number;
  gzipBytes: number;
  files: string[];
}

export interface ColdStartSeries {
  /** ms from navigation start, one per run */
  runs: number[];
  medianMs: number;
  /** first contentful paint of each run */
  firstContentfulPaintMs: (number | null)[];
  /** the most JavaScript any run fetched before its first card */
  jsBeforeFirstCard: JsBeforeFrame;
  /** the scripts of the median run, with when each was fetched */
  medianRunScripts: FetchedResource[];
}

export interface WarmCacheSeries extends Omit<ColdStartSeries, 'medianMs'> {
  directoryDelayMs: number;
  /** false when the directory had answered before the first card in any run */
  valid: boolean;
  /** the runs (from 1) whose first card came after the directory's answer */
  invalidRuns: number[];
  /** null when the series is not valid: a figure only stands for a card from the cache */
  medianMs: number | null;
}

export interface EmptyAppSeries {
  runs: number[];
  medianMs: number;
  jsBeforeFirstRender: JsBeforeFrame;
  /** JS heap in use after the first render, bytes, one per run */
  heapRuns: number[];
  heapMedianBytes: number;
}

export interface ColdStartResult {
  emptyCache: ColdStartSeries;
  warmCache: WarmCacheSeries;
  emptyApp: EmptyAppSeries;
  /** the empty-cache median over the comparison app's median */
  emptyCacheRatio: number;
}

/** Runs one empty-cache start and hands back the directory cache the app wrote. */
async function emptyCacheRun(browser: Browser, server: SampleServer): Promise<{ trace: StartTrace; cache: Record<string, string> }> {
  server.test.reset();
  const context = await newAppContext(browser, server);
  try {
    const page = await context.newPage();
    const trace = await traceStart(page, `${server.url}/`, FIRST_CARD);
    const keys = [`${STORAGE.cachedCategories}.zh`, `${STORAGE.cachedLinks}.zh`];
    await page.waitForFunction((names) => names.every((k) => localStorage.getItem(k)), keys, { timeout: 60_000 });
    const cache = await page.evaluate(
      (names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k) ?? ''])),
      keys,
    );
    return { trace, cache };
  } finally {
    await context.close();
  }
}

async function warmCacheRun(browser: Browser, server: SampleServer, cache: Record<string, string>): Promise<StartTrace> {
  server.test.reset();
  server.test.inject({ path: DIRECTORY_PATH, delayMs: SLOW_DIRECTORY_MS });
  const context = await newAppContext(browser, server, cache);
  try {
    const page = await context.newPage();
    return await traceStart(page, `${server.url}/`, FIRST_CARD);
  } finally {
    await context.close();
  }
}

function jsBefore(traces: readonly StartTrace[], dist: string): JsBeforeFrame {
  const sizes = traces.map((t) => scriptBytes(t, dist));
  return sizes.reduce((most, s) => (s.gzipBytes > most.gzipBytes ? s : most), sizes[0]!);
}

function medianTrace(traces: readonly StartTrace[]): StartTrace {
  const sorted = [...traces].sort((a, b) => a.paintedMs - b.paintedMs);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

function series(traces: readonly StartTrace[]): ColdStartSeries {
  const runs = traces.map((t) => t.paintedMs);
  return {
    runs,
    medianMs: round(median(runs)),
    firstContentfulPaintMs: traces.map((t) => t.firstContentfulPaintMs),
    jsBeforeFirstCard: jsBefore(traces, BENCH_DIST),
    medianRunScripts: medianTrace(traces).scripts,
  };
}

export async function measureColdStart(
  browser: Browser,
  server: SampleServer,
  emptyAppServer: SampleServer,
  runs: number,
): Promise<ColdStartResult> {
  // the two apps take turns, so that both see the same load of the machine
  const empty: StartTrace[] = [];
  const comparison: EmptyAppStart[] = [];
  let cache: Record<string, string> = {};
  for (let i = 0; i < runs; i += 1) {
    comparison.push(await measureEmptyAppStart(browser, emptyAppServer));
    const run = await emptyCacheRun(browser, server);
    empty.push(run.trace);
    cache = run.cache;
  }
  const cachedSites = (JSON.parse(cache[`${STORAGE.cachedLinks}.zh`] ?? '[]') as unknown[]).length;
  if (cachedSites < 5000) throw new Error(`the app cached ${cachedSites} sites, expected 5000`);

  const warm: StartTrace[] = [];
  for (let i = 0; i < runs; i += 1) warm.push(await warmCacheRun(browser, server, cache));
  const invalidRuns = warm.flatMap((t, i) => (wasAnswered(t, DIRECTORY_PATH) ? [i + 1] : []));
  const warmSeries = series(warm);

  const emptyCache = series(empty);
  const comparisonRuns = comparison.map((c) => c.trace.paintedMs);
  const heapRuns = comparison.map((c) => c.heapBytes);
  const emptyApp: EmptyAppSeries = {
    runs: comparisonRuns,
    medianMs: round(median(comparisonRuns)),
    jsBeforeFirstRender: jsBefore(comparison.map((c) => c.trace), EMPTY_APP_DIST),
    heapRuns,
    heapMedianBytes: median(heapRuns),
  };
  return {
    emptyCache,
    warmCache: {
      ...warmSeries,
      directoryDelayMs: SLOW_DIRECTORY_MS,
      valid: invalidRuns.length === 0,
      invalidRuns,
      medianMs: invalidRuns.length === 0 ? warmSeries.medianMs : null,
    },
    emptyApp,
    emptyCacheRatio: round(emptyCache.medianMs / emptyApp.medianMs, 2),
  };
}
