/*
 * Checks the bottom tab bar in the browser: its five labels in both languages, the icon glyph
 * drawn in each tab, and the switch to another screen. The glyph check measures the rendered
 * elements, so a missing icon font shows up even when the labels are right.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const LABELS = {
  zh: ['发现', '动态', '收录', '工具', '我的'],
  en: ['Discover', 'Feed', 'Submit', 'Tools', 'Me'],
};

/** The glyphs drawn in the tab bar: each tab's icon-font text, its size and whether its font face has loaded. */
async function tabGlyphs(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      // Finds the icon by computed font family, not by markup. A tab without one yields empty text
      // and width 0, so the caller's check fails on values instead of throwing here.
      const glyph = Array.from(tab.querySelectorAll<HTMLElement>('*')).find((el) =>
        getComputedStyle(el).fontFamily.toLowerCase().includes('ionicons'),
      );
      const box = glyph?.getBoundingClientRect();
      return {
        text: glyph?.textContent ?? '',
        width: Math.round(box?.width ?? 0),
        fontLoaded: document.fonts.check(`16px ${glyph ? getComputedStyle(glyph).fontFamily : 'none'}`),
      };
    }),
  );
}

for (const language of ['zh', 'en'] as const) {
  test(`the tab bar shows the five tabs with their glyphs (${language})`, async ({ page }) => {
    await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
    await page.goto('/');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    for (const [i, label] of LABELS[language].entries()) {
      await expect(tabs.nth(i)).toContainText(label);
      await expect(tabs.nth(i)).toBeVisible();
    }
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

    // Polled because the icon font can finish loading after the labels are visible. Each tab needs
    // a single-character glyph at least 20 px wide.
    await expect.poll(async () => (await tabGlyphs(page)).every((g) => g.text.length === 1 && g.width >= 20 && g.fontLoaded)).toBe(true);
    // the Add glyph has a size of its own
    const glyphs = await tabGlyphs(page);
    // Index 2 is the middle tab (收录 / Submit), compared with the first tab.
    expect(glyphs[2]!.width).toBeGreaterThan(glyphs[0]!.width);

    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath(`tabs-${language}.png`) });
    await page.getByRole('tablist').screenshot({ path: test.info().outputPath(`tab-bar-${language}.png`) });
  });
}

// Stores no language, so the Chinese labels are the ones expected. Patterns allow for other text
// in a tab's accessible name.
test('a tab opens its screen and becomes the selected one', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /工具/ }).click();
  await expect(page).toHaveURL(/\/tools$/);
  await expect(page.getByRole('tab', { name: /工具/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /发现/ })).toHaveAttribute('aria-selected', 'false');
});
