/*
 * Tests the entrance to the chat space in a browser: the gate shown to guests and to members who
 * aren't admitted, and the channel list with unread counts for those who are. Each test runs in
 * Chinese and in English, and useLanguage must come before the first goto. The same address,
 * /space, is opened again after signing in, and what it shows then depends on the account.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen, TWO_STEP_MEMBER } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';

/**
 * The script runs on each page load, and the check keeps it from overwriting a language stored
 * earlier.
 */
async function useLanguage(page: Page, language: 'zh' | 'en') {
  await page.addInitScript((lang) => {
    if (!localStorage.getItem('lumetra.interface-language')) localStorage.setItem('lumetra.interface-language', lang);
  }, language);
}

/**
 * Waits for the web fonts first, since a picture taken before that could show fallback letters.
 */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const language of ['zh', 'en'] as const) {
  const zh = language === 'zh';

  test(`a guest and a member without access see the gate; the member applies to join (${language})`, async ({ page, server }) => {
    await useLanguage(page, language);
    await page.goto('/space');
    // The locator is looked up at each use, so it still works after the sign-in and the second
    // visit to /space.
    const gate = page.getByTestId('space-gate');
    await expect(gate).toContainText(zh ? 'Lumetra 交流空间' : 'Lumetra Space');
    await expect(gate).toContainText(zh ? '当前空间仅对成员开放。' : 'This space is open to members only.');
    await gate.getByRole('button', { name: zh ? '登录后进入' : 'Sign in to enter' }).click();
    await expect(page.getByText(zh ? '登录后可查看你有权限进入的频道并参与讨论。' : 'Sign in to view available channels and join discussions.')).toBeVisible();
    await shoot(page, `space-gate-guest-${language}`);

    // Alex is signed up but not admitted to the space.
    await signInThroughScreen(page, TWO_STEP_MEMBER);
    await page.goto('/space');
    await expect(page.getByText('Space', { exact: true })).toBeVisible();
    await expect(page.getByText(zh ? '轻量、即时的站内交流' : 'Lightweight, real-time community chat')).toBeVisible();
    await shoot(page, `space-gate-member-${language}`);
    await gate.getByRole('button', { name: zh ? '申请加入' : 'Apply to join' }).click();
    await expect(page.getByTestId('space-join-pending')).toContainText(zh ? '申请审核中' : 'Application pending');
    const sent = await server.requests({ path: '/api/space/join-requests', method: 'POST' });
    // Exactly one application, with an empty note since none was written.
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ note: '' }]);
    // Once the application is pending the gate has no button left, so it can't be sent twice.
    await expect(gate.getByRole('button')).toHaveCount(0);
    await shoot(page, `space-gate-pending-${language}`);
  });

  test(`a member sees the channels with unread counts and opens one (${language})`, async ({ page, request }) => {
    await useLanguage(page, language);
    // 150 more messages in the general channel, two in three of them by others: over 99 unread.
    await request.post('/__test/space/seed', { data: { channel_id: 1, count: 150 } });
    await signInThroughScreen(page);
    await page.goto('/space');
    const list = page.getByTestId('space-channel-list');
    await expect(list).toContainText(zh ? 'Lumetra 交流空间' : 'Lumetra Space');
    // Two thirds of 150 is about 100, so the count passes 99 and is shown capped.
    await expect(page.getByTestId('space-unread-1')).toHaveText('99+');
    // A plain number from 1 to 99: "7" and "42" match, "0" and "99+" don't.
    await expect(page.getByTestId('space-unread-2')).toHaveText(/^[1-9]\d?$/);
    await expect(page.getByTestId('space-request-2')).toContainText(zh ? '二手交易 (审核中)' : 'Marketplace (Pending)');
    // The same row has to show both the pending request and the rejected one.
    await expect(page.getByTestId('space-request-2')).toContainText(zh ? '已拒绝' : 'Rejected');
    await expect(page.getByTestId('space-channel-2')).toContainText(zh ? '进入频道查看最新讨论' : 'Open channel to see the latest discussion');
    await shoot(page, `space-channels-${language}`);

    await page.getByTestId('space-channel-1').click();
    await expect(page).toHaveURL(/\/space-channel\?/);
    const params = new URL(page.url()).searchParams;
    // The whole query is compared, so a missing or additional parameter fails. The values are
    // strings, and lastRead has to be passed on because the channel screen takes it from its
    // address.
    expect(Object.fromEntries(params)).toEqual({ id: '1', name: zh ? '综合频道' : 'General', lastRead: '302' });
    await expect(page.getByTestId('space-channel-screen')).toBeVisible();
    await expect(page.getByText(zh ? '# 综合频道' : '# General')).toBeVisible();
  });
}
