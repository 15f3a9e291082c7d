/*
 * Checks what the app asks the server for at start-up and what it keeps of the answer. The first
 * test runs per interface language and follows it into the request headers and the cache key. The
 * second signs in as administrator within the page and reloads, to see the session cookie sent
 * along and the fuller list requested.
 */
import { expect, test } from './support/fixtures';

// Two codes per language: the short one names the cache key, the long one goes into the headers.
for (const [language, locale, firstCategory] of [
  ['zh', 'zh-CN', '开发工具'],
  ['en', 'en-US', 'Developer tools'],
] as const) {
  test(`start-up loads the directory in the interface language and caches it (${language})`, async ({ page, server }) => {
    // The language is passed as an argument because the function runs in the page, where this
    // file's variables do not exist.
    await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
    await page.goto('/');
    // The cache is written some time after the page has loaded; null means the key is not there
    // yet.
    await expect
      .poll(() => page.evaluate((lang) => localStorage.getItem(`quomp_nav_cached_categories.${lang}`), language))
      .not.toBeNull();
    const categories = JSON.parse(
      (await page.evaluate((lang) => localStorage.getItem(`quomp_nav_cached_categories.${lang}`), language)) ?? '[]',
    ) as { name: string }[];
    expect(categories[0]?.name).toBe(firstCategory);

    const [links] = await server.requests({ path: '/api/links', method: 'GET' });
    expect(links?.query).toBe('?compact=1');
    expect(links?.headers['x-lm-locale']).toBe(locale);
    expect(links?.headers['accept-language']).toBe(locale);
    expect(links?.headers.authorization).toBeUndefined();
    await expect.poll(async () => (await server.requests({ path: '/api/auth', method: 'GET' })).length).toBe(1);
  });
}

test('the site session cookie travels with the directory requests', async ({ page, server }) => {
  await server.settings({ adminTwoFactorCode: null, adminPassword: 'e2e-admin-pass' });
  await page.goto('/');
  // Fetching from within the page puts the session cookie in the browser's own store, from where
  // the reload sends it.
  const signedIn = await page.evaluate(async () => {
    const res = await fetch('/api/auth', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'e2e-admin-pass' }),
    });
    return res.status;
  });
  expect(signedIn).toBe(200);
  await page.reload();
  // Once this request has been made, the signed-in start-up is under way and the logs below can be
  // read.
  await expect
    .poll(async () => (await server.requests({ path: '/api/submissions', method: 'GET' })).length)
    .toBeGreaterThan(0);
  const checks = await server.requests({ path: '/api/auth', method: 'GET' });
  // The last check counts, since the one from the first load was made before signing in.
  expect(checks.at(-1)?.headers.cookie).toMatch(/lm_site_session=/);
  const adminList = await server.requests({ path: '/api/links', method: 'GET' });
  // The first load's ordinary request is in the log too, so the query only has to be among them.
  expect(adminList.map((r) => r.query)).toContain('?all=1');
});
