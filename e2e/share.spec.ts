/*
 * Checks the share sheet of one site: the posters it exports and the address it shares or copies.
 * Each test enters through openShareSheet, which stores the language, loads site 101 and opens the
 * sheet. The poster test goes through the pairs of theme and format, saves each download and reads
 * its size from the file itself. The link tests cover a browser with the Web Share API, played by
 * a stub, and one without it, where the clipboard is used.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The letters start at byte 1, after a leading byte that is not text. Checking them first keeps
  // the two big-endian reads from returning nonsense for another kind of file.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openShareSheet(page: Page, language: 'zh' | 'en') {
  // Written on each load without looking for an earlier value, so the language passed in wins over
  // a stored one.
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
  await page.goto('/site-detail?id=101');
  await expect(page.getByTestId('site-hero')).toBeVisible();
  await page.getByRole('button', { name: language === 'en' ? 'Share' : '分享', exact: true }).click();
}

/**
 * The theme and format double as keys into LABELS, and as const keeps them literal so that
 * labels[poster.theme] type-checks.
 */
const POSTERS = [
  { theme: 'drevan', format: 'portrait', size: { width: 1080, height: 1350 } },
  { theme: 'cloud', format: 'portrait', size: { width: 1080, height: 1350 } },
  { theme: 'drevan', format: 'landscape', size: { width: 1200, height: 630 } },
  { theme: 'cloud', format: 'landscape', size: { width: 1200, height: 630 } },
] as const;

const LABELS = {
  zh: { drevan: 'Drevan紫', cloud: '云雾白', portrait: '竖版海报', landscape: '横版社交', share: '系统分享图片', preview: '卡片预览' },
  en: { drevan: 'Drevan', cloud: 'Cloud', portrait: 'Portrait poster', landscape: 'Landscape social', share: 'System share image', preview: 'Card preview' },
} as const;

for (const language of ['zh', 'en'] as const) {
  test(`the site's poster in both themes and formats is exported at its size (${language})`, async ({ page }) => {
    const labels = LABELS[language];
    await openShareSheet(page, language);
    // the sheet opens on the poster tab
    await expect(page.getByText(labels.preview)).toBeVisible();

    for (const poster of POSTERS) {
      await page.getByRole('button', { name: labels[poster.theme] }).click();
      await page.getByRole('button', { name: labels[poster.format] }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/share-sheet-${poster.theme}-${poster.format}-${language}.png` });

      // Listening starts before the click, or a quick download could be missed. Awaiting it here
      // would block, since the click that causes it comes next.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: labels.share }).click();
      const file = await download;
      const path = `${SHOTS}/share-poster-${poster.theme}-${poster.format}-${language}.png`;
      await file.saveAs(path);
      expect(pngSize(readFileSync(path))).toEqual(poster.size);
    }
  });
}

test('the link tab shares the site page with from=share and the description', async ({ page, baseURL }) => {
  await openShareSheet(page, 'en');
  // the link tab hands the attributed address to the Web Share API
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    // Defined after the page has loaded, so it lives only in this document and a navigation would
    // lose it. It records the data and resolves at once, like a share the user completed.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
  await page.getByRole('tab', { name: /Link/ }).click();
  await page.getByRole('button', { name: 'System share link' }).click();
  // Exactly one share is expected, its text being the description, a line break and the address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text ?? '')))
    .toEqual([`The largest platform for hosting and collaborating on code.\n${baseURL}/site/101?from=share`]);
});

for (const language of ['zh', 'en'] as const) {
  test(`without a browser share sheet the link is copied and the copy announced (${language})`, async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShareSheet(page, language);
    // A precondition: with a share function in the browser, the copy path under test would not be
    // the one taken.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('tab', { name: language === 'en' ? /Link/ : /分享链接/ }).click();
    await page.getByRole('button', { name: language === 'en' ? 'System share link' : '系统分享链接' }).click();
    await expect(page.getByText(language === 'en' ? 'Link copied' : '链接已复制', { exact: true })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/share-link-copied-${language}.png` });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The address is the last line of the copied text, so whatever stands before it does not
    // matter here.
    expect(copied.split('\n').pop()).toBe(`${baseURL}/site/101?from=share`);
    // The alert lies above the open sheet and closes with its button.
    await page.getByRole('button', { name: language === 'en' ? 'OK' : '确定', exact: true }).click({ timeout: 3000 });
    await expect(page.getByText(language === 'en' ? 'Link copied' : '链接已复制', { exact: true })).toBeHidden();
  });
}
