/*
 * Drives the API client end to end: requests go over HTTP to a sample server, and the tests check
 * both the ApiResult the caller receives and the requests the server recorded. Server faults are
 * set up with inject, expired sessions through the server's token state, and the stored pair
 * through the token functions or the fake secure store. A test sets up its fault or tokens before
 * sending, because the client reads the language, server URL and tokens when a request starts. The
 * localizeApiError table needs no server and calls the function directly.
 */
import { fakeSecureStore } from '@/test-support/fakes';
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import { settleAtTimeLimit } from '@/test-support/timeLimit';
import {
  ACCESS_TOKEN_KEY,
  apiRequest,
  getAccessToken,
  getRefreshToken,
  localizeApiError,
  REFRESH_TOKEN_KEY,
  setApiLanguage,
  setAuthTokens,
} from './apiClient';
import { setStoredServerUrl } from './storage';
import { createSampleServer } from '../../sample-server';

/**
 * The server is reached through a call, so each test body asks for it while running instead of
 * holding on to an instance at load time.
 */
const server = withSampleServer();

// The language is module-level state in the client and outlives a test. Without this reset, a test
// that switches to English would change the texts expected by the ones after it.
beforeEach(() => setApiLanguage('zh'));

describe('headers', () => {
  test('fixed order, locale from the interface language, JSON content type on GET', async () => {
    setApiLanguage('en');
    await apiRequest('/api/mobile/auth/session');
    const [req] = server().test.requests({ path: '/api/mobile/auth/session' });
    expect(req).toBeDefined();
    // The filter drops whatever headers the HTTP stack adds itself. It lets authorization through
    // although none is expected, so a token sent without a sign-in would fail the comparison
    // below.
    const ours = req!.headerOrder.filter((h) =>
      ['accept', 'accept-language', 'x-lm-locale', 'x-app-version', 'x-app-platform', 'content-type', 'authorization'].includes(h),
    );
    expect(ours).toEqual(['accept', 'accept-language', 'x-lm-locale', 'x-app-version', 'x-app-platform', 'content-type']);
    expect(req!.headers['accept-language']).toBe('en-US');
    expect(req!.headers['x-lm-locale']).toBe('en-US');
    expect(req!.headers['x-app-version']).toBe('1.0.0');
    expect(req!.headers['x-app-platform']).toBe('android');
    expect(req!.headers['content-type']).toBe('application/json');
  });

  test('a multipart form carries the form boundary, not the JSON type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    // For a form the client sets no Content-Type, which leaves fetch to write one with the
    // boundary it generated. A JSON type here would leave the server unable to split the parts.
    await apiRequest('/api/echo-upload', { method: 'POST', body: form as unknown as globalThis.FormData });
    const [req] = server().test.requests({ path: '/api/echo-upload' });
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a caller header replaces the one of the same name', async () => {
    // Names are matched without regard to case: the lower-case name first deletes the default
    // X-App-Platform and then takes its place. If both spellings stayed in the object, fetch would
    // join them into one value holding android and web.
    await apiRequest('/api/x', { headers: { 'x-app-platform': 'web', 'X-Runtime-Report': '1' } });
    const [req] = server().test.requests({ path: '/api/x' });
    expect(req!.headers['x-app-platform']).toBe('web');
    expect(req!.headers['x-runtime-report']).toBe('1');
  });

  test('one slash between a base ending in "/" and the path', async () => {
    await setStoredServerUrl(server().url + '/');
    const res = await apiRequest('/api/mobile/auth/session');
    // No pair is stored, so the 401 starts no renewal. The server's Chinese message is shown
    // unchanged because a Chinese interface tests the English patterns, none of which match it.
    expect(res).toEqual({ success: false, error: '未登录' });
    expect(server().test.requests({ path: '/api/mobile/auth/session' })).toHaveLength(1);
  });

  test('before the language is set, headers carry the device locale and texts are Chinese', async () => {
    // A fresh module instance has no language yet.
    let fresh: typeof import('./apiClient') | undefined;
    // The isolated registry gives the fresh client its own copy of the device module too. The
    // locale therefore has to be set through a require inside this callback; setting it on a copy
    // imported at the top would not reach the fresh client.
    jest.isolateModules(() => {
      require('../test-support/platform/deviceInfo').fakeDevice.set({ localeTag: 'fr-FR' });
      fresh = require('./apiClient');
    });
    const res = await fresh!.apiRequest('/api/missing');
    const [req] = server().test.requests({ path: '/api/missing' });
    expect(req!.headers['x-lm-locale']).toBe('fr-FR');
    // A French tag does not start with "en", so the Chinese text is chosen. It is the text of the
    // "not found" rule, not the plain 404 status text, which shows that the server's message was
    // matched by a rule.
    expect(res).toEqual({ success: false, error: '内容不存在或已不可用' });
  });
});

describe('payloads', () => {
  // Plain text is wrapped as { error: text } and cut to 300 characters, so 400 become 300; on a
  // 2xx it is still a success, as only success: false marks failure there. On the 502 the same
  // wrapping feeds the HTML to localizeApiError, where it matches no rule, has no Chinese and
  // falls back to the status text. Declared JSON is parsed whatever the status, so an empty body
  // throws even on a 500. A 429 is answered before the message is looked at, which is why "slow
  // down" disappears.
  test.each([
    ['204 gives the empty object', { status: 204 }, { success: true, data: {} }],
    ['2xx plain text is a success holding the text', { status: 200, text: 'x'.repeat(400), contentType: 'text/plain' }, { success: true, data: { error: 'x'.repeat(300) } }],
    ['2xx empty plain body is the empty object', { status: 200, text: '', contentType: 'text/html' }, { success: true, data: {} }],
    ['2xx with success false is a failure', { status: 200, json: { success: false, error: '参数解析失败' } }, { success: false, error: '参数解析失败' }],
    ['declared JSON that does not parse is the connection text', { status: 200, text: '{oops', contentType: 'application/json' }, { success: false, error: '网络连接异常，请检查服务器网络设置' }],
    ['empty JSON body of a 500 is the connection text', { status: 500, text: '', contentType: 'application/json' }, { success: false, error: '网络连接异常，请检查服务器网络设置' }],
    ['non-2xx HTML body becomes its status text', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }, { success: false, error: '服务暂时不可用，请稍后重试' }],
    ['429 with retry-after', { status: 429, json: { error: 'slow down' }, headers: { 'retry-after': '30' } }, { success: false, error: '请求过于频繁，请在 30 秒后重试' }],
    ['429 without retry-after', { status: 429, json: {} }, { success: false, error: '请求过于频繁，请稍后重试' }],
    ['message field when error is empty', { status: 403, json: { error: '', message: '仅管理员可操作' } }, { success: false, error: '仅管理员可操作' }],
  ])('%s', async (_name, fault, expected) => {
    const s = server();
    s.test.inject({ path: '/api/probe', ...fault });
    // Rows whose body cannot be parsed end in the client's catch, which logs; the mock keeps that
    // expected output out of the test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await apiRequest('/api/probe')).toEqual(expected);
  });

  test('an array payload is passed through', async () => {
    // A field lookup on an array yields undefined, so the success: false check cannot turn a list
    // into a failure.
    server().test.inject({ path: '/api/list', status: 200, json: [1, 2] });
    expect(await apiRequest('/api/list')).toEqual({ success: true, data: [1, 2] });
  });

  test('English 429 text', async () => {
    setApiLanguage('en');
    server().test.inject({ path: '/api/probe', status: 429, json: {}, headers: { 'retry-after': '30' } });
    expect(await apiRequest('/api/probe')).toEqual({ success: false, error: 'Too many requests. Try again in 30 seconds.' });
  });

  test('no connection gives the connection text and logs the path', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to listen on this port, so fetch rejects at once. That error is not an
    // AbortError, hence the connection text and not the time-out text.
    await setStoredServerUrl('http://127.0.0.1:1');
    expect(await apiRequest('/api/any')).toEqual({ success: false, error: '网络连接异常，请检查服务器网络设置' });
    // The label holds the path alone, without the server's address.
    expect(spy.mock.calls[0]?.[0]).toBe('API Error [/api/any]:');
  });
});

describe('time limit', () => {
  // The first case is cut off while fetch waits for headers, the second while the body is being
  // read. The second passes because the timer is cleared only after the body has been read.
  test.each([
    ['an exchange that never answers', { hang: true }],
    ['headers followed by a body that stops coming (the limit covers the body)', { stallBody: true }],
  ])('%s ends with the time-out text after 15000 ms', async (_case, fault) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    server().test.inject({ path: '/api/slow', ...fault });
    // the request reaches the server, and whatever it sends arrives, before the clock moves
    const reached = () => server().test.requests({ path: '/api/slow' }).length > 0;
    expect(await settleAtTimeLimit(() => apiRequest('/api/slow'), reached)).toEqual({
      success: false,
      error: '请求超时，请检查网络后重试',
    });
  });

  test('a caller signal aborts with the time-out text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new AbortController();
    // Aborting before the call matters: an abort event that has already fired does not fire again,
    // so the client has to check the signal's state as well as listen to it.
    controller.abort();
    expect(await apiRequest('/api/x', { signal: controller.signal })).toEqual({
      success: false,
      error: '请求超时，请检查网络后重试',
    });
  });
});

describe('renewal on 401', () => {
  test('renews once, repeats the request, and stores the rotated pair', async () => {
    const first = await signInMember();
    // The access token is now refused while the refresh token still works. The request then runs
    // as session (401), refresh, session again, which gives the counts of two and one below.
    server().state().tokens.expireAllAccess();
    const res = await apiRequest<{ user: { id: number } }>('/api/mobile/auth/session');
    expect(res.success && res.data.user.id).toBe(1);
    expect(server().test.requests({ path: '/api/mobile/auth/refresh' })).toHaveLength(1);
    expect(server().test.requests({ path: '/api/mobile/auth/session' })).toHaveLength(2);
    expect(await getRefreshToken()).not.toBe(first.refreshToken);
    const [refresh] = server().test.requests({ path: '/api/mobile/auth/refresh' });
    expect(JSON.parse(refresh!.body)).toEqual({ refreshToken: first.refreshToken, platform: 'mobile' });
    // Renewal sends its own small header set instead of the one apiRequest builds, so neither the
    // expired access token nor the locale travels with it.
    expect(refresh!.headers.authorization).toBeUndefined();
    expect(refresh!.headers['x-lm-locale']).toBeUndefined();
  });

  test('a second 401 after renewal is returned and the new pair stays', async () => {
    await signInMember();
    server().state().tokens.expireAllAccess();
    // With no times limit this answer also meets the repeated request. The client checks for 401
    // once, not in a loop, so the second one goes to the caller and cannot start another renewal.
    server().test.inject({ path: '/api/mobile/auth/session', status: 401, json: { error: 'Unauthorized' } });
    const res = await apiRequest('/api/mobile/auth/session');
    expect(res).toEqual({ success: false, error: '登录状态已失效，请重新登录' });
    expect(await getAccessToken()).toBeTruthy();
    expect(server().test.requests({ path: '/api/mobile/auth/refresh' })).toHaveLength(1);
  });

  test('a refused renewal deletes both tokens and returns the first answer', async () => {
    await signInMember();
    server().state().tokens.expireAllAccess();
    // A 200 is still a refusal when its payload lacks success: true, and is handled like a non-2xx
    // status.
    server().test.inject({ path: '/api/mobile/auth/refresh', status: 200, json: { success: false } });
    // The empty payload carries no message, so the error returned is the status text for 401.
    server().test.inject({ path: '/api/mobile/auth/session', status: 401, json: {}, times: 1 });
    setApiLanguage('en');
    const res = await apiRequest('/api/mobile/auth/session');
    expect(res).toEqual({ success: false, error: 'Your session has expired. Please sign in again.' });
    // Looks into the store directly, because getAccessToken also returns null when a read fails
    // and would not prove the deletion.
    expect(fakeSecureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(fakeSecureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('no refresh token: both deleted, no renewal request', async () => {
    // The access token is stored with the current server's origin, so the 401 does enter renewal.
    // There the missing refresh token clears the store before anything is sent.
    await setAuthTokens('stale-token', null);
    await apiRequest('/api/mobile/auth/session');
    expect(server().test.requests({ path: '/api/mobile/auth/refresh' })).toHaveLength(0);
    expect(await getAccessToken()).toBeNull();
  });

  test('a renewal that cannot connect keeps the tokens', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = await signInMember();
    server().state().tokens.expireAllAccess();
    // The renewal answer is parsed as JSON whatever its content type, so this text makes the parse
    // throw. That ends in the same catch as a failed connection: the outcome is "failed", not
    // "refused", and the pair is kept.
    server().test.inject({ path: '/api/mobile/auth/refresh', status: 200, text: 'not json', contentType: 'text/plain' });
    const res = await apiRequest('/api/mobile/auth/session');
    expect(res).toEqual({ success: false, error: '网络连接异常，请检查服务器网络设置' });
    expect(await getAccessToken()).toBe(first.accessToken);
    expect(await getRefreshToken()).toBe(first.refreshToken);
  });

  test('requests meeting 401 together share one renewal and all succeed', async () => {
    await signInMember();
    server().state().tokens.expireAllAccess();
    // A request that meets its 401 during the renewal waits for the same promise; one that meets
    // it later finds a newer access token in the store and repeats with that. A second renewal
    // with the used refresh token would be refused and clear the pair.
    const results = await Promise.all([1, 2, 3].map(() => apiRequest('/api/mobile/auth/session')));
    expect(results.every((r) => r.success)).toBe(true);
    expect(server().test.requests({ path: '/api/mobile/auth/refresh' })).toHaveLength(1);
  });

  test('tokens never go to another server, and its 401 deletes nothing', async () => {
    await signInMember();
    // A second server has a different origin from the one recorded with the stored pair. It is
    // closed in finally so that a failed expectation does not leave it listening.
    const other = await createSampleServer({ testMode: true });
    try {
      await setStoredServerUrl(other.url);
      await apiRequest('/api/mobile/auth/session');
      const [req] = other.test.requests({ path: '/api/mobile/auth/session' });
      expect(req!.headers.authorization).toBeUndefined();
      expect(other.test.requests({ path: '/api/mobile/auth/refresh' })).toHaveLength(0);
      expect(await getAccessToken()).toBeTruthy();
    } finally {
      await other.close();
    }
  });
});

describe('localizeApiError', () => {
  // An English interface tests the Chinese patterns and a Chinese one the English patterns; the
  // first match wins, so rule order counts. "Invalid password" fits rules 2 and 7 (counted from 1)
  // and takes 2. Unmatched Chinese gives way to the status text in English at any status, even
  // 200, while unmatched English does so in Chinese only from 400 up. The last row uses 200 for
  // that reason: with a 4xx the status text would hide whether rule 1 had matched.
  test.each<[string, 'zh' | 'en', string, number, string]>([
    ['en: Chinese wrong password → rule 2', 'en', '邮箱或密码不正确', 401, 'The account, password, or verification code is incorrect.'],
    ['zh: invalid password takes rule 2, not 7', 'zh', 'Invalid password', 400, '账号、密码或验证码不正确'],
    ['zh: expired token takes rule 1', 'zh', 'Token has expired', 401, '登录状态已失效，请重新登录'],
    ['zh: only admins can', 'zh', 'Only admins can do this', 403, '你没有执行此操作的权限'],
    ['en: not found', 'en', '主题不存在', 404, 'This content does not exist or is no longer available.'],
    ['en: closed', 'en', '评论已关闭', 403, 'This feature is currently unavailable.'],
    ['zh: duplicate', 'zh', 'Duplicate submission', 409, '操作过于频繁，请稍后重试'],
    ['zh: required', 'zh', 'title is required', 422, '提交的信息无效，请检查后重试'],
    ['en: locked', 'en', '主题已锁定', 423, 'This content is locked and cannot be changed right now.'],
    ['en: file too large', 'en', '文件过大', 413, 'The file is too large. Please reduce its size and try again.'],
    ['zh: maximum MB', 'zh', 'Maximum upload is 5 MB', 413, '文件过大，请压缩后重试'],
    ['en: unmatched Chinese, 500', 'en', '发生了一些问题', 500, 'The service is temporarily unavailable. Please try again later.'],
    ['en: unmatched Chinese, 200', 'en', '发生了一些问题', 200, 'Request failed (200)'],
    ['zh: unmatched English, 400', 'zh', 'Something odd', 400, '请求失败 (400)'],
    ['zh: unmatched English, 200', 'zh', 'Something odd', 200, 'Something odd'],
    ['en: unmatched English shown unchanged', 'en', '  Something odd  ', 400, 'Something odd'],
    ['zh: unmatched Chinese shown unchanged', 'zh', '发生了一些问题', 500, '发生了一些问题'],
    ['zh: empty message, 404', 'zh', '', 404, '请求的内容不存在'],
    ['en: empty message, 404', 'en', '   ', 404, 'The requested content was not found.'],
    ['en: 409 status text', 'en', '', 409, 'The state has changed. Refresh and try again.'],
    ['en: other status text', 'en', '', 418, 'Request failed (418)'],
    ['dot does not cross a line break', 'zh', 'token\nexpired', 200, 'token\nexpired'],
  ])('%s', (_name, language, message, status, expected) => {
    setApiLanguage(language);
    expect(localizeApiError(message, status)).toBe(expected);
  });
});

test('a pair of another server written while a request reads the store never reaches the old server', async () => {
  const other = await createSampleServer({ testMode: true });
  try {
    // The write starts at each point of the request's reading of the store in turn.
    for (let ticks = 0; ticks <= 12; ticks += 1) {
      // Each round starts clean: the other server's pair from the round before is dropped, and the
      // recorded requests are cleared so that the first one found belongs to this round.
      fakeSecureStore.reset();
      server().test.clearRequests();
      await signInMember();
      const writing = (async () => {
        // Each await yields one microtask turn. With 0 ticks the write joins the token queue
        // before the request's read, so no token is sent; with more ticks it can land after the
        // read, and the request carries its own server's token.
        for (let i = 0; i < ticks; i += 1) await Promise.resolve();
        await setAuthTokens('at_of_the_other', 'rt_of_the_other', other.url);
      })();
      await Promise.all([apiRequest('/api/mobile/auth/session'), writing]);
      const [req] = server().test.requests({ path: '/api/mobile/auth/session' });
      // A missing header is a valid result, when the write came first, so it is turned into an
      // empty string for the check.
      expect(req!.headers.authorization ?? '').not.toContain('at_of_the_other');
    }
  } finally {
    await other.close();
  }
});

test('a 401 that meets a pair of another server stored meanwhile sends it nothing and deletes nothing', async () => {
  const other = await createSampleServer({ testMode: true });
  try {
    await signInMember();
    server().state().tokens.expireAllAccess();
    // No status is given, so the server's own 401 is kept and merely arrives late, leaving time to
    // replace the pair while the request is under way.
    server().test.inject({ path: '/api/mobile/auth/session', delayMs: 100, times: 1 });
    const pending = apiRequest('/api/mobile/auth/session');
    // 30 ms lets the request leave with the old token, yet ends well inside the 100 ms delay. Were
    // the pair replaced earlier, the request would go out without credentials and never reach the
    // check after the 401.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await setAuthTokens('at_of_the_other', 'rt_of_the_other', other.url);
    // After the 401 the client reads the store again, finds another server's origin, and so
    // neither repeats nor renews; the first answer is returned.
    expect(await pending).toEqual({ success: false, error: '未登录' });
    // A leaked access token would show in the authorization header and a leaked refresh token in a
    // renewal body, so both are joined for every request. The ending shared by the two token
    // values lets one search cover them.
    const sent = server().test.requests().map((r) => r.body + (r.headers.authorization ?? ''));
    expect(sent.some((text) => text.includes('of_the_other'))).toBe(false);
    expect(await getRefreshToken()).toBe('rt_of_the_other');
  } finally {
    await other.close();
  }
});
