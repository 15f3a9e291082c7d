/*
 * Checks the Quick Save form while signed out: a typed link is completed and kept on the device,
 * and an address without a host is refused. The first test reads localStorage itself, because the
 * form's message does not show what was stored.
 */
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';
const FAVORITES_KEY = 'quomp_nav_favorite_links';

test('Quick Save stores a typed link as a device favourite', async ({ page }) => {
  await page.goto('/capture');
  await expect(page.getByText('快速收藏')).toBeVisible();
  await expect(page.getByText('当前未登录，将先保存在本机，登录后自动同步。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/capture-zh.png` });

  await page.getByPlaceholder('https://example.com').fill('www.example.org/page');
  await page.getByRole('button', { name: '确认收藏' }).click();
  await expect(page.getByText('已保存在本机，登录后会同步到账号。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/capture-saved-zh.png` });
  await page.getByRole('button', { name: '完成' }).click();

  // A missing key reads as an empty list, so a save that failed shows up in the comparison and not
  // as an error on null.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), FAVORITES_KEY);
  expect(stored).toEqual([
    expect.objectContaining({ url: 'https://www.example.org/page', title: 'example.org', category_id: 0, desc: '通过系统快捷收藏保存' }),
  ]);
  // An entry made on the device has an id below zero, apart from positive site ids.
  expect(stored[0].id).toBeLessThan(0);
});

test('Quick Save in English refuses an address without a host', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await page.goto('/capture');
  await expect(page.getByText('Quick Save', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/capture-en.png` });
  // A scheme alone is text in the field, so this gets past a mere check for emptiness.
  await page.getByPlaceholder('https://example.com').fill('https://');
  await page.getByRole('button', { name: 'Save bookmark' }).click();
  await expect(page.getByText('Enter a complete web address.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/capture-invalid-en.png` });
});
