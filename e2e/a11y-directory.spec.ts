// The link directory as a screen reader meets it: the Discover pills, the card stars and the
// site page's save say whether they are on, with no selected state outside a tab list.
import { expect, test } from './support/fixtures';
import { useLanguage, type Language } from './support/language';

const SHOTS = '/tmp/issue-39';
const pick = (language: Language, zh: string, en: string) => (language === 'en' ? en : zh);

for (const language of ['zh', 'en'] as const) {
  test(`Discover's pills and stars are toggle buttons, and the site page's save follows (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/');
    await expect(page.getByTestId('connection-badge')).toHaveText(pick(language, '已连接', 'Connected'));
    const strip = page.getByTestId('category-strip');
    await expect(strip.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(strip.getByRole('button', { name: pick(language, '发现', 'Discover'), pressed: true })).toBeVisible();
    await strip.getByRole('button', { name: pick(language, '开发工具', 'Developer tools') }).click();
    await expect(strip.getByRole('button', { name: pick(language, '开发工具', 'Developer tools'), pressed: true })).toBeVisible();
    await expect(strip.getByRole('button', { pressed: true })).toHaveCount(1);

    // the star of one card, found by its place before the list changes again
    await strip.getByRole('button', { name: pick(language, '发现', 'Discover') }).click();
    await expect(strip.getByRole('button', { name: pick(language, '发现', 'Discover'), pressed: true })).toBeVisible();
    const card = page.getByTestId('discover-card').filter({ hasText: 'GitHub' });
    const star = card.locator('xpath=..').getByTestId('discover-star');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[role="button"][aria-selected], button[aria-selected]')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/discover-states-${language}.png` });

    await page.goto('/site-detail?id=101');
    const hero = page.getByTestId('site-hero');
    await expect(hero).toBeVisible();
    // GitHub, starred on Discover
    const saved = page.getByRole('button', { name: pick(language, '取消收藏', 'Remove bookmark'), pressed: true });
    await expect(saved).toBeVisible();
    await saved.click();
    await expect(page.getByRole('button', { name: pick(language, '本机收藏', 'Save locally'), pressed: false })).toBeVisible();
    await expect(page.locator('[role="button"][aria-selected], button[aria-selected]')).toHaveCount(0);
  });
}
