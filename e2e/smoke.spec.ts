/*
 * Checks the app's frame in a browser: the five tabs on Discover, the headers of the first mobile
 * API request, and how the in-app alert is layered and closed. The last two run once per language
 * and store that language through an init script before goto, so the app finds it at start-up.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';

/**
 * Read from app.json, so the header check follows a version change by itself. The path is
 * relative, so the run has to start in the directory that holds app.json.
 */
const APP_VERSION = (JSON.parse(readFileSync('app.json', 'utf8')) as { expo: { version: string } }).expo.version;

test('the app starts on Discover with the five tabs', async ({ page }) => {
  await page.goto('/');
  for (const label of ['发现', '动态', '收录', '工具', '我的']) {
    await expect(page.getByRole('tab', { name: label }).first()).toBeVisible();
  }
});

for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const) {
  test(`the first mobile API request carries the locale and app headers (${language})`, async ({ page, server, baseURL }) => {
    // A session left by an earlier run makes the start-up restore ask for it.
    await page.addInitScript(
      ({ origin, lang }) => {
        localStorage.setItem('lumetra.interface-language', lang);
        sessionStorage.setItem('lumetra.secure.lm_access_token', 'at_left_over');
        sessionStorage.setItem('lumetra.secure.lm_refresh_token', 'rt_left_over');
        sessionStorage.setItem('lumetra.secure.lm_token_origin', origin);
      },
      { origin: baseURL!, lang: language },
    );
    await page.goto('/');
    // The session request may leave after goto has returned, so the test polls for it before
    // reading the list.
    await expect.poll(async () => (await server.requests({ path: '/api/mobile/auth/session' })).length).toBeGreaterThan(0);

    // This takes the recorded list as being in order of arrival. Other API paths may come earlier;
    // among the mobile ones the session lookup has to be first.
    const mobile = (await server.requests()).filter((r) => r.path.startsWith('/api/mobile/'));
    const first = mobile[0]!;
    expect(first.path).toBe('/api/mobile/auth/session');
    expect(first.headers['accept-language']).toBe(locale);
    expect(first.headers['x-lm-locale']).toBe(locale);
    expect(first.headers['x-app-version']).toBe(APP_VERSION);
    expect(first.headers['x-app-platform']).toBe('android');
    expect(first.headers.authorization).toBe('Bearer at_left_over');
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`the in-app alert draws above the screens; Escape closes it, the backdrop does not (${language})`, async ({ page }) => {
    await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
    await page.goto('/tools');
    const title = language === 'en' ? 'Invalid regular expression' : '正则语法错误';
    const ok = language === 'en' ? 'OK' : '确定';
    await page.getByRole('button', { name: language === 'en' ? 'Regex Tester' : '正则测试' }).click();
    await page.getByPlaceholder(language === 'en' ? 'Test text…' : '测试文本…').fill('a1 b22');
    // A lone opening bracket is an unclosed group, which no regular expression engine accepts, so
    // running it has to raise the alert.
    await page.getByPlaceholder(language === 'en' ? 'Example: \\d+' : '例如：\\d+').fill('(');
    await page.getByRole('button', { name: language === 'en' ? 'Run regex test' : '执行正则表达式测试' }).click();
    const alertTitle = page.getByText(title, { exact: true });
    await expect(alertTitle).toBeVisible();
    await expect(page.getByRole('button', { name: ok, exact: true })).toBeVisible();
    // The layer takes keys once its fade-in has ended.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath(`alert-${language}.png`) });

    // Without a cancel button a tap beside the card leaves the alert up.
    await page.mouse.click(10, 10);
    await expect(alertTitle).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertTitle).toBeHidden();
    // After the refused pattern the result line stands at zero matches.
    await expect(page.getByText(language === 'en' ? 'Matches (0):' : '匹配到的结果（0 项）：')).toBeVisible();
  });
}
