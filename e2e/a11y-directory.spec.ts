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

    const star = page.getByTestId('discover-star').first();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(page.getByTestId('discover-star').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[role="button"][aria-selected], button[aria-selected]')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/discover-states-${language}.png` });

    await page.goto('/site-detail?id=101');
    const hero = page.getByTestId('site-hero');
    await expect(hero).toBeVisible();
    const save = hero.getByRole('button', { name: pick(language, '本机收藏', 'Save locally'), pressed: false });
    await expect(save).toBeVisible();
    await save.click();
    await expect(hero.getByRole('button', { name: pick(language, '取消收藏', 'Remove bookmark'), pressed: true })).toBeVisible();
    await expect(page.locator('[role="button"][aria-selected], button[aria-selected]')).toHaveCount(0);
  });
}
