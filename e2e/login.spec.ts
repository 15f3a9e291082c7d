/*
 * Covers the sign-in screen in a browser: password and two-step sign-in, registration, password
 * reset and the look of the forms. Tests look at three places that have to agree: the message box,
 * the tokens in the tab's session storage and the requests the `server` fixture recorded. Server
 * settings and the language are put in place before the page opens, since the forms are drawn from
 * them. `signInThroughScreen` is both a tool here and a subject, as two tests check its success
 * and its error text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ORDINARY_MEMBER, signInThroughScreen, TWO_STEP_MEMBER } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';
/** The code every "sent" e-mail holds in the sample server. */
const SENT_CODE = '314159';
/**
 * Used twice, as the terms address in the server settings and as the path of the injected page;
 * the two must be the same for the link to find its text.
 */
const TERMS_PATH = '/api/__pages/terms';

type Language = 'zh' | 'en';

/**
 * Takes effect on documents loaded after the call, so it belongs before `openLogin`. Tests that
 * leave it out see the Chinese texts.
 */
async function useLanguage(page: Page, language: Language) {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}

const tr = (language: Language, zh: string, en: string) => (language === 'zh' ? zh : en);
/**
 * For 'refresh' this reads `lumetra.secure.lm_refresh_token`. Null means that no session is
 * stored, which is how the tests tell a refused or unfinished sign-in from a completed one.
 */
const storedToken = (page: Page, name: 'access' | 'refresh') =>
  page.evaluate((key) => sessionStorage.getItem(`lumetra.secure.lm_${key}_token`), name);
/**
 * One box serves both errors and notices, so a check on its text also shows that the earlier
 * message was replaced.
 */
const message = (page: Page) => page.getByTestId('login-message');

/**
 * Waits for the submit button, so that callers start on a drawn form. The path can carry a mode,
 * as the reset test does.
 */
async function openLogin(page: Page, path = '/login') {
  await page.goto(path);
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

test('the ordinary member signs in through the screen, and the session is restored after a reload', async ({ page, server }) => {
  await signInThroughScreen(page);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(await storedToken(page, 'refresh')).toMatch(/^rt_/);
  const [login] = await server.requests({ path: '/api/mobile/auth/login' });
  // A partial match: the body may hold further fields, but these four must be right.
  expect(JSON.parse(login!.body)).toMatchObject({ email: ORDINARY_MEMBER.login, password: ORDINARY_MEMBER.password, platform: 'android' });
  // the account bookmarks were loaded with the new token
  const [bookmarks] = await server.requests({ path: '/api/user/bookmarks', method: 'GET' });
  // Access tokens start with 'at_' and refresh tokens with 'rt_', so this also catches the wrong
  // one of the pair being sent.
  expect(bookmarks?.headers.authorization).toMatch(/^Bearer at_/);

  await page.reload();
  // Polled because `reload` can return before the app has asked the server for its session.
  await expect.poll(async () => (await server.requests({ path: '/api/mobile/auth/session' })).length).toBe(1);
  const [session] = await server.requests({ path: '/api/mobile/auth/session' });
  // The restored session must use the access token that is in storage, which ties the header to
  // the device's state and not just to a prefix.
  expect(session?.headers.authorization).toBe(`Bearer ${await storedToken(page, 'access')}`);
});

for (const language of ['zh', 'en'] as const) {
  test(`(${language}) a refused sign-in shows the server's text in the message box, and the checks their own`, async ({ page }) => {
    await useLanguage(page, language);
    await openLogin(page);
    await page.getByTestId('login-submit').click();
    await expect(message(page)).toHaveText(tr(language, '请填写有效的邮箱和密码', 'Enter a valid email and password.'));

    // Fields and button are found by label and role here, where other tests use test ids, so the
    // accessible names are checked along the way. Exact matching keeps a longer label from
    // matching too.
    await page.getByLabel(tr(language, '电子邮箱', 'Email'), { exact: true }).fill(ORDINARY_MEMBER.login);
    await page.getByLabel(tr(language, '密码', 'Password'), { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: tr(language, '立即登录', 'Sign in'), exact: true }).click();
    await expect(message(page)).toHaveText(tr(language, '邮箱或密码不正确', 'Invalid email or password'));
    await expect(page).toHaveURL(/\/login$/);
    // A refusal must leave nothing behind that a reload could take for a session.
    expect(await storedToken(page, 'refresh')).toBeNull();
    await page.screenshot({ path: `${SHOTS}/login-failed-${language}.png` });
  });

  test(`(${language}) two-step sign-in: a wrong code is reported, the right one signs in`, async ({ page, server }) => {
    await useLanguage(page, language);
    await openLogin(page);
    await page.getByTestId('login-email').fill(TWO_STEP_MEMBER.login);
    await page.getByTestId('login-password').fill(TWO_STEP_MEMBER.password);
    await page.getByTestId('login-password').press('Enter');

    await expect(page.getByText(tr(language, '两步验证', 'Two-step verification'))).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    const code = page.getByLabel(tr(language, '验证代码', 'Verification code'), { exact: true });
    await expect(code).toBeFocused();
    // The password has been accepted by now, yet no token may be stored until the code is
    // confirmed.
    expect(await storedToken(page, 'refresh')).toBeNull();

    // Codes are often pasted with gaps: the field has to drop the spaces, turning ' 00 00 00 '
    // into '000000', without cutting off digits.
    await code.fill(' 00 00 00 ');
    await expect(code).toHaveValue('000000');
    await page.getByTestId('login-submit').click();
    await expect(message(page)).toHaveText(tr(language, '验证码错误', 'Invalid verification code'));
    // The refused code stays in the field, so the user can correct it instead of typing it all
    // again.
    await expect(code).toHaveValue('000000');
    await page.screenshot({ path: `${SHOTS}/login-two-step-${language}.png` });

    await code.fill(TWO_STEP_MEMBER.code!);
    await code.press('Enter');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(await storedToken(page, 'refresh')).toMatch(/^rt_/);
    // Three sign-in requests are expected: the password, the wrong code and the right one. The
    // leading comma skips the first. Both code attempts must carry the same challenge, so a wrong
    // code does not force a new start, and the password is not sent a second time.
    const [, wrong, right] = (await server.requests({ path: '/api/mobile/auth/login' })).map((r) => JSON.parse(r.body));
    expect(right.challengeToken).toBe(wrong.challengeToken);
    expect(right).not.toHaveProperty('password');
  });
}

test('the shared helper signs a two-step member in with the code', async ({ page }) => {
  await signInThroughScreen(page, TWO_STEP_MEMBER);
  expect(await storedToken(page, 'refresh')).toMatch(/^rt_/);
});

test('the shared helper reports a refused sign-in with the screen text', async ({ page }) => {
  // `toThrow` with a string looks for it inside the message. The helper has to pass on the text of
  // the screen, so that a failed sign-in in another test explains itself.
  await expect(signInThroughScreen(page, { login: ORDINARY_MEMBER.login, password: 'wrong' })).rejects.toThrow(
    'signing lin@example.com in failed: 邮箱或密码不正确',
  );
  // Overrides the code alone, so the password step succeeds and the refusal comes from the second
  // step.
  await expect(signInThroughScreen(page, { ...TWO_STEP_MEMBER, code: '111111' })).rejects.toThrow('验证码错误');
});

test('(zh) registration with an e-mail code, sign-out, then a two-step sign-in', async ({ page, server, request }) => {
  // Comes before the page opens, so that the form is drawn with the e-mail code field and the
  // terms link these settings call for.
  await server.reset({ emailVerifyRequired: true, termsUrl: TERMS_PATH });
  await server.inject({ method: 'GET', path: TERMS_PATH, status: 200, contentType: 'text/html; charset=utf-8', text: '<h1>Terms</h1>' });
  await useLanguage(page, 'zh');
  await openLogin(page);
  await page.getByRole('tab', { name: '注册新账号' }).click();
  await expect(page.getByLabel('邮箱验证码', { exact: true })).toBeVisible();

  await page.getByLabel('显示名称（昵称）', { exact: true }).fill('Nia');
  await page.getByLabel('电子邮箱', { exact: true }).fill('nia@example.com');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(message(page)).toHaveText('验证码已发送，请检查消息');
  const [send] = await server.requests({ path: '/api/user/verify/send' });
  // The whole body is compared. The locale here is 'zh-CN', from the interface language, because
  // the English choice is made further down.
  expect(JSON.parse(send!.body)).toEqual({ channel: 'email', purpose: 'register', notification_locale: 'zh-CN', email: 'nia@example.com' });

  await page.getByLabel('邮箱验证码', { exact: true }).fill(SENT_CODE);
  await page.getByLabel('密码', { exact: true }).fill('nia-pass-1');
  await page.getByRole('radio', { name: 'English' }).click();
  const create = page.getByRole('button', { name: '创建账号' });
  // Everything else is filled in at this point, so the consent box is the one thing that still
  // holds the button back.
  await expect(create).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(create).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/login-register-zh.png`, fullPage: true });

  // the terms open in the in-app browser, and back keeps the form
  await page.getByRole('link', { name: '用户协议' }).click();
  await expect(page.getByTestId('browser-title')).toHaveText('用户协议');
  // The terms are shown in an iframe, which locators of the page itself do not look into.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms' })).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('显示名称（昵称）', { exact: true })).toHaveValue('Nia');

  await create.click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  const [registration] = await server.requests({ path: '/api/mobile/auth/register', method: 'POST' });
  // 'en' has to come from the radio button, since the interface is still Chinese. The terms flag
  // reflects the box ticked above.
  expect(JSON.parse(registration!.body)).toMatchObject({
    email: 'nia@example.com',
    displayName: 'Nia',
    email_code: SENT_CODE,
    terms_accepted: true,
    notification_locale: 'en',
  });

  // sign out at the server and on the device, as the Me tab does
  const refreshToken = await storedToken(page, 'refresh');
  // Guards the logout call: with a missing token the request would go out with null and end no
  // session.
  expect(refreshToken).toMatch(/^rt_/);
  // Sent by the test's own request client, not by the page, so the app does not notice it. That is
  // why the device's storage is cleared separately next, after the token has been read from it.
  await request.post('/api/mobile/auth/logout', { data: { refreshToken } });
  await page.evaluate(() => sessionStorage.clear());

  await signInThroughScreen(page, TWO_STEP_MEMBER);
  expect(await storedToken(page, 'refresh')).toMatch(/^rt_/);
  const signIns = await server.requests({ path: '/api/mobile/auth/login' });
  // Looks at the first key of each body to tell the steps apart: the password step starts with
  // `email`, the code step with `challengeToken`. Registration goes to its own path and adds
  // nothing here.
  expect(signIns.map((r) => Object.keys(JSON.parse(r.body))[0])).toEqual(['email', 'challengeToken']);
});

for (const language of ['zh', 'en'] as const) {
  test(`(${language}) password reset with the e-mail code, then sign-in with the new password`, async ({ page, server }) => {
    await useLanguage(page, language);
    await openLogin(page, '/login?mode=reset');
    // Reset mode stands alone, without the tabs for signing in and registering.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: tr(language, '重置登录密码', 'Reset password') })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-reset-${language}.png`, fullPage: true });

    await page.getByTestId('login-email').fill(ORDINARY_MEMBER.login);
    await page.getByRole('button', { name: tr(language, '发送验证码', 'Send code') }).click();
    await expect(message(page)).toHaveText(tr(language, '验证码已发送，请检查消息', 'Verification code sent.'));
    const [send] = await server.requests({ path: '/api/user/verify/send' });
    expect(JSON.parse(send!.body)).toMatchObject({ purpose: 'password_reset', email: ORDINARY_MEMBER.login });

    await page.getByTestId('login-email-code').fill(SENT_CODE);
    await page.getByTestId('login-password').fill('fresh-pass-7');
    // Differs from the password in its last digit, so the form must report the mismatch before the
    // corrected value is sent with Enter.
    await page.getByTestId('login-confirmation').fill('fresh-pass-8');
    await page.getByTestId('login-submit').click();
    await expect(message(page)).toHaveText(tr(language, '两次输入的密码不一致', 'The passwords do not match.'));
    await page.getByTestId('login-confirmation').fill('fresh-pass-7');
    await page.getByTestId('login-confirmation').press('Enter');

    await expect(page.getByText(tr(language, '密码已重置', 'Password reset'), { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        tr(language, '其他设备的登录会话已退出，请使用新密码重新登录。', 'Other sessions have been signed out. Sign in with your new password.'),
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: tr(language, '确定', 'OK') }).click();
    // Confirming leads back to the sign-in tab with the address kept and the password emptied. A
    // reset does not sign the member in, hence no token below.
    await expect(page.getByRole('tab', { name: tr(language, '会员登录', 'Sign in') })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('login-email')).toHaveValue(ORDINARY_MEMBER.login);
    await expect(page.getByTestId('login-password')).toHaveValue('');
    expect(await storedToken(page, 'refresh')).toBeNull();

    // The helper throws on a refusal, so its return shows that the server now accepts the new
    // password.
    await signInThroughScreen(page, { login: ORDINARY_MEMBER.login, password: 'fresh-pass-7' });
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`(${language}) the sign-in and registration forms as drawn`, async ({ page, server }) => {
    // Closes registration while both verification codes are required, so one picture shows the
    // closed notice together with the longest set of code fields.
    await server.reset({ emailVerifyRequired: true, smsVerifyRequired: true, registerEnabled: false });
    await useLanguage(page, language);
    await openLogin(page);
    await expect(page.getByRole('button', { name: tr(language, '关闭', 'Close') })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-sign-in-${language}.png`, fullPage: true });
    await page.getByRole('tab', { name: tr(language, '注册新账号', 'Create account') }).click();
    await expect(page.getByText(tr(language, '站点当前已关闭新用户注册', 'New account registration is currently closed.'))).toBeVisible();
    // The form is still drawn when registration is closed; the notice is added to it and does not
    // replace it.
    await expect(page.getByLabel(tr(language, '短信验证码', 'SMS verification code'), { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-register-closed-${language}.png`, fullPage: true });
  });
}
