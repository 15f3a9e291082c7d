// Shared pieces of the benchmarks: the web export they measure, the sample server with the
// generated 5,000-site directory, the system Chromium, and result files.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { createSampleServer, type SampleServer } from '../sample-server';

export const BENCH_DIST = 'dist-bench';
/** The export of the comparison app, a minimal expo-router app with two tabs (bench/empty-app). */
export const EMPTY_APP_DIST = 'dist-bench-empty';
const EMPTY_APP_ROOT = join('bench', 'empty-app');
export const RESULTS_DIR = join('bench', 'results');

/** Keys the app reads at start (see src/services/storage.ts and language.tsx). */
export const STORAGE = {
  language: 'lumetra.interface-language',
  serverUrl: 'quomp_nav_server_url',
  cachedCategories: 'quomp_nav_cached_categories',
  cachedLinks: 'quomp_nav_cached_links',
} as const;

/**
 * Builds the production web export into dist-bench, unless LUMETRA_BENCH_SKIP_BUILD=1 and
 * one is there. The export's default server does not matter: every run stores the
 * benchmark server's address before the app starts.
 */
export function buildWebExport(): void {
  exportWeb('.', BENCH_DIST);
}

/** Builds the comparison app with the project's own dependencies into dist-bench-empty. */
export function buildEmptyAppExport(): void {
  exportWeb(EMPTY_APP_ROOT, EMPTY_APP_DIST);
}

function exportWeb(projectRoot: string, dist: string): void {
  if (process.env.LUMETRA_BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) return;
  console.log(`Building the web export of ${projectRoot === '.' ? 'the app' : projectRoot} into ${dist}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(dist)], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: process.env,
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectRoot}`);
}

/**
 * The servers' ports: LUMETRA_BENCH_PORT for the app's and the next one for the comparison
 * app's (on a shared machine each developer keeps to a range); any free port without it.
 */
function benchPort(offset: number): number {
  const base = Number(process.env.LUMETRA_BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
}

/** The sample server with the 5,000-site directory, serving the export. */
export function startLargeServer(): Promise<SampleServer> {
  return createSampleServer({ port: benchPort(0), fixtures: 'large', testMode: true, staticDir: BENCH_DIST });
}

/** A plain static server for the comparison app's export. */
export function startEmptyAppServer(): Promise<SampleServer> {
  return createSampleServer({ port: benchPort(1), staticDir: EMPTY_APP_DIST });
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * A fresh browser context (empty HTTP cache and storage) at a phone's size, with the
 * server URL and the interface language stored, plus any further stored values.
 */
export async function newAppContext(
  browser: Browser,
  server: SampleServer,
  stored: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
  const values = { [STORAGE.language]: 'zh', [STORAGE.serverUrl]: server.url, ...stored };
  await context.addInitScript((entries: Record<string, string>) => {
    // only before the app's first start in this context: a reload keeps what the app wrote
    if (sessionStorage.getItem('bench.seeded')) return;
    sessionStorage.setItem('bench.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  return context;
}

/** The page's JavaScript heap in use (CDP JSHeapUsedSize) right after a forced collection. */
export async function jsHeapUsedBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!used) throw new Error('no JSHeapUsedSize metric');
    return used.value;
  } finally {
    await cdp.detach();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

export function writeResult(name: string, result: unknown): string {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, `${name}.json`);
  writeFileSync(file, `${JSON.stringify({ measuredAt: new Date().toISOString(), ...(result as object) }, null, 2)}\n`);
  return file;
}

export function runsFromEnv(fallback: number): number {
  const n = Number(process.env.BENCH_RUNS);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The sample server's member the signed-in series use. */
const BENCH_MEMBER = { login: 'lin@example.com', password: 'member-pass-1' };

/** Signs the sample member in through the sign-in screen. */
export async function signInMember(page: Page, server: SampleServer): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByTestId('login-email').fill(BENCH_MEMBER.login);
  await page.getByTestId('login-password').fill(BENCH_MEMBER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
}

declare global {
  interface Window {
    __benchTasks?: number[];
  }
}

/** Starts recording the page's long tasks afresh. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    window.__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task recorded since `watchLongTasks`, in ms. */
export async function longestTask(page: Page): Promise<number> {
  // tasks are reported after they end; give the last ones time to arrive
  await page.waitForTimeout(400);
  const tasks = await page.evaluate(() => window.__benchTasks ?? []);
  return round(tasks.length > 0 ? Math.max(...tasks) : 0);
}

/** Runs `run` with the page's CPU slowed `rate` times (Chromium's throttling), then at full speed again. */
export async function withCpuSlowdown<T>(page: Page, rate: number, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
