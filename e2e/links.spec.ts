import { expect, test } from './support/fixtures';

test('a web link to an article opens the article page with its id', async ({ page, server }) => {
  void server;
  await page.goto('/blog/12');
  await expect(page).toHaveURL(/\/blog-detail\?id=12$/);
});

test('a web link to a site opens the site page with its id', async ({ page, server }) => {
  void server;
  await page.goto('/site/7');
  await expect(page).toHaveURL(/\/site-detail\?id=7$/);
  // Site 7 is not in the sample directory: the page says so instead of failing.
  await expect(page.getByText('网址不存在或尚未加载')).toBeVisible();
  await page.goto('/site/101');
  await expect(page).toHaveURL(/\/site-detail\?id=101$/);
  await expect(page.getByText('GitHub').first()).toBeVisible();
});
