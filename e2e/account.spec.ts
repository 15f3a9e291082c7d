/*
 * Drives the account screens in a real browser and checks each result twice: once in what the page
 * shows, once in the request body the sample server recorded. The member tests sign in through the
 * screen before opening their route, because the routes show a different body to guests. Requests
 * are read only after a visible change has been awaited, since that lookup does not retry. The
 * last block covers the guest side of three routes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen } from './support/signIn';

/** Presses a button of the in-app alert. */
async function answerAlert(page: Page, button: string) {
  // The button is searched inside the alert, so a page button behind it is not pressed by mistake.
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
}

test('a member opens a message that leads to a forum topic, and finds it read on return', async ({ page, server }) => {
  await signInThroughScreen(page);
  await page.goto('/notifications');
  await expect(page.getByText('3 条未读')).toBeVisible();
  const message = page.getByTestId('message-106');
  await expect(message.getByTestId('unread-dot')).toHaveCount(1);

  await message.click();
  await expect(page).toHaveURL(/\/forum-thread\?id=201$/);
  // Opening one message must mark that one only: the body holds just 106, and the unread count
  // goes from 3 to 2 after going back.
  const [patch] = await server.requests({ path: '/api/user/messages', method: 'PATCH' });
  expect(JSON.parse(patch!.body)).toEqual({ ids: [106] });

  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('2 条未读')).toBeVisible();
  await expect(page.getByTestId('message-106').getByTestId('unread-dot')).toHaveCount(0);
});

test('a member signs another device out', async ({ page, server }) => {
  await signInThroughScreen(page);
  await page.goto('/security');
  const other = page.getByTestId('device-9001');
  await expect(other).toContainText('Xiaomi 14');
  await expect(page.getByText('2 台')).toBeVisible();
  await expect(page.getByText('当前设备')).toHaveCount(1);

  await other.getByRole('button', { name: '退出设备' }).click();
  await expect(page.getByRole('alert')).toContainText('Xiaomi 14 将失去登录状态。');
  await answerAlert(page, '确认退出');
  // Waiting for the row to vanish comes before the request lookup, so the DELETE has had its
  // effect on screen by then.
  await expect(other).toHaveCount(0);
  await expect(page.getByText('1 台')).toBeVisible();
  const [revoke] = await server.requests({ path: '/api/mobile/auth/devices', method: 'DELETE' });
  expect(JSON.parse(revoke!.body)).toEqual({ session_id: 9001 });
  // This device is still signed in.
  await expect(page.getByText('当前设备')).toHaveCount(1);
});

test('a member requests account deletion and withdraws it', async ({ page, server }) => {
  // An init script runs only in documents loaded after it is added, so this comes before sign-in.
  // It runs again on the reload at the end, which keeps the texts English there too.
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await signInThroughScreen(page);
  await page.goto('/account-deletion');
  const request = page.getByRole('button', { name: 'Request account deletion' });
  await expect(request).toBeDisabled();
  await page.getByLabel('Enter your current password').fill('member-pass-1');
  // The button was disabled with the password empty; the click waits until typing has enabled it.
  await request.click();
  await expect(page.getByRole('alert')).toContainText('14-day grace period');
  await answerAlert(page, 'Request deletion');
  await expect(page.getByText('Deletion request pending')).toBeVisible();
  await expect(page.getByText(/^Scheduled for: /)).toBeVisible();
  const [posted] = await server.requests({ path: '/api/user/account-deletion', method: 'POST' });
  expect(JSON.parse(posted!.body)).toEqual({ password: 'member-pass-1', email_code: '' });

  await page.getByRole('button', { name: 'Cancel deletion request' }).click();
  await answerAlert(page, 'Cancel request');
  await expect(page.getByText('Review before deleting')).toBeVisible();
  // Exactly one DELETE is expected, so a cancellation sent twice fails here as well as one never
  // sent.
  expect(await server.requests({ path: '/api/user/account-deletion', method: 'DELETE' })).toHaveLength(1);
  // Reopened, the server holds no pending request.
  await page.reload();
  await expect(page.getByText('Review before deleting')).toBeVisible();
});

// The loop registers one test per route. The path is part of the title because Playwright refuses
// two tests with the same title in a file.
for (const [path, text] of [
  ['/notifications', '登录后接收评论回复、审核结果和安全通知。'],
  ['/security', '登录后查看与你账号相关的最近登录活动。'],
  ['/activity', '登录后查看投稿记录、评论和文章收藏。'],
] as const) {
  test(`a guest sees the signed-out body of ${path}; its button opens the sign-in prompt`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText(text)).toBeVisible();
    // This button opens a prompt; the move to /login comes only from the prompt's own button.
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录后继续')).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
}
