/*
 * Sets up the browser tests to run against a sample server that Playwright starts itself. The port
 * from the support module goes into the server's command, the base URL and the output paths, so
 * all of them must keep using the same value.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';
import { E2E_DIST, E2E_PORT } from './e2e/support/port';

/**
 * Without --test-mode the polled /__test/requests address answers 404, which Playwright does not
 * take as ready.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // One sample server holds the state the tests reset, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: `.e2e-artifacts/${E2E_PORT}/results`,
  reporter: [['list'], ['json', { outputFile: `.e2e-artifacts/${E2E_PORT}/report.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx sample-server/cli.ts --port ${E2E_PORT} --static ${E2E_DIST} --test-mode`,
    url: `http://127.0.0.1:${E2E_PORT}/__test/requests`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
