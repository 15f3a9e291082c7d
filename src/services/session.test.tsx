/*
 * Runs the session provider against a sample server over its HTTP interface and checks both what
 * the hook shows and which requests were sent. A test usually puts tokens or favourites in the
 * device stores, mounts the provider, waits for the start-up restore, then calls an operation
 * inside act so that its state changes are applied before the next check. The stored token pair
 * and the stored server address are shared between the API client and the provider, so the order
 * of set-up steps matters: storing a session must come before mounting. Injected answers, delays
 * and a second server stand in for failures, late replies and a change of server.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeSecureStore } from '@/test-support/fakes';
import { withOtherSampleServer, withSampleServer } from '@/test-support/sampleServer';
import { loginMobile } from './accountApi';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, setApiLanguage } from './apiClient';
import { AuthProvider, favoriteMergeItem, useAuth, type AuthContextValue } from './session';
import type { NavLink } from './siteTypes';
import { setFavoriteLinks, setStoredServerUrl } from './storage';

/**
 * A getter rather than the server itself, so each test asks for the server at the moment it needs
 * it.
 */
const server = withSampleServer();

// Texts made by the client follow this setting, so a test that expects English must switch it
// before the call that produces the text.
beforeEach(() => setApiLanguage('zh'));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/** Mounts the provider and waits for the start-up restore to end. */
async function mountAuth(): Promise<{ current: AuthContextValue }> {
  // The result object is returned rather than its current value, because current is replaced on
  // each render and a copy would go stale.
  const { result } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.isLoadingAuth).toBe(false));
  return result;
}

/** A stored session of lin@example.com, as a sign-in in an earlier run left it. */
async function storeSession(email = 'lin@example.com', password = 'member-pass-1') {
  // Signs in through the API function, not through the hook, so tokens are stored while no
  // provider is mounted yet.
  const result = await loginMobile(email, password);
  // Stops the test here, so that a failed set-up is not mistaken for a failed restore.
  if (!result.success) throw new Error(result.error);
  // Drops the sign-in request from the record, so calls() begins with what the provider itself
  // sends.
  server().test.clearRequests();
}

function calls() {
  // Gives the requests in recorded order as text, for example "DELETE /api/user/bookmarks?id=2";
  // the query already brings its question mark.
  return server()
    .test.requests()
    .map((r) => `${r.method} ${r.path}${r.query}`);
}

/**
 * Lets a test store a favourite with only the fields it is about, such as one without a title.
 */
const favorite = (fields: Partial<NavLink>) => fields as NavLink;

/** No request reaches any server, as without a network. */
function offline() {
  // Fetch rejects with a TypeError when it cannot connect, so the client sees the same kind of
  // failure here. Call this after any set-up that needs the server.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  jest.spyOn(console, 'error').mockImplementation(() => {});
}

describe('restore at start', () => {
  test('without a stored refresh token no request is made', async () => {
    const result = await mountAuth();
    expect(result.current.user).toBeNull();
    expect(result.current.isAuthenticated).toBe(false);
    // Without a refresh token the restore returns before it asks for the session, and being signed
    // out it loads no bookmarks either.
    expect(calls()).toEqual([]);
  });

  test('a stored session is fetched, then the bookmarks, then the device favourites are merged', async () => {
    await storeSession();
    // One favourite has a directory id and one a negative id, to show how each is turned into a
    // merge entry.
    await setFavoriteLinks([
      favorite({ id: 3, title: 'Excalidraw', url: 'https://excalidraw.com' }),
      favorite({ id: -1234, title: 'Shared', url: 'https://shared.example/a' }),
    ]);
    // Mounted by hand instead of through mountAuth, because the loading flag has to be seen while
    // it is still true.
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.isLoadingAuth).toBe(true);
    await waitFor(() => expect(result.current.isLoadingAuth).toBe(false));

    expect(result.current.user).toMatchObject({ id: 1, email: 'lin@example.com' });
    // The bookmarks are read twice: once when the member is restored, and again after the merge
    // was accepted, since the merge answer itself is not used as the list.
    expect(calls()).toEqual([
      'GET /api/mobile/auth/session',
      'GET /api/user/bookmarks',
      'POST /api/user/bookmarks',
      'GET /api/user/bookmarks',
    ]);
    const [merge] = server().test.requests({ path: '/api/user/bookmarks', method: 'POST' });
    // The id -1234 is not a positive whole number, so its link_id is undefined and disappears from
    // the JSON body.
    expect(JSON.parse(merge!.body)).toEqual({
      items: [
        { link_id: 3, title: 'Excalidraw', url: 'https://excalidraw.com' },
        { title: 'Shared', url: 'https://shared.example/a' },
      ],
    });
    // Both merged sites are in the reloaded list together with the two the account already had.
    expect(result.current.userBookmarks.map((b) => b.url)).toEqual([
      'https://shared.example/a',
      'https://excalidraw.com',
      'https://github.com',
      'https://Example.org/Notes',
    ]);
  });

  test('an expired access token is renewed once and the restore goes on', async () => {
    await storeSession();
    // Ends the access tokens on the server only; the device still holds the pair and the refresh
    // token can still be used.
    server().state().tokens.expireAllAccess();
    const result = await mountAuth();
    expect(result.current.user?.id).toBe(1);
    // The session request is refused, the pair is renewed, and the same request is sent again. The
    // slice leaves out the bookmark requests that follow.
    expect(calls().slice(0, 3)).toEqual([
      'GET /api/mobile/auth/session',
      'POST /api/mobile/auth/refresh',
      'GET /api/mobile/auth/session',
    ]);
  });

  test('a refused renewal leaves the member signed out and the tokens gone', async () => {
    // Tokens the server never issued, written straight into the store, so that both the session
    // request and the renewal are refused.
    fakeSecureStore.values.set(ACCESS_TOKEN_KEY, 'at_stale');
    fakeSecureStore.values.set(REFRESH_TOKEN_KEY, 'rt_stale');
    // Tokens of this server: bound to its origin as a sign-in would have left them.
    fakeSecureStore.values.set('lm_token_origin', server().url);
    const result = await mountAuth();
    expect(result.current.user).toBeNull();
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('a restore without a connection keeps the tokens for the next start', async () => {
    await storeSession();
    // Cut off only now, because storing the session needs a working sign-in.
    offline();
    const result = await mountAuth();
    expect(result.current.user).toBeNull();
    // Shows that the restore did try the network, so the missing member comes from the failure and
    // not from a skipped request.
    expect(globalThis.fetch).toHaveBeenCalled();
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });
});

describe('sign-in', () => {
  test('a two-step account: challenge, a wrong code, then the right code signs in', async () => {
    setApiLanguage('en');
    const result = await mountAuth();

    // The first step uses email and password; act passes on what the callback resolves to, so the
    // outcome can be checked directly.
    let outcome = await act(() => result.current.login('alex@example.com', 'member-pass-2'));
    expect(outcome).toEqual({ success: false, requires2fa: true, challengeToken: expect.stringMatching(/^ch_/) });
    // The comparison narrows the union to the variant that has a challenge token; the empty text
    // is there only for the type checker.
    const challengeToken = outcome.success === false && outcome.requires2fa ? outcome.challengeToken : '';
    expect(result.current.user).toBeNull();
    // Until the second step succeeds, no access token may be on the device.
    expect(fakeSecureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);

    // Email and password are empty because the challenge token stands for the first step. The
    // failed attempt does not use it up: the next call succeeds with the same token.
    outcome = await act(() => result.current.login('', '', { challengeToken, code: '000000' }));
    expect(outcome).toEqual({ success: false, error: 'Invalid verification code' });

    outcome = await act(() => result.current.login('', '', { challengeToken, code: '135790' }));
    expect(outcome).toEqual({ success: true });
    expect(result.current.user).toMatchObject({ id: 2, notification_locale: 'en' });
    expect(result.current.isAuthenticated).toBe(true);
    // Login waits for the bookmarks before it resolves, so they can be checked without waiting.
    expect(result.current.userBookmarks.map((b) => b.title)).toEqual(['Figma']);
    // Three sign-in requests were recorded; the last is the one with the accepted code.
    const [second] = server().test.requests({ path: '/api/mobile/auth/login' }).slice(-1);
    // Comparing the key list exactly shows that neither email nor password is sent again in the
    // second step.
    expect(Object.keys(JSON.parse(second!.body))).toEqual(['challengeToken', 'code', 'deviceName', 'platform', 'appVersion']);
  });

  test('a wrong password gives the server text in the interface language', async () => {
    const result = await mountAuth();
    const outcome = await act(() => result.current.login('lin@example.com', 'nope'));
    expect(outcome).toEqual({ success: false, error: '邮箱或密码不正确' });
  });

  // Answers with status 200 that still must not sign anyone in. In the first two no member can be
  // read and the server gives no text, so the client's own text in the current language is used.
  // The third has a challenge token and therefore asks for the second step.
  test.each([
    ['the flag without a challenge or a member', { success: true, requires2fa: true }, 'en', { success: false, error: 'Sign-in failed' }],
    ['a success without a member', { success: true }, 'zh', { success: false, error: '登录失败' }],
    [
      'the flag spelled requires_2fa',
      { success: true, requires_2fa: true, challengeToken: 'ch_x' },
      'zh',
      { success: false, requires2fa: true, challengeToken: 'ch_x' },
    ],
  ] as const)('%s', async (_case, json, language, expected) => {
    setApiLanguage(language);
    // The prepared answer replaces the real one, so the valid credentials used below play no part
    // in the outcome.
    server().test.inject({ path: '/api/mobile/auth/login', status: 200, json });
    const result = await mountAuth();
    expect(await act(() => result.current.login('lin@example.com', 'member-pass-1'))).toEqual(expected);
    expect(result.current.user).toBeNull();
  });

  test('device favourites are merged after a sign-in and stay on the device', async () => {
    setApiLanguage('en');
    // Stored without a title, so the merge entry has to take the default title, which is "Site" in
    // English.
    await setFavoriteLinks([favorite({ id: 9, url: 'https://nine.example' })]);
    const result = await mountAuth();
    await act(() => result.current.login('lin@example.com', 'member-pass-1'));
    const [merge] = server().test.requests({ path: '/api/user/bookmarks', method: 'POST' });
    expect(JSON.parse(merge!.body)).toEqual({ items: [{ link_id: 9, title: 'Site', url: 'https://nine.example' }] });
    // True only because the list was reloaded after the merge; the favourite on the device is not
    // consulted.
    expect(result.current.isBookmarked(9)).toBe(true);
  });
});

describe('registration', () => {
  // Registration does not load bookmarks by itself. It only runs the merge, which stops at an
  // empty favourites list before sending anything.
  test('without device favourites the bookmarks stay empty and are not reloaded', async () => {
    const result = await mountAuth();
    const outcome = await act(() =>
      result.current.register('nia@example.com', 'password-9', 'Nia', { termsAccepted: true, notificationLocale: 'en' }),
    );
    expect(outcome).toEqual({ success: true });
    expect(result.current.user).toMatchObject({ email: 'nia@example.com', display_name: 'Nia', notification_locale: 'en' });
    expect(result.current.userBookmarks).toEqual([]);
    // Filtered by path without a method, so neither a merge nor a reload may have happened.
    expect(server().test.requests({ path: '/api/user/bookmarks' })).toEqual([]);
  });

  test('with favourites the merge posts them and reloads the bookmarks', async () => {
    await setFavoriteLinks([favorite({ id: 4, title: 'Raycast', url: 'https://raycast.com' })]);
    const result = await mountAuth();
    // The bookmark list is filled by the reload that follows an accepted merge, which registration
    // waits for.
    await act(() => result.current.register('nia@example.com', 'password-9', '', { termsAccepted: true }));
    expect(result.current.userBookmarks.map((b) => b.title)).toEqual(['Raycast']);
  });

  test('a refused registration gives the server text', async () => {
    setApiLanguage('en');
    const result = await mountAuth();
    // The optional fields are left out, so no acceptance of the terms is sent and the server
    // refuses.
    const outcome = await act(() => result.current.register('nia@example.com', 'password-9', 'Nia'));
    expect(outcome).toEqual({ success: false, error: 'You must accept the Terms and Privacy Policy' });
    expect(result.current.user).toBeNull();
  });
});

describe('bookmarks', () => {
  // Mounts with a restored member and then clears the record, so calls() shows only what the
  // bookmark operation sends.
  async function signedIn() {
    await storeSession();
    const result = await mountAuth();
    server().test.clearRequests();
    return result;
  }

  test('a bookmark saved by address only is matched ignoring letter case, and deleted', async () => {
    const result = await signedIn();
    expect(result.current.isBookmarked(undefined, 'https://example.org/notes')).toBe(true);
    const saved = await act(() => result.current.toggleBookmark(undefined, '读书笔记', 'https://example.org/notes'));
    expect(saved).toBe(false);
    // The caller gave no site id, so the query names only the bookmark's own id. No reload
    // follows: the entry is filtered out of the held list.
    expect(calls()).toEqual(['DELETE /api/user/bookmarks?id=2']);
    expect(result.current.userBookmarks.map((b) => b.id)).toEqual([1]);
  });

  test('a bookmark is matched by its site id, and the removal names both ids', async () => {
    const result = await signedIn();
    // The address differs from the stored one on purpose, so only the site id 101 can produce the
    // match.
    const saved = await act(() => result.current.toggleBookmark(101, 'GitHub', 'https://github.com/other'));
    expect(saved).toBe(false);
    // The first id is the bookmark's, the second is the site's; they are different numbers for the
    // same entry.
    expect(calls()).toEqual(['DELETE /api/user/bookmarks?id=1&link_id=101']);
    expect(result.current.isBookmarked(101)).toBe(false);
  });

  test('a new site is added, the list reloaded, and true given', async () => {
    const result = await signedIn();
    const saved = await act(() => result.current.toggleBookmark(5, 'Raycast', 'https://raycast.com'));
    expect(saved).toBe(true);
    expect(calls()).toEqual(['POST /api/user/bookmarks', 'GET /api/user/bookmarks']);
    expect(result.current.isBookmarked(5)).toBe(true);
    // Without a site id the address decides, again in any letter case.
    expect(result.current.isBookmarked(null, 'HTTPS://RAYCAST.COM')).toBe(true);
  });

  test('a failed removal gives false and keeps the list', async () => {
    const result = await signedIn();
    // Only the removal is made to fail; the bookmark is found by its address, so the request is
    // really sent.
    server().test.inject({ path: '/api/user/bookmarks', method: 'DELETE', status: 500, json: { success: false } });
    expect(await act(() => result.current.toggleBookmark(1, 'GitHub', 'https://github.com'))).toBe(false);
    expect(result.current.userBookmarks).toHaveLength(2);
  });

  test('signed out: nothing is saved, nothing sent, nothing is bookmarked', async () => {
    const result = await mountAuth();
    // The missing member is checked before any search or request, which is why the record stays
    // empty.
    expect(await act(() => result.current.toggleBookmark(1, 'GitHub', 'https://github.com'))).toBe(false);
    expect(result.current.isBookmarked(1, 'https://github.com')).toBe(false);
    expect(calls()).toEqual([]);
  });

  test('an empty address matches no bookmark by address', async () => {
    const result = await signedIn();
    // Site 77 is not bookmarked and an empty address is skipped, so neither way of matching
    // applies.
    expect(result.current.isBookmarked(77, '')).toBe(false);
  });
});

describe('favourite merge items', () => {
  // Only a positive whole number becomes a link_id: -987, 2.5 and the text "8" are all left out,
  // while the rest of the entry is kept. Missing or empty titles take the default of the current
  // language, and a missing address becomes empty text.
  test.each([
    ['a directory site', { id: 5, title: 'A', url: 'https://a.example' }, 'zh', { link_id: 5, title: 'A', url: 'https://a.example' }],
    ['a captured link with a negative id', { id: -987, title: 'B', url: 'https://b.example' }, 'zh', { title: 'B', url: 'https://b.example' }],
    ['a bare number', 7, 'zh', { link_id: 7, title: '网址', url: '' }],
    ['no title, English', { id: 3, title: '', url: 'https://c.example' }, 'en', { link_id: 3, title: 'Site', url: 'https://c.example' }],
    ['a fractional id', { id: 2.5, title: 'D', url: 'u' }, 'zh', { title: 'D', url: 'u' }],
    ['an id written as text', { id: '8', title: 'E', url: 'u' }, 'zh', { title: 'E', url: 'u' }],
  ] as const)('%s', (_case, stored, language, expected) => {
    setApiLanguage(language);
    // The round trip through JSON gives the form that would be sent, where an undefined link_id is
    // simply absent.
    expect(JSON.parse(JSON.stringify(favoriteMergeItem(stored)))).toEqual(expected);
  });
});

describe('notification language and sign-out', () => {
  test('a saved notification language updates the held member', async () => {
    await storeSession();
    const result = await mountAuth();
    expect(await act(() => result.current.setNotificationLocale('en'))).toBe(true);
    // The held member is changed from the argument after the server accepted it; the member is not
    // fetched again.
    expect(result.current.user?.notification_locale).toBe('en');
    expect(server().state().users.find((u) => u.id === 1)?.notification_locale).toBe('en');
  });

  test('a failed save gives false and changes nothing', async () => {
    await storeSession();
    const result = await mountAuth();
    server().test.inject({ path: '/api/user/notification-channels', status: 500, json: { success: false } });
    expect(await act(() => result.current.setNotificationLocale('en'))).toBe(false);
    // The former value stays, because the member is changed only after a successful answer.
    expect(result.current.user?.notification_locale).toBe('zh-CN');
  });

  test('sign-out ends the server session, deletes the tokens and clears the member', async () => {
    await storeSession();
    const result = await mountAuth();
    // Makes sure there is something to clear, otherwise the empty list after sign-out would prove
    // nothing.
    expect(result.current.userBookmarks.length).toBeGreaterThan(0);
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(result.current.userBookmarks).toEqual([]);
    expect(server().test.requests({ path: '/api/mobile/auth/logout' })).toHaveLength(1);
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('sign-out completes locally when the server cannot be reached', async () => {
    await storeSession();
    const result = await mountAuth();
    // The provider is already restored, so only the sign-out request meets the missing connection.
    offline();
    await act(() => result.current.logout());
    expect(globalThis.fetch).toHaveBeenCalled();
    expect(result.current.isAuthenticated).toBe(false);
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

describe('a switch of server', () => {
  // A second server with another origin; tokens issued by the first do not belong to it.
  const other = withOtherSampleServer();

  // Writing the address also notifies the provider, which is how a switch reaches it.
  const switchTo = (url: string) => act(() => setStoredServerUrl(url));
  // Returns the requests that carry an authorization header, a token or a password. Comparing the
  // result with an empty list shows the offending requests when a check fails.
  const carriesCredentials = (requests: { body: string; headers: Record<string, string> }[]) =>
    requests.filter((r) => r.headers.authorization !== undefined || /rt_|at_|member-pass/.test(r.body));

  test('shows the member of the server in use: a guest on the other, the member again on the way back', async () => {
    await storeSession();
    const result = await mountAuth();
    expect(result.current.user?.id).toBe(1);

    await switchTo(other().url);
    expect(result.current.user).toBeNull();
    expect(result.current.userBookmarks).toEqual([]);
    // A switch does not bring the loading state back; it is for the first restore only.
    expect(result.current.isLoadingAuth).toBe(false);
    expect(await act(() => result.current.toggleBookmark(5, 'Raycast', 'https://raycast.com'))).toBe(false);
    expect(carriesCredentials(other().test.requests())).toEqual([]);

    server().test.clearRequests();
    // The pair was left in the store during the switch, so returning to its issuer is enough to
    // restore the member.
    await switchTo(server().url);
    // The provider starts this restore without waiting for it, so the member appears some time
    // after the switch has resolved.
    await waitFor(() => expect(result.current.user?.id).toBe(1));
    await waitFor(() => expect(result.current.userBookmarks.length).toBeGreaterThan(0));
    expect(calls()).toEqual(['GET /api/mobile/auth/session', 'GET /api/user/bookmarks']);
  });

  test('a switch to another address of the same origin keeps the member and asks nothing', async () => {
    await storeSession();
    const result = await mountAuth();
    // The trailing slash changes the text of the address but not its origin, so the provider
    // leaves its view alone.
    await switchTo(`${server().url}/`);
    expect(result.current.user?.id).toBe(1);
    // Both requests come from the mount; a second restore would have added two more.
    expect(calls()).toEqual(['GET /api/mobile/auth/session', 'GET /api/user/bookmarks']);
  });

  test('sign-out on the other server ends the session at the server that issued it', async () => {
    await storeSession();
    // Read before signing out, because sign-out deletes it from the device.
    const refreshToken = fakeSecureStore.values.get(REFRESH_TOKEN_KEY);
    const result = await mountAuth();
    await switchTo(other().url);
    server().test.clearRequests();
    // The server in use is now the other one, yet the pair belongs to the first, and that is where
    // the sign-out has to go.
    await act(() => result.current.logout());
    const [logout, ...rest] = server().test.requests();
    // Nothing else may reach the first server, so the rest of the list must be empty.
    expect(rest).toEqual([]);
    expect(`${logout!.method} ${logout!.path}`).toBe('POST /api/mobile/auth/logout');
    expect(JSON.parse(logout!.body)).toEqual({ refreshToken });
    expect(other().test.requests({ path: '/api/mobile/auth/*' })).toEqual([]);
    // the ended session is not restored on the way back
    await switchTo(server().url);
    // The member is null right after a switch in any case. The pause gives a restore, had one
    // started, time to finish and show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(result.current.user).toBeNull();
  });

  test('late answers of the old server change nothing on the new one', async () => {
    await storeSession();
    const result = await mountAuth();
    // Delays one bookmark answer by 300 ms, long enough for the switch below to happen first.
    server().test.inject({ path: '/api/user/bookmarks', method: 'GET', delayMs: 300, times: 1 });
    // Not awaited yet, so the request is still open when the server changes.
    const reload = act(() => result.current.refreshBookmarks());
    await switchTo(other().url);
    await reload;
    // The old answer did arrive with bookmarks in it, but its view is over, so the list stays
    // empty.
    expect(result.current.userBookmarks).toEqual([]);

    await switchTo(server().url);
    await waitFor(() => expect(result.current.user?.id).toBe(1));
    server().test.inject({ path: '/api/mobile/auth/login', delayMs: 300, times: 1 });
    // Signs out first, so that a member appearing later could come only from the delayed sign-in.
    await act(() => result.current.logout());
    const signIn = act(() => result.current.login('lin@example.com', 'member-pass-1'));
    await switchTo(other().url);
    // The old server accepted the sign-in, so there is no server text; the client reports its
    // general failure text because the answer belongs to a former view.
    expect(await signIn).toEqual({ success: false, error: '登录失败' });
    expect(result.current.user).toBeNull();
    expect(carriesCredentials(other().test.requests())).toEqual([]);
  });
});

test('outside the provider: signed out, still loading, and operations that do nothing', async () => {
  // Rendered without the wrapper, so the hook returns the default value of the context.
  const { result } = renderHook(() => useAuth());
  expect(result.current.isLoadingAuth).toBe(true);
  expect(result.current.isAuthenticated).toBe(false);
  // The default sign-in gives no error text and sends nothing.
  expect(await result.current.login('lin@example.com', 'member-pass-1')).toEqual({ success: false });
  expect(await result.current.toggleBookmark(1, 'a', 'b')).toBe(false);
  expect(await result.current.setNotificationLocale('en')).toBe(false);
  expect(calls()).toEqual([]);
});
