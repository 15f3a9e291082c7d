// Builds the web export against the browser tests' sample server and runs Playwright.
//   tsx scripts/e2e.ts [playwright args…]
// LUMETRA_E2E_PORT picks the port (default 18765); the build goes to dist-e2e-<port>.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/support/port';

export function buildForE2E(): boolean {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEFAULT_SERVER_URL: `http://127.0.0.1:${E2E_PORT}` },
  });
  return result.status === 0;
}

export function runPlaywright(args: string[]): boolean {
  const chromium = findChromium();
  const result = spawnSync('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  return result.status === 0;
}

if (process.argv[1]?.endsWith('e2e.ts')) {
  const skipBuild = process.env.LUMETRA_E2E_SKIP_BUILD === '1';
  if (!skipBuild && !buildForE2E()) process.exit(1);
  process.exit(runPlaywright(process.argv.slice(2)) ? 0 : 1);
}
