/*
 * Exercises what surrounds the tabs: a start without errors, the update offer, the error screen
 * and the offline banner. Most tests load the root page and wait for the Discover tab as the sign
 * that the app is drawn, then bring about one condition through the server's settings, React's
 * internals or the connection. The sample server's record counts the update checks and error
 * reports. Where an update must stay hidden after a check, that request is awaited first, since
 * absence alone could hold before the app has acted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shell';
const LANGUAGE_KEY = 'lumetra.interface-language';
const LAST_CHECK_KEY = 'lumetra.update.last-check';

/**
 * Six notes in each language, two more than the sheet shows: the tests expect the fourth to be
 * visible and the fifth to be absent.
 */
const RELEASE = {
  status: 'published',
  versionName: '1.5.0',
  releaseNotes: {
    'zh-CN': ['全新的发现页，分类筛选更快', '动态支持贴纸与引用卡片', '改进登录与两步验证', '修复若干已知问题', '第五条', '第六条'],
    en: ['A new Discover tab with faster filters', 'Stickers and reference cards in the feed', 'Better sign-in and two-step verification', 'Fixes for known issues', 'Fifth', 'Sixth'],
  },
};

/**
 * The callback runs in the browser and cannot see this file's constants, so the key is passed in
 * with the value. A language already stored is left alone, also on a reload.
 */
async function useLanguage(page: Page, language: 'zh' | 'en') {
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [LANGUAGE_KEY, language] as const,
  );
}

/**
 * Makes the tab bar fail on its next render: swaps the component behind the "Discover"
 * tab label for one that throws, then asks React to render it again.
 */
async function breakRendering(page: Page) {
  await page.evaluate(() => {
    // Just the fields used below, in the shape React keeps them internally. They are not a public
    // API, so an upgrade of React can break this helper.
    type Fiber = {
      type: unknown;
      tag: number;
      return: Fiber | null;
      alternate: Fiber | null;
      memoizedState: { queue?: { dispatch?: (value: unknown) => void } | null; next?: unknown } | null;
    };
    // Takes the first element in document order whose whole text is the label, which may be a
    // wrapper around it. The climb below works from either.
    const label = [...document.querySelectorAll('*')].find((node) => node.textContent === '发现' || node.textContent === 'Discover');
    if (!label) throw new Error('no tab label');
    // React stores the fiber on the DOM node under a key with a random suffix, so only the prefix
    // can be matched.
    const key = Object.keys(label).find((name) => name.startsWith('__reactFiber$'));
    let fiber = (key ? (label as unknown as Record<string, Fiber>)[key] : null) ?? null;
    // Climbs to the nearest function component whose first hook has a dispatch, since a render can
    // be forced only through such a hook. If the root is passed without finding one, fiber is null
    // and the helper throws.
    while (fiber && !(fiber.tag === 0 && fiber.memoizedState?.queue?.dispatch)) fiber = fiber.return;
    if (!fiber) throw new Error('no stateful component');
    const broken = () => {
      throw new Error('Simulated render failure');
    };
    fiber.type = broken;
    // React alternates between two fibers for a mounted component. Both get the broken type, as
    // either may be used for the next render.
    if (fiber.alternate) fiber.alternate.type = broken;
    // A new object is not identical to any earlier state, so React cannot skip the render as
    // unchanged.
    fiber.memoizedState?.queue?.dispatch?.({});
  });
}

test('the app starts under the full provider stack, with no overlay showing', async ({ page, server }) => {
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '发现' }).first()).toBeVisible();
  await expect(page.getByText('当前离线，部分内容可能不是最新')).toHaveCount(0);
  await expect(page.getByText('页面暂时遇到问题')).toHaveCount(0);
  // The default sample release is the installed version: nothing to offer.
  await expect.poll(async () => (await server.requests({ path: '/api/mobile/releases/latest' })).length, { timeout: 8000 }).toBe(1);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an offered update shows 3.5 s after start, and "Not now" keeps it away', async ({ page, server }) => {
  await server.settings({ latestRelease: RELEASE });
  await useLanguage(page, 'zh');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '发现' }).first()).toBeVisible();
  // This clock starts when the tab is visible, a little after the app itself. The test therefore
  // pins a range and not 3.5 s exactly: nothing after 2 s, then the sheet within 6 s more.
  const started = Date.now();
  await page.waitForTimeout(2000);
  await expect(page.getByText('发现新版本')).toHaveCount(0);

  await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeGreaterThan(2000);
  await expect(page.getByText('Lumetra 1.5.0')).toBeVisible();
  await expect(page.getByText('修复若干已知问题')).toBeVisible();
  await expect(page.getByText('第五条')).toHaveCount(0);
  const [check] = await server.requests({ path: '/api/mobile/releases/latest' });
  expect(check?.headers.accept).toBe('application/json');
  expect(check?.headers['x-lm-locale']).toBeUndefined();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/update-sheet-zh.png` });

  await page.getByText('暂不更新', { exact: true }).click();
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  const dismissed = await page.evaluate(() => window.localStorage.getItem('lumetra.update.dismissed-version'));
  expect(JSON.parse(dismissed ?? '{}')).toMatchObject({ versionName: '1.5.0' });

  // Even when the 6-hour spacing has passed, the dismissed version stays silent.
  await page.evaluate((key) => window.localStorage.removeItem(key), LAST_CHECK_KEY);
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' }).first()).toBeVisible();
  // The record still holds the check from the first load, so 2 proves that the reload asked again.
  // The missing sheet is then due to the dismissal and not to a skipped check.
  await expect.poll(async () => (await server.requests({ path: '/api/mobile/releases/latest' })).length, { timeout: 8000 }).toBe(2);
  await page.waitForTimeout(500);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
});

test('the update sheet in English opens the English download page', async ({ page, server, context }) => {
  await server.settings({ latestRelease: RELEASE });
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByText('A new version is available')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Fixes for known issues')).toBeVisible();
  await expect(page.getByText('Fifth')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/update-sheet-en.png` });

  // The wait and the click start together; clicking first could open the page before anything
  // listens for it.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('View update', { exact: true }).click()]);
  expect(popup.url()).toMatch(/\/en\/download$/);
  await popup.close();
  // The sheet stays after opening the page.
  await expect(page.getByText('A new version is available')).toBeVisible();
});

for (const [locale, title, body, reload] of [
  ['zh-CN', '页面暂时遇到问题', '错误信息已脱敏记录，你可以重新加载当前页面。', '重新加载'],
  ['en-GB', 'Something went wrong', 'A privacy-safe error report was recorded. You can reload this page.', 'Reload'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    // Sets the locale of the browser context for the enclosing block, which is why each locale has
    // a describe of its own.
    test.use({ locale });

    test('a render failure shows the error screen, reports once, and Reload brings the app back', async ({ page, server }) => {
      // The interface language is Chinese either way; the error screen follows the device.
      await useLanguage(page, 'zh');
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '发现' }).first()).toBeVisible();
      await breakRendering(page);
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByText(body)).toBeVisible();
      await expect.poll(async () => (await server.requests({ path: '/api/monitor/errors' })).length).toBe(1);
      const [report] = await server.requests({ path: '/api/monitor/errors' });
      expect(JSON.parse(report?.body ?? '{}')).toMatchObject({ message: 'Simulated render failure', route: 'mobile-app' });
      await page.screenshot({ path: `${SHOTS}/error-screen-${locale}.png` });

      // The throwing function was put only on the mounted fibers, so a fresh mount gets the real
      // component again.
      await page.getByText(reload, { exact: true }).click();
      await expect(page.getByRole('tab', { name: '发现' }).first()).toBeVisible();
      await page.waitForTimeout(300);
      // The record is not cleared by the reload, so a length of 1 means that no second report
      // followed; the pause before it gives a late one time to arrive.
      expect(await server.requests({ path: '/api/monitor/errors' })).toHaveLength(1);
    });
  });
}

test('the offline banner follows the connection and lets taps through', async ({ page, context }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Discover' }).first()).toBeVisible();
  await context.setOffline(true);
  const banner = page.getByText('You’re offline. Some content may be out of date.');
  await expect(banner).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/offline-banner-en.png` });
  // The band takes no touches: what lies under its middle is what a tap reaches.
  const underBand = await banner.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events. If the element hit has no
    // alert above it, the tap goes past the banner; finding no element at all counts as a failure.
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit ? hit.closest('[role="alert"]') === null : false;
  });
  expect(underBand).toBe(true);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
