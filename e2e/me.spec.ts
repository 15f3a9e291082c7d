/*
 * Drives the Me tab in a browser through its guest, member and administrator views, its unread
 * badge, its language and server switches and its help link. The tests share one path: sign in
 * through the screen where an account is needed, let openMe load /me and wait for the profile
 * card, then check rows by test id and text. Several tests also read the sample server's record of
 * requests, so they prove what was sent as well as what was shown. One group runs a second sample
 * server to check what crosses from one address to another. Screenshots are saved along the way
 * and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { createSampleServer, type SampleServer } from '../sample-server';
import { expect, test } from './support/fixtures';
import { signInThroughScreen, type MemberCredentials } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';
const ADMIN_MEMBER: MemberCredentials = { login: 'admin@example.com', password: 'admin-pass-3' };
const TAB_LABELS = {
  zh: ['发现', '动态', '收录', '工具', '我的'],
  en: ['Discover', 'Feed', 'Submit', 'Tools', 'Me'],
};

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts, so the app
 * finds the language at its first read. It runs again on each navigation, and the check for a
 * stored value keeps it from undoing a language chosen in the app since.
 */
async function useLanguage(page: Page, language: 'zh' | 'en') {
  await page.addInitScript((lang) => {
    if (!localStorage.getItem('lumetra.interface-language')) localStorage.setItem('lumetra.interface-language', lang);
  }, language);
}

/**
 * A locator is evaluated at each use, so one call counts the rows present at that moment. The
 * anchored pattern matches settings-row-help but not an id that merely contains the prefix.
 */
const settingsRows = (page: Page) => page.getByTestId(/^settings-row-/);

/**
 * The caller passes the connection text in the language in use. Waiting for it means the card has
 * been drawn with its state before rows are counted, and waiting for the fonts keeps fallback
 * glyphs out of the screenshots.
 */
async function openMe(page: Page, online: string) {
  await page.goto('/me');
  await expect(page.getByTestId('profile-card')).toContainText(online);
  await page.evaluate(() => document.fonts.ready);
}

/** The top of the tab, then its end. */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}-top.png` });
  await page.getByTestId('me-scroll').evaluate((el) => {
    // The test id may sit on the scrolling element or on a box around it. With content of 1400 in
    // a height of 800 the element itself is scrolled; with both at 800 its first child is taken
    // instead.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    // The browser clamps scrollTop to the largest possible offset, so the full height lands
    // exactly at the end.
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/${name}-end.png` });
}

for (const language of ['zh', 'en'] as const) {
  const zh = language === 'zh';
  // The three views follow each other on one page, so each step starts from the storage the one
  // before left behind.
  test(`the Me tab of a guest, a member and an account administrator (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await openMe(page, zh ? '在线' : 'Online');
    await expect(page.getByTestId('profile-card')).toContainText(zh ? 'Mervo访客' : 'Mervo guest');
    // The counts pin the whole list: 4 rows for a guest, 11 for the member, 10 for this
    // administrator. A row added for or hidden from one of them changes a number here.
    await expect(settingsRows(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: zh ? '登录Lumetra' : 'Sign in to Lumetra' })).toBeVisible();
    await shoot(page, `me-guest-${language}`);

    await signInThroughScreen(page);
    await openMe(page, zh ? '在线' : 'Online');
    await expect(page.getByTestId('profile-card')).toContainText('lin@example.com');
    await expect(settingsRows(page)).toHaveCount(11);
    await expect(page.getByTestId('settings-row-notifications')).toContainText(zh ? '3 条未读消息' : '3 unread');
    // A count of 0 passes at once, even on an empty page. It proves something only because the
    // checks above have already waited for the member's view.
    await expect(page.getByTestId('admin-card')).toHaveCount(0);
    await shoot(page, `me-member-${language}`);

    await signInThroughScreen(page, ADMIN_MEMBER);
    await openMe(page, zh ? '在线' : 'Online');
    await expect(page.getByTestId('admin-badge')).toContainText(zh ? '管理员' : 'Admin');
    await expect(page.getByTestId('admin-card')).toBeVisible();
    await expect(settingsRows(page)).toHaveCount(10);
    await shoot(page, `me-admin-${language}`);
    await page.getByTestId('admin-card').click();
    await expect(page).toHaveURL(/\/admin$/);
  });
}

test('the unread badge reads 99+ above 99, on the row and on the tab', async ({ page, server }) => {
  // Injected before sign-in so that the member's first read of the messages already gets 150. The
  // row shows that number in full, while the two badges cap it and read 99+.
  await server.inject({ path: '/api/user/messages', method: 'GET', status: 200, json: { success: true, messages: [], unread: 150 } });
  await signInThroughScreen(page);
  await openMe(page, '在线');
  await expect(page.getByTestId('settings-row-notifications')).toContainText('150 条未读消息');
  await expect(page.getByTestId('unread-badge')).toHaveText('99+');
  await expect(page.getByRole('tab', { name: /我的/ })).toContainText('99+');
});

test('switching the language on the Me tab relabels every tab and offers to sync the account', async ({ page, server }) => {
  // This test stores no language itself and relies on the app starting in Chinese.
  await signInThroughScreen(page);
  await openMe(page, '在线');
  // Labels are matched by position, which pins the order of the tabs too: index 0 is 发现 and index
  // 4 is 我的. Matching part of the text leaves room for a badge inside a tab.
  for (const [i, label] of TAB_LABELS.zh.entries()) await expect(page.getByRole('tab').nth(i)).toContainText(label);

  await page.getByTestId('settings-row-language').click();
  await expect(page.getByText('选择应用界面的显示语言')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/me-language-sheet-zh.png` });
  await page.getByRole('radio', { name: 'English' }).click();

  await expect(page.getByText('Use English for account emails?')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/me-sync-offer-en.png` });
  // Checked while the offer is still open: the interface changes at once and does not wait for an
  // answer about the account.
  for (const [i, label] of TAB_LABELS.en.entries()) await expect(page.getByRole('tab').nth(i)).toContainText(label);
  await page.getByRole('button', { name: 'Sync language' }).click();
  await expect(page.getByTestId('settings-row-notification-language')).toContainText('English · Used for email');
  // Takes the first PATCH on record. If there is none, the fallback '{}' turns a parse error into
  // a readable mismatch. The comparison is exact, so a second field in the body would fail it.
  const [patch] = await server.requests({ path: '/api/user/notification-channels', method: 'PATCH' });
  expect(JSON.parse(patch?.body ?? '{}')).toEqual({ notification_locale: 'en' });

  await page.getByTestId('settings-row-notification-language').click();
  await expect(page.getByText('Verification, security, and site emails will use this language')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/me-notification-language-sheet-en.png` });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Verification, security, and site emails will use this language')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('lumetra.interface-language'))).toBe('en');
});

test.describe('a second server', () => {
  // One instance serves the whole group, started before it and closed after it. Its record is read
  // directly through second.test.
  let second: SampleServer;
  test.beforeAll(async () => {
    second = await createSampleServer({ testMode: true, fixtures: 'large' });
  });
  test.afterAll(async () => {
    await second.close();
  });

  test('switching the address shows its directory and its guest view; neither the tokens nor the passwords reach it; back on the first, the member', async ({
    page,
    server,
    baseURL,
  }) => {
    const adminPassword = 'e2e-me-admin';
    // Both servers get the same administrator password and no second factor, so a sign-in tried at
    // the second would go through and not be masked by a refusal.
    await server.reset({ adminPassword, adminTwoFactorCode: null });
    second.test.reset({ adminPassword, adminTwoFactorCode: null });

    // a member session and a remembered site administrator, both on the first server
    await signInThroughScreen(page);
    await page.goto('/admin');
    await page.getByPlaceholder('请输入管理员密码…').fill(adminPassword);
    await page.getByRole('button', { name: '登录管理控制台' }).click();
    await expect(page.getByText('移动审核与应急管理')).toBeVisible();

    await openMe(page, '在线');
    await expect(page.getByTestId('settings-row-admin')).toContainText('管理员会话已连接');
    await page.getByTestId('settings-row-server').click();
    const field = page.getByLabel('站点服务器', { exact: true });
    await expect(field).toHaveValue(baseURL!);
    // A host without a scheme is refused. The alert is closed before the next attempt, or the
    // second check for 地址不正确 would pass on the message left from this one.
    await field.fill('x.test');
    await page.getByRole('button', { name: '保存并连接' }).click();
    await expect(page.getByText('地址不正确')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // a scheme without a host is no address either
    await field.fill('https://');
    await page.getByRole('button', { name: '保存并连接' }).click();
    await expect(page.getByText('地址不正确')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/me-invalid-address-zh.png` });
    await page.getByRole('button', { name: '确定' }).click();

    // Holding one answer of the directory for 600 ms keeps the connecting state on screen long
    // enough to check the disabled button and picture it. With times: 1, later requests are
    // answered at normal speed.
    await second.test.inject({ path: '/api/links', method: 'GET', delayMs: 600, times: 1 });
    // The spaces and the final slash must be gone from what is stored: the check of
    // quomp_nav_server_url below expects the bare second.url.
    await field.fill(`  ${second.url}/  `);
    await page.screenshot({ path: `${SHOTS}/me-server-dialog-zh.png` });
    await page.getByRole('button', { name: '保存并连接' }).click();
    await expect(page.getByRole('button', { name: '连接中…' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/me-server-connecting-zh.png` });
    await expect(page.getByTestId('server-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-row-server')).toContainText(second.url);
    await expect(page.getByTestId('profile-card')).toContainText('在线');
    expect(await page.evaluate(() => localStorage.getItem('quomp_nav_server_url'))).toBe(second.url);

    // the member view belongs to the server in use: this one issued no tokens, so a guest
    await expect(page.getByTestId('profile-card')).toContainText('Mervo访客');
    await expect(page.getByTestId('settings-row-notifications')).toHaveCount(0);
    await expect(page.getByTestId('settings-row-deletion')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/me-other-server-guest-zh.png` });
    await page.getByRole('tab', { name: /发现/ }).click();
    // A card with a title such as 站点 12 shows that the list comes from the second server, which
    // was started with the large fixtures.
    await expect(page.getByTestId('discover-card').filter({ hasText: /站点 \d+/ }).first()).toBeVisible();

    // a change of language runs the start-up again, the administrator's silent sign-in included;
    // a guest is offered no sync of the account's language
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByTestId('settings-row-language').click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByTestId('profile-card')).toContainText('Mervo guest');
    await expect(page.getByRole('button', { name: 'Sync language' })).toHaveCount(0);
    // Waiting for a second GET lets the repeated start-up reach this server, so the checks on its
    // record at the end cover that run too.
    await expect.poll(async () => second.test.requests({ path: '/api/auth', method: 'GET' }).length).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}/me-other-server-guest-en.png` });

    // back on the first server, its member is back; sign-out ends the session there
    await page.getByTestId('settings-row-server').click();
    await page.getByLabel('Site server', { exact: true }).fill(baseURL!);
    await page.getByRole('button', { name: 'Save and connect' }).click();
    await expect(page.getByTestId('server-dialog')).toHaveCount(0);
    // Nobody signs in again here, so the member's tokens must have stayed on the device while the
    // other address was in use.
    await expect(page.getByTestId('profile-card')).toContainText('林晓');
    await expect(page.getByTestId('settings-row-notifications')).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('Sign out of your account?')).toBeVisible();
    // The confirmation has a button of the same name as the one that opened it; last() takes the
    // one later in the document.
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    await expect(page.getByTestId('profile-card')).toContainText('Mervo guest');
    await expect(page.getByRole('button', { name: 'Sign in to Lumetra' })).toBeVisible();
    // Polled because the guest view may be drawn before the deletion is done. The prefix covers
    // both tokens and the origin stored with them.
    await expect
      .poll(() => page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('lumetra.secure.lm_'))))
      .toEqual([]);
    await expect.poll(async () => (await server.requests({ path: '/api/mobile/auth/logout', method: 'POST' })).length).toBe(1);

    // Read after the last step, so it covers the whole visit to the second server. The check for a
    // length above 0 comes first because an empty record would satisfy all the checks after it.
    const reached = second.test.requests();
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.filter((r) => r.headers.authorization !== undefined).map((r) => r.path)).toEqual([]);
    // Looks in each body for a member password, a token beginning with at_ or rt_, or the
    // administrator's password. Mapping to the path makes a failure name the requests concerned.
    expect(reached.filter((r) => /member-pass|rt_|at_/.test(r.body) || r.body.includes(adminPassword)).map((r) => r.path)).toEqual([]);
    expect(second.test.requests({ path: '/api/mobile/auth/*' })).toEqual([]);
    expect(second.test.requests({ path: '/api/mobile/devices' })).toEqual([]);
    expect(second.test.requests({ path: '/api/user/*' })).toEqual([]);
    // Asking with GET is expected, as polled above; a POST would be an attempt to sign in.
    expect(second.test.requests({ path: '/api/auth', method: 'POST' })).toEqual([]);
  });
});

test('help opens the site help page in the in-app browser, with /en in English', async ({ page, baseURL }) => {
  await useLanguage(page, 'en');
  await openMe(page, 'Online');
  await page.getByTestId('settings-row-help').click();
  await expect(page).toHaveURL(/\/browser\?/);
  // The site's address travels percent-encoded inside the page's own query, and searchParams
  // decodes it for a plain comparison.
  const url = new URL(page.url());
  expect(url.searchParams.get('url')).toBe(`${baseURL}/en/help/member`);
  expect(url.searchParams.get('title')).toBe('Lumetra');
  // the sample server answers the site's help page itself, in English
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Member help' })).toBeVisible();
  await expect(frame.getByText('The Me tab switches the interface and notification language')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/me-help-page-en.png` });
});
