import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

const card = (page: Page, title: string) =>
  page.getByTestId('discover-card').filter({ has: page.getByText(title, { exact: true }) }).first();

/** Filters the list by `query` and gives back the titles of the cards it shows (a card is named by its title, then its description). */
async function search(page: Page, query: string, count: number): Promise<string[]> {
  await page.getByPlaceholder('Search sites, tags, and content…').fill(query);
  await expect(page.getByRole('heading', { name: `Results for “${query}”` })).toBeVisible();
  await expect(page.getByText(`${count} sites`, { exact: true })).toBeVisible();
  return page
    .getByTestId('discover-card')
    .evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('aria-label') ?? '').split(/，|, /)[0] ?? ''));
}

/** The sites that can stand are found; those without a usable id or address are not. */
async function expectTheSitesThatCanStand(page: Page) {
  await expect(card(page, 'GitHub')).toBeVisible();
  await expect(card(page, 'Stack Overflow')).toBeVisible();
  expect(await search(page, 'regex', 1)).toEqual(['Regex101']);
  expect(await search(page, 'orphan', 1)).toEqual(['Orphan site']);
  expect(await search(page, 'hugging', 1)).toEqual(['Hugging \uFFFDFace']);
  for (const dropped of ['figma', 'iconfont', 'freecodecamp']) expect(await search(page, dropped, 0)).toEqual([]);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Popular picks')).toBeVisible();
}

test('a directory with mistyped fields: Discover shows the sites that can stand, and again from its cache', async ({
  page,
  server,
}) => {
  await server.settings({ mistypedDirectory: true });
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('connection-badge')).toHaveText('Connected');
  await expectTheSitesThatCanStand(page);
  await page.screenshot({ path: `${SHOTS}/untrusted-directory-en.png` });

  // the cache holds the sites as read: the dropped ones are not in it
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quomp_nav_cached_links.en')))
    .not.toBeNull();
  const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('quomp_nav_cached_links.en'))) ?? '[]') as {
    id: unknown;
    title: unknown;
  }[];
  expect(cached.map((s) => s.id)).not.toEqual(expect.arrayContaining([201]));
  expect(cached.every((s) => typeof s.id === 'number' && typeof s.title === 'string')).toBe(true);

  // the server holds its answer back: the start draws from the cache
  await server.inject({ path: '/api/links', hang: true });
  await page.reload();
  await expect(card(page, 'GitHub')).toBeVisible();
  await expect(page.getByTestId('connection-badge')).toHaveText('Offline', { timeout: 15_000 });
  await expectTheSitesThatCanStand(page);
  expect(errors).toEqual([]);
});

test('Chinese interface: the mistyped directory draws its cards too', async ({ page, server }) => {
  await server.settings({ mistypedDirectory: true });
  await page.goto('/');
  await expect(page.getByTestId('connection-badge')).toHaveText('已连接');
  await expect(card(page, 'GitHub')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/untrusted-directory-zh.png` });
});
