/*
 * Opens web addresses in the app's browser screen and checks the bar around the frame, the loading
 * view and the addresses it refuses. Before each test the sample server is given a page to answer
 * with at PAGE_PATH, and browserRoute builds the app route that points to it. Chinese is the
 * language when none is stored; the English tests store theirs before the first navigation.
 * Refused addresses are recognised by the missing iframe as well as by the message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { E2E_PORT } from './support/port';

const SHOTS = '.e2e-artifacts/shots';
/**
 * Kept without a host because the server's inject and request log go by path; the full address is
 * built from it.
 */
const PAGE_PATH = '/api/__pages/lab-notes';
// "localhost" is another origin than the app's 127.0.0.1, as an outside site would be.
const PAGE_URL = `http://localhost:${E2E_PORT}${PAGE_PATH}`;
/**
 * Read once for all tests, and relative to this folder, so the directory the run starts from does
 * not matter.
 */
const PAGE_HTML = readFileSync(join(__dirname, '..', 'sample-server', 'fixtures', 'pages', 'browser-sample.html'), 'utf8');

/**
 * Both values are encoded, so a ? or & within them cannot split the route's own query. An omitted
 * title leaves the parameter out entirely, which the test for the host as title relies on.
 */
const browserRoute = (url: string, title?: string) =>
  `/browser?url=${encodeURIComponent(url)}${title === undefined ? '' : `&title=${encodeURIComponent(title)}`}`;

test.beforeEach(async ({ server }) => {
  await server.inject({ method: 'GET', path: PAGE_PATH, status: 200, contentType: 'text/html; charset=utf-8', text: PAGE_HTML });
});

test('a page of the server opens under its title and host', async ({ page, server }) => {
  await page.goto(browserRoute(PAGE_URL, '实验笔记'));
  await expect(page.getByTestId('browser-title')).toHaveText('实验笔记');
  await expect(page.getByTestId('browser-host')).toHaveText('localhost');
  // Locators of the page do not look inside frames, so the framed page needs its own.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Sample Lab Notes' })).toBeVisible();
  await expect(page.getByText('正在加载网页…')).toBeHidden();
  await expect(page.getByRole('button', { name: '后退' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '前进' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '返回Lumetra' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/browser-page-zh.png` });

  // The frame cannot reach the app or navigate it.
  const sandbox = await page.locator('iframe').getAttribute('sandbox');
  // Sorted, so the order in the attribute does not matter, but the set must be exact. No
  // permission for top navigation is in it, and allow-same-origin gives the page its own origin,
  // localhost, not the app's.
  expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);

  await page.getByRole('button', { name: '重新加载' }).click();
  // One request from opening and one from reloading. Polled because the click returns before the
  // server has recorded the second.
  await expect.poll(async () => (await server.requests({ path: PAGE_PATH })).length).toBe(2);
  await expect(frame.getByRole('heading', { name: 'Sample Lab Notes' })).toBeVisible();

  await page.getByRole('button', { name: '返回Lumetra' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test('in English, a page without an opener title is named by its host', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the language at start-up.
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await page.goto(browserRoute(PAGE_URL));
  await expect(page.getByTestId('browser-title')).toHaveText('localhost');
  await expect(page.frameLocator('iframe').getByText('Reading in the app')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Return to Lumetra' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/browser-page-en.png` });
});

test('the loading view covers the page until it has loaded', async ({ page, server }) => {
  // Clears the immediate answer that beforeEach set, so the delayed one below is used.
  await server.reset();
  await server.inject({ method: 'GET', path: PAGE_PATH, status: 200, contentType: 'text/html; charset=utf-8', text: PAGE_HTML, delayMs: 1500 });
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await page.goto(browserRoute(PAGE_URL, 'Lab notes'));
  // Has to be seen within the 1500 ms before the page arrives.
  await expect(page.getByText('Loading page…')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/browser-loading-en.png` });
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Sample Lab Notes' })).toBeVisible();
  await expect(page.getByText('Loading page…')).toBeHidden();
});

test('an address that is not http or https is refused', async ({ page, server }) => {
  await page.goto(browserRoute('ftp://files.example.com/a.zip', '文件'));
  await expect(page.getByText('网址无效')).toBeVisible();
  await expect(page.getByTestId('browser-title')).toHaveText('文件');
  // The opener's title stays on a refused address, but no host is shown for it.
  await expect(page.getByTestId('browser-host')).toHaveText('');
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/browser-invalid-zh.png` });
  expect(await server.requests({ path: PAGE_PATH })).toHaveLength(0);
});

test('in English, a javascript address shows "Invalid URL"', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await page.goto(browserRoute('javascript:alert(1)'));
  await expect(page.getByText('Invalid URL')).toBeVisible();
  // With neither a title nor a host to show, the bar falls back to a general name.
  await expect(page.getByTestId('browser-title')).toHaveText('Web page');
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/browser-invalid-en.png` });
});
