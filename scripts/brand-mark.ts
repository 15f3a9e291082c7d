// Renders assets/brand-mark.svg to assets/brand-mark.png (512×512, transparent corners)
// with the system's Chromium.   npx tsx scripts/brand-mark.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const SIZE = 512;
const root = resolve(__dirname, '..');

async function main() {
  const svg = readFileSync(resolve(root, 'assets/brand-mark.svg'), 'utf8');
  // When findChromium returns null, undefined leaves the choice of browser to Playwright.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    // A scale factor of 1 maps one CSS pixel to one image pixel, so a 512-pixel drawing gives a
    // 512-pixel file.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Without omitBackground the page's default white would fill the corners.
    await page.locator('svg').screenshot({ path: resolve(root, 'assets/brand-mark.png'), omitBackground: true });
  } finally {
    // Runs on failure too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
