/*
 * Checks the feed list as a guest sees it: type filters, loading further pages by scrolling, the
 * sign-in prompt and the two-column layout. `openFeed` stores the language, opens the list and
 * waits for a card, after which the tests compare the cards with the query strings or requests the
 * `server` fixture recorded. The order of filter steps matters, since the recorded queries are
 * compared as a sequence.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

/**
 * Waiting for the first card matters to callers that read the page at once, such as `shownPills`,
 * which would otherwise return an empty set.
 */
async function openFeed(page: Page, language: 'zh' | 'en' = 'zh') {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
}

const pills = (page: Page) => page.getByTestId('feed-card-type');
/**
 * A set, because many cards share a type and just the distinct labels count. `allTextContents`
 * does not wait, so after a filter change the callers poll it.
 */
const shownPills = async (page: Page) => new Set(await pills(page).allTextContents());

test('a guest sees entries of every type, filters them, and pages on by scrolling', async ({ page, server }) => {
  await openFeed(page);
  await expect(page.getByText('Lumetra · 值得关注的新内容')).toBeVisible();
  await expect(page.getByTestId('feed-live')).toHaveText('实时');
  await expect(page.getByTestId('feed-composer-prompt')).toHaveCount(0);
  expect(await shownPills(page)).toEqual(new Set(['文字', '网址', '博客', '论坛', 'Space']));
  await expect(page.getByText('今天把 离线缓存 做完了')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/feed-phone-zh.png` });

  await page.getByTestId('feed-filters').getByRole('button', { name: '论坛' }).click();
  await expect.poll(() => shownPills(page)).toEqual(new Set(['论坛']));
  // An exact list: one request for the opening and one for the filter. A repeated or extra load
  // fails here.
  expect((await server.requests({ path: '/api/feed' })).map((r) => r.query)).toEqual([
    '?limit=15&type=all',
    '?limit=15&type=forum',
  ]);

  await page.getByTestId('feed-filters').getByRole('button', { name: '全部' }).click();
  // Under the forum filter the set has size 1, so a larger one shows that the other types are
  // back.
  await expect.poll(async () => (await shownPills(page)).size).toBeGreaterThan(1);
  // the oldest entry stands on the second page
  const oldest = page.getByText('欢迎来到 Lumetra 动态！');
  await expect(oldest).toHaveCount(0);
  // Wheel events go to what lies under the pointer, so it has to rest on the list before scrolling
  // starts.
  await page.getByTestId('feed-list').hover();
  await expect
    .poll(async () => {
      // Each poll scrolls another 1200 pixels before counting, so loading goes on until the oldest
      // entry appears or the poll times out.
      await page.mouse.wheel(0, 1200);
      return oldest.count();
    })
    .toBe(1);
  const queries = (await server.requests({ path: '/api/feed' })).map((r) => r.query);
  expect(queries.at(-1)).toMatch(/^\?limit=15&type=all&cursor=f\d+$/);
});

test('a guest who taps the heart gets the sign-in prompt, and nothing is sent', async ({ page, server }) => {
  await openFeed(page, 'en');
  await page.getByRole('button', { name: 'Like' }).first().click();
  await expect(page.getByText('Likes, bookmarks, and comments will sync to your account.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/feed-prompt-en.png` });
  expect(await server.requests({ path: '/api/feed/*' })).toEqual([]);
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByText('Likes, bookmarks, and comments will sync to your account.')).toBeHidden();
});

test('a wide window shows two columns, in list order', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openFeed(page, 'en');
  const left = page.getByTestId('feed-column-left');
  const right = page.getByTestId('feed-column-right');
  await expect(left).toBeVisible();
  await expect(right).toBeVisible();
  // the newest entry heads the left column, the second the right one
  await expect(left.getByTestId('feed-card').first()).toContainText('Finished the offline cache today');
  await expect(right.getByTestId('feed-card').first()).toContainText("Every developer's daily companion.");
  const [leftBox, rightBox] = [await left.boundingBox(), await right.boundingBox()];
  expect(Math.abs((leftBox?.width ?? 0) - (rightBox?.width ?? 0))).toBeLessThan(2);
  // Allows one pixel of rounding: with the left column at x 100 and 400 wide, the right one must
  // start beyond 499.
  expect(rightBox!.x).toBeGreaterThan(leftBox!.x + leftBox!.width - 1);
  await page.screenshot({ path: `${SHOTS}/feed-wide-en.png` });
});
