/*
 * Follows the administration console from sign-in to its effects. The Chinese test carries one
 * site through the whole path: a guest submits it, the administrator approves it, and it shows up
 * in Discover within the same running app. The English test walks the console itself: a rejected
 * code, the tab badges, an edit, a cancelled deletion and signing out. Both reset the server with
 * the administrator settings before opening a page, because the two-step sign-in uses them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';
// The sample server's administrator settings for these tests.
const ADMIN = { adminPassword: 'e2e-console-pass', adminTwoFactorCode: '864209' };

/**
 * Call this before the first goto; a page that is already open does not pick up the stored
 * language until it is loaded again.
 */
async function useLanguage(page: Page, language: 'zh' | 'en') {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}

/** The sample server stamps each recorded request with its arrival time. */
type Timed = { at: number };

/**
 * Exact labels keep "URL *" or "Description" from matching a longer label that contains them.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Opens a route inside the running app, as the browser's history navigation does. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to react. Unlike page.goto this loads no new document, and whatever the app
  // holds in memory is kept.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a guest site, approved by the administrator after a two-step sign-in, reaches Discover', async ({ page, server }) => {
  await server.reset(ADMIN);
  await page.goto('/add');
  await field(page, '网址标题 *').fill('tldraw 协作白板');
  await field(page, 'URL *').fill('tldraw.com');
  await field(page, '您的称呼 *').fill('小林');
  await field(page, '联系邮箱 *').fill('lin@example.com');
  await field(page, '网站介绍 *').fill('多人实时协作的无限画布白板，适合画草图和流程。');
  await page.screenshot({ path: `${SHOTS}/add-guest-zh.png` });
  await page.getByRole('button', { name: '提交投稿审核' }).click();
  await expect(page.getByText('投稿已提交至服务端，待管理员审核通过后展现。')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // The console is entered without a reload, so the app that sent the submission is the one that
  // later has to show it as approved.
  await openInApp(page, '/admin');
  await expect(page.getByText('移动管理后台登录')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-sign-in-zh.png` });
  await page.getByPlaceholder('请输入管理员密码…').fill(ADMIN.adminPassword);
  await page.getByRole('button', { name: '登录管理控制台' }).click();
  await expect(page.getByText('请输入验证器中的 6 位动态码或备用码')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-code-zh.png` });
  await page.getByPlaceholder('6 位动态码或备用码').fill(ADMIN.adminTwoFactorCode);
  await page.getByRole('button', { name: '验证并登录' }).click();

  await expect(page.getByText('移动审核与应急管理')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-sites-zh.png` });
  // The tab's name ends in a changing count, so the pattern fixes only its beginning.
  await page.getByRole('tab', { name: /^投稿审核/ }).click();
  // The server starts with two submissions waiting, as the English test's badge shows; the guest's
  // site makes three, and approving it brings the badge back to two.
  await expect(page.getByRole('tab', { name: '投稿审核 3' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-submissions-zh.png` });
  // The site's title is part of the button's name, which picks out this submission among the
  // three.
  await page.getByRole('button', { name: '通过 tldraw 协作白板' }).click();
  await expect(page.getByRole('tab', { name: '投稿审核 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: '通过 tldraw 协作白板' })).toHaveCount(0);

  // The new submission's id is not known to the test, so the path is matched with a wildcard.
  const [patch] = await server.requests({ path: '/api/submissions/*', method: 'PATCH' });
  expect(JSON.parse(patch?.body ?? '{}')).toEqual({ status: 'approved' });
  // the approval reloaded the directory
  const approvedAt = (patch as unknown as Timed).at;
  // The directory may also have been loaded before the approval, so finding a load is not enough.
  // Only a compact load stamped at or after the PATCH counts: with the PATCH at 5000, a load at
  // 4200 is ignored and one at 5010 passes.
  const loads = (await server.requests({ path: '/api/links', method: 'GET' })) as unknown as (Timed & { query: string })[];
  expect(loads.some((load) => load.query === '?compact=1' && load.at >= approvedAt)).toBe(true);

  // back out of the console, without a page load: Discover lists the approved site
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: /发现/ }).click();
  await page.getByPlaceholder('搜索网址、标签与内容…').fill('tldraw');
  const card = page.getByTestId('discover-card').filter({ hasText: 'tldraw 协作白板' });
  // Exactly one card is required, so a site listed twice fails as well as one that is absent.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('tldraw.com');
  await page.screenshot({ path: `${SHOTS}/admin-approved-in-discover-zh.png` });
});

test('the console in English: sign-in steps, badges, the edit modal and the delete confirmation', async ({ page, server }) => {
  await server.reset(ADMIN);
  await useLanguage(page, 'en');
  await page.goto('/admin');
  await expect(page.getByText('Mobile admin sign-in')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-sign-in-en.png` });
  await page.getByPlaceholder('Enter administrator password…').fill(ADMIN.adminPassword);
  await page.getByRole('button', { name: 'Sign in to admin' }).click();
  await expect(page.getByText('Enter the 6-digit authenticator code or a backup code')).toBeVisible();
  // This code differs from the configured one, so the server turns it down and the failure path is
  // shown.
  await page.getByPlaceholder('6-digit code or backup code').fill('000000');
  await page.getByRole('button', { name: 'Verify and sign in' }).click();
  await expect(page.getByText('Invalid verification code')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/admin-code-failed-en.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  // A failed attempt stays on the code step and keeps what was typed. The password is not asked
  // for again; fill then replaces the old digits with the right ones.
  await expect(page.getByPlaceholder('6-digit code or backup code')).toHaveValue('000000');
  await page.getByPlaceholder('6-digit code or backup code').fill(ADMIN.adminTwoFactorCode);
  await page.getByRole('button', { name: 'Verify and sign in' }).click();

  await expect(page.getByText('Mobile moderation and emergency controls')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Submissions 2' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Comments 2' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-sites-en.png` });

  await page.getByRole('button', { name: 'Edit GitHub' }).click();
  await expect(page.getByText('Edit site')).toBeVisible();
  await field(page, 'Description').fill('Where the world builds software.');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/admin-edit-en.png` });
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The modal has to be gone before the new description is looked for, so the text found is the
  // one in the list and not the one in the input.
  await expect(page.getByText('Edit site')).toHaveCount(0);
  await expect(page.getByText('Where the world builds software.')).toBeVisible();

  await page.getByRole('button', { name: 'Delete GitHub' }).click();
  await expect(page.getByText('Delete “GitHub”?')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/admin-delete-en.png` });
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the server untouched, so no DELETE for any link may have been recorded.
  expect(await server.requests({ method: 'DELETE', path: '/api/links/*' })).toHaveLength(0);

  await page.getByRole('tab', { name: /^Comments/ }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/admin-comments-en.png` });
  // Signing out leads back to the password step, not to the code step.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Mobile admin sign-in')).toBeVisible();
});
