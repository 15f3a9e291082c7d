/*
 * Runs the account wrappers against a sample server and checks the exact requests they send, what
 * they leave in the fake secure store, and how the server's answers change over a series of calls.
 * Tokens written by a sign-in stay in that store and are used by the calls after it, so tests that
 * need a member start with `signIn`. The API language is shared state too: it starts as Chinese in
 * each test, and a test that wants English sets it before its calls. One group adds a second
 * server and changes the stored server address between calls, to see which server gets which
 * token.
 */
import { fakeDevice, fakeSecureStore } from '@/test-support/fakes';
import { withSampleServer } from '@/test-support/sampleServer';
import {
  addServerBookmark,
  blockUser,
  cancelAccountDeletion,
  deleteServerBookmark,
  fetchAccountDeletion,
  fetchBlockedUsers,
  fetchCurrentSession,
  fetchLoginEvents,
  fetchMobileDevices,
  fetchPostFavorites,
  fetchPostFavoriteState,
  fetchPublicUserProfile,
  fetchRegistrationOptions,
  fetchUserBookmarks,
  fetchUserComments,
  fetchUserMessages,
  fetchUserSubmissions,
  loginMobile,
  logoutMobile,
  markUserMessagesRead,
  mergeBatchBookmarks,
  registerMobile,
  registerMobilePushDevice,
  reportFeedContent,
  reportMobileRuntimeError,
  reportUser,
  requestAccountDeletion,
  resetPasswordMobile,
  revokeMobileDevice,
  sendRegistrationCode,
  togglePostFavorite,
  unblockUser,
  updateNotificationLocale,
} from './accountApi';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, setApiLanguage, TOKEN_ORIGIN_KEY } from './apiClient';
import { setStoredServerUrl } from './storage';
import { createSampleServer, type SampleServer } from '../../sample-server';

const server = withSampleServer();

// The language is set once and then applies to later calls, so a test that switched to English
// would otherwise change the error texts and report titles expected by the next one.
beforeEach(() => setApiLanguage('zh'));

/** The one request the call made to the API, apart from token renewals. */
function lastRequest() {
  // A call may also renew the tokens, and that extra request could be the last one recorded.
  // Leaving it out keeps the wrapper's own request in last place.
  const requests = server()
    .test.requests()
    .filter((r) => r.path !== '/api/mobile/auth/refresh');
  const last = requests[requests.length - 1];
  // With no requests the index is -1 and `last` is undefined. Throwing here names the cause, where
  // a property read in the test would only give a type error.
  if (!last) throw new Error('no request was made');
  return last;
}

/**
 * Throws on a failed sign-in, so that no test goes on signed out. The recorded requests are
 * cleared at the end, which lets a test compare the complete list of what was sent after signing
 * in. The default account is user 1, as the session and self-block checks further down expect.
 */
async function signIn(email = 'lin@example.com', password = 'member-pass-1') {
  const result = await loginMobile(email, password);
  if (!result.success) throw new Error(result.error);
  server().test.clearRequests();
}

/**
 * The device facts as sign-in and registration send them, in this key order. They are spread into
 * the expected bodies, which are compared as strings, so reordering these keys breaks the cases.
 * The name also stands for an empty device name: registration with '' sends "Pixel 8", while "My
 * phone" is sent as given.
 */
const device = { deviceName: 'Pixel 8', platform: 'android', appVersion: '1.0.0' };

// These cases look only at what is sent. Nobody is signed in and the result of the call is
// dropped, so a case holds even if the server refuses the request. Several rows pin down defaults:
// an optional registration field that was not given has no key at all, while the unused one of
// password and e-mail code in a deletion request is sent as an empty string.
describe('requests', () => {
  // [name, language, call, method, path with query, body (key order matters) or null]
  const cases: [string, 'zh' | 'en', () => Promise<unknown>, string, string, unknown][] = [
    ['sign-in', 'zh', () => loginMobile('a@b.cn', 'pw'), 'POST', '/api/mobile/auth/login', { email: 'a@b.cn', password: 'pw', ...device }],
    [
      'two-step sign-in sends the challenge and code, not the e-mail or password',
      'zh',
      () => loginMobile('a@b.cn', 'pw', '', { challengeToken: 'ch_1', code: '135790' }),
      'POST',
      '/api/mobile/auth/login',
      { challengeToken: 'ch_1', code: '135790', ...device },
    ],
    [
      'registration defaults: terms false, no code or phone keys',
      'zh',
      () => registerMobile('n@e.cn', 'password1'),
      'POST',
      '/api/mobile/auth/register',
      { email: 'n@e.cn', password: 'password1', displayName: '', ...device, terms_accepted: false },
    ],
    [
      'registration with every field',
      'zh',
      () =>
        registerMobile('n@e.cn', 'password1', 'Nia', 'My phone', {
          emailCode: '111111',
          phone: '13800000000',
          smsCode: '222222',
          termsAccepted: true,
          notificationLocale: 'en',
        }),
      'POST',
      '/api/mobile/auth/register',
      {
        email: 'n@e.cn',
        password: 'password1',
        displayName: 'Nia',
        deviceName: 'My phone',
        platform: 'android',
        appVersion: '1.0.0',
        email_code: '111111',
        phone: '13800000000',
        sms_code: '222222',
        terms_accepted: true,
        notification_locale: 'en',
      },
    ],
    [
      'registration: terms accepted only when exactly true',
      'zh',
      () => registerMobile('n@e.cn', 'password1', '', '', { termsAccepted: 'yes' as unknown as boolean }),
      'POST',
      '/api/mobile/auth/register',
      { email: 'n@e.cn', password: 'password1', displayName: '', ...device, terms_accepted: false },
    ],
    ['registration options', 'zh', fetchRegistrationOptions, 'GET', '/api/mobile/auth/register', null],
    [
      'an SMS code goes to "phone", without "email"',
      'zh',
      () => sendRegistrationCode('sms', '13800000000'),
      'POST',
      '/api/user/verify/send',
      { channel: 'sms', purpose: 'register', phone: '13800000000' },
    ],
    [
      'an e-mail code with its purpose and notification language',
      'zh',
      () => sendRegistrationCode('email', 'lin@example.com', 'password_reset', 'en'),
      'POST',
      '/api/user/verify/send',
      { channel: 'email', purpose: 'password_reset', notification_locale: 'en', email: 'lin@example.com' },
    ],
    [
      'password reset',
      'zh',
      () => resetPasswordMobile('lin@example.com', '314159', 'new-pass-1'),
      'POST',
      '/api/user/password/reset',
      { email: 'lin@example.com', code: '314159', password: 'new-pass-1' },
    ],
    ['session', 'zh', fetchCurrentSession, 'GET', '/api/mobile/auth/session', null],
    ['devices', 'zh', fetchMobileDevices, 'GET', '/api/mobile/auth/devices', null],
    ['revoke a device', 'zh', () => revokeMobileDevice(9001), 'DELETE', '/api/mobile/auth/devices', { session_id: 9001 }],
    [
      'push registration carries the device facts, the client locale and the time zone',
      'en',
      () => registerMobilePushDevice('ExponentPushToken[abc]', 'expo'),
      'POST',
      '/api/mobile/devices',
      {
        push_token: 'ExponentPushToken[abc]',
        provider: 'expo',
        device_name: 'Pixel 8',
        platform: 'android',
        app_version: '1.0.0',
        locale: 'en-US',
        timezone: 'Asia/Shanghai',
      },
    ],
    ['notification language', 'zh', () => updateNotificationLocale('en'), 'PATCH', '/api/user/notification-channels', { notification_locale: 'en' }],
    ['deletion state', 'zh', fetchAccountDeletion, 'GET', '/api/user/account-deletion', null],
    [
      'a deletion request with a password sends an empty code',
      'zh',
      () => requestAccountDeletion({ password: 'member-pass-1' }),
      'POST',
      '/api/user/account-deletion',
      { password: 'member-pass-1', email_code: '' },
    ],
    [
      'a deletion request with a code sends an empty password',
      'zh',
      () => requestAccountDeletion({ emailCode: '314159' }),
      'POST',
      '/api/user/account-deletion',
      { password: '', email_code: '314159' },
    ],
    ['withdraw the deletion', 'zh', cancelAccountDeletion, 'DELETE', '/api/user/account-deletion', null],
    ['blocked users', 'zh', fetchBlockedUsers, 'GET', '/api/user/blocks', null],
    ['block', 'zh', () => blockUser(8), 'POST', '/api/user/blocks', { user_id: 8 }],
    ['unblock sends a JSON body with the DELETE', 'zh', () => unblockUser(8), 'DELETE', '/api/user/blocks', { user_id: 8 }],
    [
      'report a user (Chinese)',
      'zh',
      () => reportUser(8, 'momo', 'feed_item_id=3'),
      'POST',
      '/api/user/feedback',
      { category: 'user', title: '举报用户：momo', detail: 'feed_item_id=3\nuser_id=8' },
    ],
    [
      'report a user without a name (English)',
      'en',
      () => reportUser(9, '', 'space_message_id=88'),
      'POST',
      '/api/user/feedback',
      { category: 'user', title: 'Report user: #9', detail: 'space_message_id=88\nuser_id=9' },
    ],
    [
      'report a feed reply (Chinese, fixed detail)',
      'zh',
      () => reportFeedContent('reply', 5),
      'POST',
      '/api/user/feedback',
      { category: 'content', title: '举报动态评论 #5', detail: '移动端用户举报，请管理员复核。\nfeed_reply_id=5' },
    ],
    [
      'report a feed entry (Chinese)',
      'zh',
      () => reportFeedContent('item', 6),
      'POST',
      '/api/user/feedback',
      { category: 'content', title: '举报动态内容 #6', detail: '移动端用户举报，请管理员复核。\nfeed_item_id=6' },
    ],
    [
      'report a feed entry (English, fixed detail)',
      'en',
      () => reportFeedContent('item', 6),
      'POST',
      '/api/user/feedback',
      { category: 'content', title: 'Report feed item #6', detail: 'Reported from the mobile app for moderator review.\nfeed_item_id=6' },
    ],
    [
      'report a feed reply with a detail (English)',
      'en',
      () => reportFeedContent('reply', 7, 'spam links'),
      'POST',
      '/api/user/feedback',
      { category: 'content', title: 'Report feed reply #7', detail: 'spam links\nfeed_reply_id=7' },
    ],
    ['sign-in activity, default limit', 'zh', () => fetchLoginEvents(), 'GET', '/api/user/login-events?limit=30', null],
    ['sign-in activity, given limit', 'zh', () => fetchLoginEvents(5), 'GET', '/api/user/login-events?limit=5', null],
    ['messages', 'zh', fetchUserMessages, 'GET', '/api/user/messages', null],
    ['mark some messages read', 'zh', () => markUserMessagesRead([101, 102]), 'PATCH', '/api/user/messages', { ids: [101, 102] }],
    ['mark read with an empty list means all', 'zh', () => markUserMessagesRead([]), 'PATCH', '/api/user/messages', { all: true }],
    ['mark read without ids means all', 'zh', () => markUserMessagesRead(), 'PATCH', '/api/user/messages', { all: true }],
    ['bookmarks', 'zh', fetchUserBookmarks, 'GET', '/api/user/bookmarks', null],
    ['add a bookmark without a site', 'zh', () => addServerBookmark('Notes', 'https://n.example'), 'POST', '/api/user/bookmarks', { title: 'Notes', url: 'https://n.example' }],
    [
      'add a bookmark of a site',
      'zh',
      () => addServerBookmark('GitHub', 'https://github.com', 1),
      'POST',
      '/api/user/bookmarks',
      { title: 'GitHub', url: 'https://github.com', link_id: 1 },
    ],
    [
      'merge a batch',
      'zh',
      () => mergeBatchBookmarks([{ link_id: 4, title: 'A', url: 'https://a.example' }, { title: 'B', url: 'https://b.example' }]),
      'POST',
      '/api/user/bookmarks',
      { items: [{ link_id: 4, title: 'A', url: 'https://a.example' }, { title: 'B', url: 'https://b.example' }] },
    ],
    ['delete a bookmark by its id only', 'zh', () => deleteServerBookmark(4), 'DELETE', '/api/user/bookmarks?id=4', null],
    ['delete a bookmark by both ids', 'zh', () => deleteServerBookmark(4, 7), 'DELETE', '/api/user/bookmarks?id=4&link_id=7', null],
    ['delete a bookmark by its site, the id being 0', 'zh', () => deleteServerBookmark(0, 7), 'DELETE', '/api/user/bookmarks?link_id=7', null],
    ['my submissions', 'zh', fetchUserSubmissions, 'GET', '/api/user/submissions', null],
    ['my comments', 'zh', fetchUserComments, 'GET', '/api/user/comments', null],
    ['my saved articles', 'zh', fetchPostFavorites, 'GET', '/api/user/post-favorites', null],
    ['saved state of one article', 'zh', () => fetchPostFavoriteState(12), 'GET', '/api/user/post-favorites?post_id=12', null],
    ['toggle an article', 'zh', () => togglePostFavorite(12), 'POST', '/api/user/post-favorites', { post_id: 12, action: 'toggle' }],
    ['public profile', 'zh', () => fetchPublicUserProfile(7), 'GET', '/api/public/users/7', null],
  ];

  // Each row sets its own language, which overrides the Chinese set before the test, because the
  // language shows up in the request itself: in the report titles and details and in the push
  // locale.
  test.each(cases)('%s', async (_name, language, call, method, pathAndQuery, body) => {
    setApiLanguage(language);
    await call();
    const req = lastRequest();
    expect(req.method).toBe(method);
    // The recorded query includes its "?", so the two parts join to the path as written in the
    // table, and the order of the query parameters counts as well.
    expect(req.path + req.query).toBe(pathAndQuery);
    // This holds for the GET rows too: the header is sent even when there is no body.
    expect(req.headers['content-type']).toBe('application/json');
    // Comparing strings makes the key order part of the check, which `toEqual` on parsed bodies
    // would ignore. A null in the table stands for an empty body, not for the JSON text "null".
    expect(req.body).toBe(body === null ? '' : JSON.stringify(body));
  });

  test('push registration without a readable time zone sends an empty one', async () => {
    // The device reports an empty zone, and the key must still be sent with ''. The locale comes
    // from the API language and not from the zone: "zh-CN" here, "en-US" in the English row of the
    // table.
    fakeDevice.set({ timeZone: '' });
    await registerMobilePushDevice('tok', 'expo');
    expect(JSON.parse(lastRequest().body)).toMatchObject({ timezone: '', locale: 'zh-CN' });
  });

  // An id of 0 or none adds no parameter, so without both ids only the "?" is left. URL parsing
  // reports an empty query for a bare "?", so the address is checked where it is handed to
  // `fetch`, not in the recorded request.
  test('a bookmark removal without either id ends the path in "?"', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    await deleteServerBookmark();
    expect(String(spy.mock.calls[0]?.[0])).toBe(`${server().url}/api/user/bookmarks?`);
  });
});

describe('runtime-error report', () => {
  test('fixed route and context, the report header after the app headers', async () => {
    await reportMobileRuntimeError({ message: 'Cannot read x', stack: 'at Screen' });
    const req = lastRequest();
    expect(req.path).toBe('/api/monitor/errors');
    // The string comparison fixes the key order as well as the values. The caller passes only
    // message and stack; route and context are added by the wrapper.
    expect(req.body).toBe(
      JSON.stringify({
        message: 'Cannot read x',
        stack: 'at Screen',
        route: 'mobile-app',
        context: { platform: 'android', appVersion: '1.0.0' },
      }),
    );
    expect(req.headers['x-runtime-report']).toBe('1');
    // Filtering the received order down to three names checks their relative position only, so
    // other headers may come and go without breaking this test.
    const order = req.headerOrder.filter((h) => ['x-app-platform', 'x-runtime-report', 'content-type'].includes(h));
    expect(order).toEqual(['x-app-platform', 'x-runtime-report', 'content-type']);
  });

  // A missing message becomes a fixed text, while a missing stack becomes ''. The limits differ:
  // 600 units of message are cut to 500 and 7000 units of stack to 6000. A message of another type
  // is turned into text, so 42 arrives as "42".
  test.each([
    ['no message, no stack', {}, 'Mobile runtime error', ''],
    ['long texts are cut', { message: 'm'.repeat(600), stack: 's'.repeat(7000) }, 'm'.repeat(500), 's'.repeat(6000)],
    ['a message that is not text is sent as text', { message: 42 }, '42', ''],
  ])('%s', async (_case, error, message, stack) => {
    await reportMobileRuntimeError(error);
    const body = JSON.parse(lastRequest().body) as { message: string; stack: string };
    expect(body.message).toBe(message);
    expect(body.stack).toBe(stack);
  });
});

describe('tokens', () => {
  test('a sign-in stores the pair, bound to the server that issued it', async () => {
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    // `success &&` narrows the result type and also turns a failed call into `false`, which then
    // fails the comparison. The checks below use the same form.
    expect(result.success && result.data.user?.email).toBe('lin@example.com');
    expect(fakeSecureStore.values.get(ACCESS_TOKEN_KEY)).toMatch(/^at_/);
    expect(fakeSecureStore.values.get(REFRESH_TOKEN_KEY)).toMatch(/^rt_/);
    // The origin is stored beside the pair because the stored server address can change later. It
    // records where these tokens are valid, and the server-switch tests depend on it.
    expect(fakeSecureStore.values.get(TOKEN_ORIGIN_KEY)).toBe(server().url);
  });

  test('a two-step sign-in stores nothing until the code is accepted', async () => {
    const first = await loginMobile('alex@example.com', 'member-pass-2');
    // The first step counts as a success although nobody is signed in yet. A caller has to look at
    // `requires2fa` before it treats the result as a session.
    expect(first.success && first.data.requires2fa).toBe(true);
    const challengeToken = first.success ? String(first.data.challengeToken) : '';
    expect(challengeToken).not.toBe('');
    // Size 0 covers the origin as well as the two tokens.
    expect(fakeSecureStore.values.size).toBe(0);

    // The challenge token identifies the attempt, so e-mail and password can be empty in the
    // second step. A wrong code does not use the challenge up: the same token is accepted with the
    // right code below.
    const wrong = await loginMobile('', '', '', { challengeToken, code: '000000' });
    expect(wrong).toEqual({ success: false, error: '验证码错误' });
    expect(fakeSecureStore.values.size).toBe(0);

    const second = await loginMobile('', '', '', { challengeToken, code: '135790' });
    expect(second.success && second.data.user?.email).toBe('alex@example.com');
    expect(fakeSecureStore.values.get(ACCESS_TOKEN_KEY)).toMatch(/^at_/);
  });

  test('a failed sign-in stores nothing and gives the localized text', async () => {
    setApiLanguage('en');
    expect(await loginMobile('lin@example.com', 'wrong')).toEqual({
      success: false,
      error: 'Invalid email or password',
    });
    // The store is empty before the call, so this shows that a refused sign-in leaves nothing
    // behind, not even an origin without tokens.
    expect(fakeSecureStore.values.size).toBe(0);
  });

  test('a registration stores the pair of the new account', async () => {
    const result = await registerMobile('nia@example.com', 'password-9', 'Nia', '', { termsAccepted: true });
    expect(result.success && result.data.user?.display_name).toBe('Nia');
    expect(fakeSecureStore.values.get(ACCESS_TOKEN_KEY)).toMatch(/^at_/);
    // The prefix only shows that something was stored. This call shows that the server accepts the
    // stored token, so a new account needs no separate sign-in.
    expect((await fetchCurrentSession()).success).toBe(true);
  });

  test('sign-out sends the refresh token, ends the session at the server and deletes the pair', async () => {
    await signIn();
    // Read before signing out, because the call deletes it from the store.
    const refreshToken = fakeSecureStore.values.get(REFRESH_TOKEN_KEY);
    await logoutMobile();
    expect(JSON.parse(lastRequest().body)).toEqual({ refreshToken });
    expect(fakeSecureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // The server no longer knows the session.
    expect(server().state().tokens.sessions(1)).toEqual([]);
  });

  test('sign-out without a refresh token sends nothing and still deletes the access token', async () => {
    // Written straight into the store, since a normal sign-in would add a refresh token. The
    // sign-out body consists of that token alone, so without one there is nothing to send, but the
    // local cleanup must still happen.
    fakeSecureStore.values.set(ACCESS_TOKEN_KEY, 'at_orphan');
    await logoutMobile();
    expect(server().test.requests()).toEqual([]);
    expect(fakeSecureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  test('sign-out deletes the tokens when the server cannot be reached', async () => {
    await signIn();
    // The mock comes after `signIn`, which needs the real `fetch`. A rejected TypeError is how
    // `fetch` reports a network failure, as opposed to an error status from the server.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await logoutMobile();
    // Shows that the request was tried, so the tokens are gone despite a failure and not because
    // the call was skipped. `logoutMobile` must not reject either, or the test would have ended
    // above.
    expect(globalThis.fetch).toHaveBeenCalled();
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

describe('tokens and a switch of server', () => {
  // A second server: the pair of the first must never reach it.
  let other: SampleServer;
  // One second server is shared by the group. It is reset before each test because the tests
  // compare its complete request list, and closed at the end because a listening server can keep
  // the test process alive.
  beforeAll(async () => {
    other = await createSampleServer({ testMode: true });
  });
  beforeEach(() => other.test.reset());
  afterAll(() => other.close());

  // Looks in both places a token can travel: the body, where sign-out puts the refresh token, and
  // the authorization header. Matching by `includes` finds the token whatever text surrounds it.
  const carries = (requests: { body: string; headers: Record<string, string> }[], token: string) =>
    requests.some((r) => r.body.includes(token) || (r.headers.authorization ?? '').includes(token));

  test('sign-out after a switch ends the session at the server that issued it and forgets the pair', async () => {
    await signIn();
    const refreshToken = fakeSecureStore.values.get(REFRESH_TOKEN_KEY);
    // Only the address changes here. The store still holds the pair and the origin of the first
    // server when `logoutMobile` runs.
    await setStoredServerUrl(other.url);
    await logoutMobile();
    expect(other.test.requests()).toEqual([]);
    const sent = server().test.requests();
    // `signIn` cleared the record, so this is everything the first server received: a single
    // sign-out, with no renewal before it.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/mobile/auth/logout']);
    expect(JSON.parse(sent[0]!.body)).toEqual({ refreshToken });
    expect(fakeSecureStore.values.size).toBe(0);
  });

  test.each([
    ['the same server keeps the earlier refresh token', true],
    ['another server deletes it', false],
  ])('a pair without a refresh token: %s', async (_name, sameServer) => {
    await signIn();
    const earlier = fakeSecureStore.values.get(REFRESH_TOKEN_KEY);
    // The new pair comes from the first server again or from the second one. The injected answer
    // replaces one sign-in and has no refresh token, so only the access token is new.
    const issuer = sameServer ? server() : other;
    await setStoredServerUrl(issuer.url);
    issuer.test.inject({
      path: '/api/mobile/auth/login',
      status: 200,
      json: { success: true, accessToken: 'at_without_refresh', user: { id: 9, email: 'lin@example.com' } },
      times: 1,
    });
    expect((await loginMobile('lin@example.com', 'member-pass-1')).success).toBe(true);
    expect(fakeSecureStore.values.get(ACCESS_TOKEN_KEY)).toBe('at_without_refresh');
    // On the same server the earlier refresh token still belongs to the stored origin and can
    // stay. With another issuer it would stand beside that server's origin and could be sent
    // there, so it has to go.
    expect(fakeSecureStore.values.get(REFRESH_TOKEN_KEY)).toBe(sameServer ? earlier : undefined);
    expect(fakeSecureStore.values.get(TOKEN_ORIGIN_KEY)).toBe(issuer.url);
  });

  test('a 401 at the new server after a pair without a refresh token sends none of the old one', async () => {
    await signIn();
    // The fallback cannot hide a missing token: every string includes '', so `carries` would
    // return true for the recorded requests and the check below would fail.
    const earlier = fakeSecureStore.values.get(REFRESH_TOKEN_KEY) ?? '';
    await setStoredServerUrl(other.url);
    other.test.inject({
      path: '/api/mobile/auth/login',
      status: 200,
      json: { success: true, accessToken: 'at_without_refresh', user: { id: 9, email: 'lin@example.com' } },
      times: 1,
    });
    await loginMobile('lin@example.com', 'member-pass-1');
    // The new server does not know that access token: it answers 401.
    expect(await fetchCurrentSession()).toEqual({ success: false, error: '未登录' });
    // With the old refresh token deleted at sign-in there is nothing to renew with, so the 401
    // goes straight to the caller.
    expect(other.test.requests({ path: '/api/mobile/auth/refresh' })).toEqual([]);
    expect(carries(other.test.requests(), earlier)).toBe(false);
    // A 401 that cannot be renewed ends the session on the device too: access token and origin are
    // removed together.
    expect(fakeSecureStore.values.size).toBe(0);
  });

  test('a sign-in answered after a switch binds the pair to the server that issued it', async () => {
    // Only a delay is injected, so the real sign-in answer still comes, about 150 ms later.
    // Waiting 50 ms lets the request leave first, which places the switch of address between
    // request and answer.
    server().test.inject({ path: '/api/mobile/auth/login', delayMs: 150, times: 1 });
    const pending = loginMobile('lin@example.com', 'member-pass-1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await setStoredServerUrl(other.url);
    expect((await pending).success).toBe(true);
    // The origin must be the server the request went to. Reading the stored address when the
    // answer arrives would bind the tokens to the second server, which never issued them.
    expect(fakeSecureStore.values.get(TOKEN_ORIGIN_KEY)).toBe(server().url);
    const accessToken = fakeSecureStore.values.get(ACCESS_TOKEN_KEY) ?? '';

    await fetchCurrentSession();
    expect(carries(other.test.requests(), accessToken)).toBe(false);
    await setStoredServerUrl(server().url);
    // Switching back makes the pair usable again, so the call made while the other address was set
    // must leave the stored tokens in place.
    expect((await fetchCurrentSession()).success).toBe(true);
  });

  test('while a pair of another server is written, the old origin never stands beside it', async () => {
    await signIn();
    // Copies the values at this moment, because `values` is a live map that the second sign-in
    // changes.
    const first = Object.fromEntries(fakeSecureStore.values);
    await setStoredServerUrl(other.url);
    await loginMobile('lin@example.com', 'member-pass-1');
    const second = Object.fromEntries(fakeSecureStore.values);
    expect(second[TOKEN_ORIGIN_KEY]).toBe(other.url);
    // The pair and its origin sit under separate keys, so an interruption between two writes could
    // leave any of these states on the device. Going through the history checks the order of the
    // writes, which the final state cannot show.
    for (const state of fakeSecureStore.history) {
      // Beside the old origin neither new token may appear. Otherwise the second server's token
      // would count as one of the first server's.
      if (state[TOKEN_ORIGIN_KEY] === first[TOKEN_ORIGIN_KEY]) {
        expect(state[ACCESS_TOKEN_KEY]).not.toBe(second[ACCESS_TOKEN_KEY]);
        expect(state[REFRESH_TOKEN_KEY]).not.toBe(second[REFRESH_TOKEN_KEY]);
      }
      // Beside the new origin both tokens must already be new, so the origin has to be written
      // last. Removing the old origin, writing both tokens and then the new origin passes; writing
      // the new origin first fails here, with the old tokens still beside it.
      if (state[TOKEN_ORIGIN_KEY] === second[TOKEN_ORIGIN_KEY]) {
        expect(state[ACCESS_TOKEN_KEY]).toBe(second[ACCESS_TOKEN_KEY]);
        expect(state[REFRESH_TOKEN_KEY]).toBe(second[REFRESH_TOKEN_KEY]);
      }
    }
  });
});

describe('the sample account server, through the wrappers', () => {
  test('messages come in the request language; marking read lowers the count', async () => {
    setApiLanguage('en');
    await signIn();
    const before = await fetchUserMessages();
    // The member starts with three unread messages in the sample data. Marking 101 leaves two, and
    // the call without ids marks the rest.
    expect(before.success && before.data.unread).toBe(3);
    expect(before.success && before.data.messages?.[0]?.title).toBe('New reply to your comment');
    await markUserMessagesRead([101]);
    const after = await fetchUserMessages();
    expect(after.success && after.data.unread).toBe(2);
    await markUserMessagesRead();
    const none = await fetchUserMessages();
    expect(none.success && none.data.unread).toBe(0);
  });

  test('a password reset needs the code that was sent, and signs out every session', async () => {
    await signIn();
    // The code is the right one but has not been sent yet, so it is refused. The same call
    // succeeds once a code was requested with the purpose "password_reset".
    expect(await resetPasswordMobile('lin@example.com', '314159', 'new-pass-1')).toMatchObject({ success: false });
    expect((await sendRegistrationCode('email', 'lin@example.com', 'password_reset')).success).toBe(true);
    expect((await resetPasswordMobile('lin@example.com', '314159', 'new-pass-1')).success).toBe(true);
    // The access token is still on the device, but the reset ended its session at the server, so
    // the member must sign in again with the new password.
    expect((await fetchCurrentSession()).success).toBe(false);
    expect((await loginMobile('lin@example.com', 'new-pass-1')).success).toBe(true);
  });

  test('registration with a required e-mail code', async () => {
    server().test.settings({ emailVerifyRequired: true });
    const options = await fetchRegistrationOptions();
    expect(options.success && options.data.email_verify_required).toBe(true);
    const fields = { termsAccepted: true, emailCode: '314159' };
    // The same fields are accepted two lines below. The only difference is that by then a code was
    // requested for this address.
    expect((await registerMobile('nia@example.com', 'password-9', 'Nia', '', fields)).success).toBe(false);
    await sendRegistrationCode('email', 'nia@example.com');
    expect((await registerMobile('nia@example.com', 'password-9', 'Nia', '', fields)).success).toBe(true);
  });

  test('deletion request and withdrawal', async () => {
    await signIn();
    const initial = await fetchAccountDeletion();
    expect(initial.success && initial.data).toMatchObject({ request: null, grace_days: 14 });
    expect(await requestAccountDeletion({ password: 'wrong' })).toEqual({ success: false, error: '密码不正确' });
    const requested = await requestAccountDeletion({ password: 'member-pass-1' });
    expect(requested.success && requested.data.request?.status).toBe('pending');
    // The time has a space between date and clock and no zone mark, so code that parses it must
    // not expect the ISO form with "T" and an offset.
    expect(requested.success && requested.data.request?.execute_after).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const cancelled = await cancelAccountDeletion();
    // A withdrawn request is returned with the status "cancelled" and does not turn back into the
    // null seen at the start. Code that looks for an open request has to check the status.
    expect(cancelled.success && cancelled.data.request?.status).toBe('cancelled');
  });

  test('devices: this session is marked current, and revoking it ends it', async () => {
    await signIn();
    const listed = await fetchMobileDevices();
    if (!listed.success) throw new Error(listed.error);
    // The list itself does not say which entry is this device; the answer's `current_session_id`
    // does. The entry found must carry the facts sent at sign-in.
    const current = listed.data.devices?.find((d) => d.id === listed.data.current_session_id);
    expect(current).toMatchObject({ device_name: 'Pixel 8', platform: 'android', app_version: '1.0.0' });
    expect(listed.data.devices?.map((d) => d.device_name)).toContain('Xiaomi 14');
    const revoked = await revokeMobileDevice(current!.id);
    // `revoked_current` tells the caller that it has just ended its own session, and the next call
    // confirms that the server no longer accepts it.
    expect(revoked.success && revoked.data.revoked_current).toBe(true);
    expect((await fetchCurrentSession()).success).toBe(false);
  });

  test('blocks, article favourites and a public profile', async () => {
    setApiLanguage('en');
    await signIn();
    const blocked = await fetchBlockedUsers();
    // A member without a name comes with '' and not null. `reportUser` deals with that case by
    // using the id, as in "Report user: #9".
    expect(blocked.success && blocked.data.items).toEqual([
      { id: 8, display_name: 'momo' },
      { id: 9, display_name: '' },
    ]);
    // User 1 is the signed-in member. The server refuses this, and the wrapper returns its text as
    // a failed result instead of throwing.
    expect(await blockUser(1)).toEqual({ success: false, error: 'You cannot block yourself' });
    await unblockUser(8);
    const after = await fetchBlockedUsers();
    expect(after.success && after.data.items?.map((u) => u.id)).toEqual([9]);

    // Article 13 is not saved at the start, so one toggle saves it. The two reads after it confirm
    // this through the single state and through the list.
    const toggled = await togglePostFavorite(13);
    expect(toggled.success && toggled.data.favorited).toBe(true);
    const state = await fetchPostFavoriteState(13);
    expect(state.success && state.data.favorited).toBe(true);
    const saved = await fetchPostFavorites();
    expect(saved.success && saved.data.favorites?.[0]?.title).toBe('Building cross-platform apps with Expo');

    const profile = await fetchPublicUserProfile(7);
    expect(profile.success && profile.data.profile).toMatchObject({ display_name: 'Lumetra Editorial', account_type: 'official' });
    expect(await fetchPublicUserProfile(404)).toEqual({ success: false, error: 'User not found' });
  });
});
