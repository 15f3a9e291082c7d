/*
 * Checks what start-up does with a session that is already in storage. Both tests seed the tokens
 * through an init script before the first navigation, then read the sample server's record and the
 * browser's storage. A valid session must be used and the device's favourites sent to the account;
 * a revoked one must be tried, then deleted.
 */
import { expect, test } from './support/fixtures';

test('a session stored by an earlier run is restored: session, bookmarks, then the device favourites merged', async ({
  page,
  server,
  request,
  baseURL,
}) => {
  // Signing in over the API yields working tokens without touching the page, so the app meets them
  // only as stored values.
  const signIn = await request.post('/api/mobile/auth/login', {
    data: { email: 'lin@example.com', password: 'member-pass-1', deviceName: 'Chromium', platform: 'android', appVersion: '1.0.0' },
  });
  const { accessToken, refreshToken } = (await signIn.json()) as { accessToken: string; refreshToken: string };

  await page.addInitScript(
    ({ origin, access, refresh }) => {
      sessionStorage.setItem('lumetra.secure.lm_access_token', access);
      sessionStorage.setItem('lumetra.secure.lm_refresh_token', refresh);
      sessionStorage.setItem('lumetra.secure.lm_token_origin', origin);
      localStorage.setItem(
        'quomp_nav_favorite_links',
        JSON.stringify([
          { id: 3, category_id: 1, title: 'Excalidraw', url: 'https://excalidraw.com' },
          { id: -4182, category_id: 0, title: '', url: 'https://shared.example/read' },
        ]),
      );
    },
    { origin: baseURL!, access: accessToken, refresh: refreshToken },
  );
  await page.goto('/');

  // The order matters: read the account's list, post the favourites, then read again for the
  // merged result.
  await expect
    .poll(async () => (await server.requests({ path: '/api/user/bookmarks' })).map((r) => r.method))
    .toEqual(['GET', 'POST', 'GET']);
  const [session] = await server.requests({ path: '/api/mobile/auth/session' });
  expect(session?.headers.authorization).toBe(`Bearer ${accessToken}`);
  const [merge] = await server.requests({ path: '/api/user/bookmarks', method: 'POST' });
  // Link 3 goes out with its link_id. The entry with id -4182 goes out without one, and its empty
  // title becomes 网址.
  expect(JSON.parse(merge!.body)).toEqual({
    items: [
      { link_id: 3, title: 'Excalidraw', url: 'https://excalidraw.com' },
      { title: '网址', url: 'https://shared.example/read' },
    ],
  });
  // The favourites stay on the device.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quomp_nav_favorite_links') ?? '[]').length)).toBe(2);
});

test('a session the server no longer knows ends in a signed-out start with the tokens deleted', async ({ page, server, baseURL }) => {
  await page.addInitScript((origin) => {
    // The init script runs again on any reload; without this marker it would put the deleted
    // tokens back.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    sessionStorage.setItem('lumetra.secure.lm_access_token', 'at_revoked');
    sessionStorage.setItem('lumetra.secure.lm_refresh_token', 'rt_revoked');
    sessionStorage.setItem('lumetra.secure.lm_token_origin', origin);
  }, baseURL!);
  await page.goto('/');
  await expect.poll(async () => (await server.requests({ path: '/api/mobile/auth/refresh' })).length).toBe(1);
  await expect
    .poll(() => page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('lumetra.secure.lm_'))))
    .toEqual([]);
  expect(await server.requests({ path: '/api/user/bookmarks' })).toEqual([]);
});
