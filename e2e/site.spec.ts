/*
 * Drives the site detail page in a browser, as a signed-in member, as a guest and with ids that
 * lead nowhere. Each flow acts through the page; where traffic matters, the test then reads the
 * requests recorded by `server`, so it covers both what is drawn and what was sent. The member
 * flow begins with seedSession, which has to run before the first goto because an init script only
 * affects later page loads. Tests that don't call useLanguage expect Chinese text. Screenshots are
 * written along the way and compared with nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useLanguage } from './support/language';

const SHOTS = '.e2e-artifacts/shots';

/** Signs the member in through the API and puts the tokens where the web build keeps them, once. */
async function seedSession(page: Page, request: APIRequestContext, origin: string) {
  // The sign-in goes through the request fixture, outside the page, so the page's own storage
  // stays empty until the init script below fills it.
  const signIn = await request.post('/api/mobile/auth/login', {
    data: { email: 'lin@example.com', password: 'member-pass-1', deviceName: 'Chromium', platform: 'android', appVersion: '1.0.0' },
  });
  const { accessToken, refreshToken } = (await signIn.json()) as { accessToken: string; refreshToken: string };
  // An init script runs before the page's own scripts, so the tokens are there when the app first
  // reads them. The function is serialised into the browser and can't see variables of this file,
  // hence the argument object.
  await page.addInitScript(
    ({ access, refresh, origin: tokenOrigin }) => {
      // The script runs again on each later load in this page. The origin key doubles as the
      // "already seeded" mark; without this return a reload would put the first token pair back
      // over whatever the app has stored since.
      if (sessionStorage.getItem('lumetra.secure.lm_token_origin')) return;
      sessionStorage.setItem('lumetra.secure.lm_access_token', access);
      sessionStorage.setItem('lumetra.secure.lm_refresh_token', refresh);
      sessionStorage.setItem('lumetra.secure.lm_token_origin', tokenOrigin);
    },
    { access: accessToken, refresh: refreshToken, origin },
  );
}

/**
 * The title must match a text in the card exactly, so a longer text that merely contains it
 * doesn't count. Several cards may still match, and first() keeps the click from failing on an
 * ambiguous locator.
 */
const discoverCard = (page: Page, title: string) =>
  page.getByTestId('discover-card').filter({ has: page.getByText(title, { exact: true }) }).first();

test('a member opens a site from Discover, posts a comment and a reply, and sees the review notice', async ({
  page,
  request,
  server,
  baseURL,
}) => {
  await seedSession(page, request, baseURL!);
  await page.goto('/');
  await expect(page.getByTestId('connection-badge')).toHaveText('已连接');
  await discoverCard(page, 'GitHub').click();
  await expect(page).toHaveURL(/\/site-detail\?id=101$/);

  await expect(page.getByText('网址详情')).toBeVisible();
  // Discover stays mounted below the page: look inside the hero
  const hero = page.getByTestId('site-hero');
  await expect(hero.getByText('全球最大的代码托管与协作平台。')).toBeVisible();
  await expect(hero.getByText('由站点维护')).toBeVisible();
  await expect(hero.getByText('18240 次浏览')).toBeVisible();
  await expect(page.getByText('回复 @林晓')).toBeVisible();
  const field = page.getByPlaceholder('分享你对这个网址的看法…');
  await expect(field).toBeVisible();
  // the account bookmarked GitHub by its address
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/site-detail-member-zh.png` });
  await page.getByRole('button', { name: '取消收藏' }).click();
  await expect(page.getByRole('button', { name: '收藏到账号' })).toBeVisible();
  // Counting the calls catches a doubled DELETE as well as a missing one. The button's new label
  // was awaited first, so the click has had its effect by now.
  expect((await server.requests({ path: '/api/user/bookmarks*', method: 'DELETE' })).length).toBe(1);

  await field.fill('Actions 的缓存也很好用');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论已提交')).toBeVisible();
  await expect(page.getByText('审核通过后会显示在网址下方。')).toBeVisible();
  // Playwright counts a transparent element as visible, so the checks above can pass while the
  // alert is still fading in. The pause is there for the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/site-detail-review-notice-zh.png` });
  await page.getByRole('button', { name: '确定' }).click();
  // the alert's layer keeps the focus until it has faded out
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field).toHaveValue('');

  // a reply to Alex's reply
  await page.getByRole('button', { name: '回复', exact: true }).nth(1).click();
  await expect(page.getByText('@Alex Chen')).toBeVisible();
  await expect(field).toBeFocused();
  await field.fill('同意，省了很多时间');
  await page.screenshot({ path: `${SHOTS}/site-detail-replying-zh.png` });
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论已提交')).toBeVisible();

  const posts = await server.requests({ path: '/api/comments', method: 'POST' });
  // The bodies are compared in the order sent and as a whole: the first comment must have no
  // parent_id at all, not even null, and the reply must name 7002. An extra field or a third post
  // fails too.
  expect(posts.map((r) => JSON.parse(r.body))).toEqual([
    { target_type: 'link', target_id: 101, content: 'Actions 的缓存也很好用', website: '' },
    { target_type: 'link', target_id: 101, content: '同意，省了很多时间', parent_id: 7002, website: '' },
  ]);
  // every() is true for an empty list, so this check means something only because the comparison
  // above has already fixed the list at two posts.
  expect(posts.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
  // the list is not loaded again after posting
  expect(await server.requests({ path: '/api/comments', method: 'GET' })).toHaveLength(1);
});

test('signed out (en): a contributed site, the sign-in bar, and saving on the device', async ({ page, server }) => {
  await useLanguage(page, 'en');
  await page.goto('/site-detail?id=103');
  await expect(page.getByText('Site details')).toBeVisible();
  await expect(page.getByText('Submitted by 林晓')).toBeVisible();
  await expect(page.getByText('Community contribution')).toBeVisible();
  await expect(page.getByText('regex101.com')).toBeVisible();
  await expect(page.getByText('No public comments yet.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/site-detail-guest-en.png` });

  await page.getByRole('button', { name: 'Sign in to join the discussion' }).click();
  await expect(page.getByText('Sign in to join the discussion.')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/site-detail-sign-in-prompt-en.png` });
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByText('Sign in to join the discussion.')).toBeHidden();

  await page.getByRole('button', { name: 'Save locally' }).click();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  // A missing key is read as an empty list, so a save that never happened fails at the id
  // comparison below rather than on a null value here.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quomp_nav_favorite_links') ?? '[]') as { id: number }[]);
  expect(stored.map((f) => f.id)).toEqual([103]);
  // A guest's bookmark belongs to the device alone: the list in localStorage has it, and the
  // bookmark API must not have been called.
  expect(await server.requests({ path: '/api/user/bookmarks' })).toHaveLength(0);

  await page.getByRole('button', { name: 'Visit site' }).click();
  await expect(page).toHaveURL(/\/browser\?/);
  // searchParams decodes the values, so the address can be compared in its plain form however it
  // was escaped in the query.
  const params = new URL(page.url()).searchParams;
  expect(params.get('url')).toBe('https://regex101.com');
  expect(params.get('title')).toBe('Regex101');
});

test('an English page of an official site with comments', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.goto('/site-detail?id=101');
  await expect(page.getByText('The largest platform for hosting and collaborating on code.')).toBeVisible();
  await expect(page.getByText('Maintained by the site')).toBeVisible();
  await expect(page.getByText('Reply to @林晓')).toBeVisible();
  await expect(page.getByText('code · open source')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/site-detail-official-en.png` });
});

test('a site link and unknown ids', async ({ page, server }) => {
  await page.goto('/site/102');
  await expect(page).toHaveURL(/\/site-detail\?id=102$/);
  await expect(page.getByText('MDN 开发者文档')).toBeVisible();

  // An id that isn't a number gives the not-found page, with a way back to Discover and no share
  // button.
  await page.goto('/site-detail?id=abc');
  await expect(page.getByText('网址不存在或尚未加载')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回发现' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/site-detail-not-found-zh.png` });
  await page.getByRole('button', { name: '返回发现' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The list covers both visits above. Only 102 may appear, and once: the id "abc" must not lead
  // to a comment request.
  const lookups = (await server.requests({ path: '/api/comments', method: 'GET' })).map((r) => r.query);
  expect(lookups).toEqual(['?target_type=link&target_id=102']);
});
