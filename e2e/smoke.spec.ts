import { expect, test } from './support/fixtures';

test('the app starts on Discover with the five tabs', async ({ page }) => {
  await page.goto('/');
  for (const label of ['发现', '动态', '收录', '工具', '我的']) {
    await expect(page.getByRole('tab', { name: label }).first()).toBeVisible();
  }
});
