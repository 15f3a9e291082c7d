// The comparison app (bench/empty-app: expo-router with a stack and two tabs, built with
// the project's own dependencies): its first render and its JS heap right after it.
import type { Browser } from '@playwright/test';
import type { SampleServer } from '../sample-server';
import { traceStart, type StartTrace } from './startTrace';
import { jsHeapUsedBytes } from './support';

export interface EmptyAppStart {
  trace: StartTrace;
  heapBytes: number;
}

export async function measureEmptyAppStart(browser: Browser, server: SampleServer): Promise<EmptyAppStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const trace = await traceStart(page, `${server.url}/`, '[data-testid="empty-app-first"]');
    return { trace, heapBytes: await jsHeapUsedBytes(page) };
  } finally {
    await context.close();
  }
}
