/*
 * Exercises the functions that talk to a site's web API, against a sample server that records
 * requests and can be told to answer wrongly, late or not at all. Each call names the server's
 * base address, and the administrator session passes between calls through the cookie jar rather
 * than as an argument. Tests that change or moderate content therefore sign in first, password
 * before code. Reads are expected to fall back to empty lists, null or false, while writes return
 * a result with ok, a status when an answer came, and an error text where there is one.
 */
import { withCookieJar } from '@/test-support/cookieJar';
import { withSampleServer } from '@/test-support/sampleServer';
import { setApiLanguage, setAuthTokens } from './apiClient';
import {
  auditComment,
  auditSubmission,
  createLink,
  createSubmission,
  deleteLink,
  fetchAdminSession,
  fetchComments,
  fetchFeed,
  fetchMemberSession,
  fetchNavigation,
  fetchSubmissions,
  loginMember,
  logoutAdminSession,
  splitNavigation,
  updateLink,
  verifyAdmin2fa,
  verifyAdminPassword,
} from './siteClient';
import { moderationStatus, ownContentStatus } from './siteTypes';
import { DROPPED_SITE_IDS } from '../../sample-server/routes/site/mistyped';
import { settleAtTimeLimit } from '@/test-support/timeLimit';

/**
 * Called inside the tests, since the address is needed only once the server is running.
 */
const server = withSampleServer();
// Keeps cookies between requests, without which the administrator sign-in would be forgotten by
// the next call.
withCookieJar();

/** A port nothing listens on: every request fails to connect. */
const UNREACHABLE = 'http://127.0.0.1:9';

// The Chinese error texts and category names expected below depend on this; tests of English texts
// switch it themselves.
beforeEach(() => setApiLanguage('zh'));

/**
 * Goes through both steps with the values the server currently has in its settings, so it follows
 * the server's configuration.
 */
async function signInAdmin() {
  const base = server().url;
  const first = await verifyAdminPassword(base, server().state().settings.adminPassword);
  const code = server().state().settings.adminTwoFactorCode ?? '';
  // The challenge token ties the code to the password step; the fallbacks to empty text only
  // satisfy the types.
  const second = await verifyAdmin2fa(base, first.challengeToken ?? '', code);
  // Checked here, so that a failed sign-in shows up as such and not as a refused write later in
  // the test.
  expect(second.ok).toBe(true);
}

describe('requests', () => {
  test('locale headers on every request, credentials kept, JSON only on writes, no bearer token', async () => {
    // Member tokens are stored on purpose: the missing authorization header below then shows that
    // these functions leave them out, not that there were none.
    await setAuthTokens('member-access', 'member-refresh', server().url);
    setApiLanguage('en');
    await fetchNavigation(server().url);
    await createSubmission(server().url, { title: 'T', url: 'https://t.example', submitter_name: 'a', submitter_email: 'a@b.co' });
    // Sent without an administrator session. Its result is ignored, because only the form of the
    // request is of interest.
    await deleteLink(server().url, 101);

    const [get] = server().test.requests({ path: '/api/links', method: 'GET' });
    const [post] = server().test.requests({ path: '/api/submissions', method: 'POST' });
    const [del] = server().test.requests({ path: '/api/links/101', method: 'DELETE' });
    // All three kinds of request must carry the language in both headers and nothing that belongs
    // to the mobile API.
    for (const req of [get!, post!, del!]) {
      expect(req.headers['accept-language']).toBe('en-US');
      expect(req.headers['x-lm-locale']).toBe('en-US');
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers['x-app-platform']).toBeUndefined();
    }
    // An ordinary read asks for the compact form; the administrator's read uses a different query,
    // checked further down.
    expect(get!.query).toBe('?compact=1');
    expect(get!.headers['content-type']).toBeUndefined();
    // A deletion has no body, so it must not announce one.
    expect(del!.headers['content-type']).toBeUndefined();
    expect(del!.body).toBe('');
    expect(post!.headers['content-type']).toBe('application/json');
    // The type comes first because it is a default that the caller's fields are laid over; a type
    // given by the caller can then replace it.
    expect(Object.keys(JSON.parse(post!.body))[0]).toBe('type');
  });

  test('the production fetch asks for cookies to be included', async () => {
    // The spy has no replacement, so the request still goes out; only the options passed to fetch
    // are examined.
    const spy = jest.spyOn(globalThis, 'fetch');
    await fetchAdminSession(server().url);
    expect(spy.mock.calls[0]?.[1]).toMatchObject({ credentials: 'include', method: 'GET' });
  });
});

describe('fetchNavigation', () => {
  test('the sample directory: categories without their sites, every site with a numeric category', async () => {
    const { categories, links } = await fetchNavigation(server().url);
    expect(categories).toHaveLength(6);
    // The server nests the sites in their categories; the client takes them out into a list of
    // their own.
    expect(categories.every((c) => !('links' in c))).toBe(true);
    expect(links).toHaveLength(20);
    expect(links.every((l) => typeof l.category_id === 'number' && l.category_id > 0)).toBe(true);
    // Sites keep the order in which the server lists them, category after category.
    expect(links.map((l) => l.id).slice(0, 3)).toEqual([101, 102, 103]);
    expect(categories[0]?.name).toBe('开发工具');

    // The language is read at each request, so the same address now gives English names and
    // titles.
    setApiLanguage('en');
    const english = await fetchNavigation(server().url);
    expect(english.categories[0]?.name).toBe('Developer tools');
    expect(english.links.find((l) => l.id === 402)?.title).toBe('The Missing Semester');
  });

  test('"all" lists hidden sites only inside an administrator session', async () => {
    // Asking for everything is not enough: without the session the server still gives the 20
    // published sites.
    expect((await fetchNavigation(server().url, { admin: true })).links).toHaveLength(20);
    await signInAdmin();
    // One more than before, the hidden site of the sample directory.
    expect((await fetchNavigation(server().url, { admin: true })).links).toHaveLength(21);
    expect(server().test.requests({ path: '/api/links' }).map((r) => r.query)).toEqual(['?all=1', '?all=1']);
  });

  test('category ids are filled from the enclosing category and read as numbers', () => {
    // Called directly with a made-up answer, which allows shapes the sample server does not send.
    const { categories, links } = splitNavigation([
      { id: 5, name: 'A', icon: 'x', links: [{ id: 1, title: 'a', url: 'u' }, { id: 2, category_id: '3', title: 'b', url: 'u' }] },
      { id: 7, name: 'B', links: [{ id: 3, category_id: 0, title: 'c', url: 'u' }, { id: 4, category_id: '', title: 'd', url: 'u' }] },
      { id: 8, name: 'C', links: 'not a list' },
      { id: 9, name: 'D' },
    ]);
    // Categories keep their other fields and lose only the list of sites. One whose list is
    // missing or is not a list still stands, with no sites.
    expect(categories).toEqual([
      { id: 5, name: 'A', icon: 'x' },
      { id: 7, name: 'B' },
      { id: 8, name: 'C' },
      { id: 9, name: 'D' },
    ]);
    // Site 1 has no category and takes 5 from the one around it. Site 2 names "3", which is read
    // as the number 3 and wins over 5. For sites 3 and 4, zero and empty text count as missing, so
    // both take 7.
    expect(links.map((l) => [l.id, l.category_id])).toEqual([
      [1, 5],
      [2, 3],
      [3, 7],
      [4, 7],
    ]);
  });

  // The second case has a well-formed list in its body, so there it is the status alone that makes
  // the answer count for nothing.
  test.each([
    ['an object answer', { status: 200, json: { categories: [] } }],
    ['a non-2xx answer with a list', { status: 503, json: [{ id: 1, name: 'x', links: [] }] }],
    ['an HTML answer', { status: 200, text: '<html></html>', contentType: 'text/html' }],
  ])('%s gives empty lists', async (_name, fault) => {
    server().test.inject({ path: '/api/links', ...fault });
    expect(await fetchNavigation(server().url)).toEqual({ categories: [], links: [] });
  });

  test('no connection gives empty lists and a warning', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fetchNavigation(UNREACHABLE)).toEqual({ categories: [], links: [] });
    expect(warn.mock.calls[0]?.[0]).toBe('navigation request failed');
  });

  // Read with undici's request API: in Jest, undici's fetch stalls on bodies over 16 KB.
  test('the large fixture: 5,000 sites in 40 categories, the same after a reset', async () => {
    const { request } = require('undici') as typeof import('undici');
    // Applies the same split that fetchNavigation uses to an answer read another way, so the
    // parsing is still tested on the full directory.
    const read = async () => splitNavigation(await (await request(`${server().url}/api/links?compact=1`)).body.json());
    server().test.reset({ fixtures: 'large' });
    const first = await read();
    expect(first.categories).toHaveLength(40);
    expect(first.links).toHaveLength(5000);
    // Every one of the 40 categories has at least one site.
    expect(new Set(first.links.map((l) => l.category_id)).size).toBe(40);
    server().test.reset({ fixtures: 'large' });
    // A second reset must produce identical data, so tests can rely on fixed ids and titles.
    expect(await read()).toEqual(first);
  });

  // Read with undici's request API too: the answer holds a 100,000-character description.
  test('the test surface\'s mistyped directory: every site that can stand, with defaults for the rest', async () => {
    const { request } = require('undici') as typeof import('undici');
    // Makes the server send a directory with fields of the wrong type, to see which entries
    // survive reading.
    server().test.settings({ mistypedDirectory: true });
    const { categories, links } = splitNavigation(await (await request(`${server().url}/api/links?compact=1`)).body.json());
    const ids = links.map((l) => l.id);
    // Sites without what they need to stand are left out entirely, instead of appearing half
    // filled.
    for (const dropped of DROPPED_SITE_IDS) expect(ids).not.toContain(dropped);
    // 20 published sites, 3 that cannot stand, and the orphan of a category that cannot
    expect(links).toHaveLength(18);
    // The category that cannot stand is missing, while the six of the ordinary sample all remain.
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // An unusable name does not cost the category its place; it is kept with empty text.
    expect(categories[1]?.name).toBe('');
    // Looks sites up by id, so the checks do not depend on their position.
    const byId = new Map(links.map((l) => [l.id, l]));
    // Optional fields of the wrong type become undefined, while the title beside them is kept.
    expect(byId.get(101)).toMatchObject({ title: 'GitHub', desc: undefined, icon: undefined, tags: undefined });
    expect(byId.get(102)?.title).toBe('');
    expect(byId.get(103)).toMatchObject({ category_id: 1, views: undefined, icon_mode: undefined });
    // The title is kept with a replacement character inside it rather than being emptied.
    expect(byId.get(301)?.title).toBe('Hugging \uFFFDFace');
    // The list of tags is filtered entry by entry, so one usable tag survives.
    expect(byId.get(402)).toMatchObject({ title: '', tags: ['kept tag'] });
    // Its own category was dropped, so the site is kept with 0, an id that none of the remaining
    // categories has.
    expect(byId.get(901)).toMatchObject({ title: 'Orphan site', category_id: 0 });
  });
});

describe('failure texts', () => {
  test.each([
    ['zh', '请求失败（HTTP 502）'],
    ['en', 'Request failed (HTTP 502)'],
  ] as const)('a 502 with an HTML body names the status (%s)', async (lang, text) => {
    setApiLanguage(lang);
    // An HTML body holds no error text to pass on, so the client builds one from the status.
    server().test.inject({ path: '/api/links', method: 'POST', status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' });
    expect(await createLink(server().url, { title: 't', url: 'u' })).toEqual({ ok: false, status: 502, error: text });
  });

  test.each(['zh', 'en'] as const)('a 500 with a JSON error gives the server text (%s)', async (lang) => {
    setApiLanguage(lang);
    // Text from the server is passed on as it is, which is why both languages expect the same
    // words.
    server().test.inject({ path: '/api/links/101', method: 'DELETE', status: 500, json: { error: 'database is locked' } });
    expect(await deleteLink(server().url, 101)).toEqual({ ok: false, status: 500, error: 'database is locked' });
  });

  test.each([
    ['zh', '无法连接服务器，请稍后重试', '无法连接服务器'],
    ['en', 'Unable to connect to the server. Please try again later.', 'Unable to connect to the server'],
  ] as const)('no connection (%s): the submission text and the general text, without a status', async (lang, submission, other) => {
    setApiLanguage(lang);
    // Submissions have a longer text of their own for this case. The result has no status because
    // no answer came.
    expect(await createSubmission(UNREACHABLE, { title: 't' })).toEqual({ ok: false, error: submission });
    expect(await createLink(UNREACHABLE, { title: 't' })).toEqual({ ok: false, error: other });
    expect(await verifyAdminPassword(UNREACHABLE, 'x')).toEqual({ ok: false, error: other });
    // Fails at its first step, the read of the stored record, and reports it like the other
    // writes.
    expect(await updateLink(UNREACHABLE, 1, {})).toEqual({ ok: false, error: other });
  });

  test('a 2xx write whose payload says success false is a failure', async () => {
    // Two answers for the same path, each used once, so the first call gets the one with a text
    // and the second the one without.
    server().test.inject({ path: '/api/links', method: 'POST', status: 200, json: { success: false, error: '网址已存在' }, times: 1 });
    server().test.inject({ path: '/api/links', method: 'POST', status: 200, json: { success: false }, times: 1 });
    expect(await createLink(server().url, {})).toEqual({ ok: false, status: 200, error: '网址已存在' });
    // No general text is added here: a 2xx answer without an error leaves the result without one.
    expect(await createLink(server().url, {})).toEqual({ ok: false, status: 200 });
  });

  test('a 2xx success carries the parsed body, or null when it does not parse', async () => {
    // A 204 has no body, so there is nothing to parse and the data is null; the deletion still
    // counts as done.
    server().test.inject({ path: '/api/links/5', method: 'DELETE', status: 204, times: 1 });
    server().test.inject({ path: '/api/links/6', method: 'DELETE', status: 200, json: { success: true, id: 6 }, times: 1 });
    expect(await deleteLink(server().url, 5)).toEqual({ ok: true, status: 204, data: null });
    expect(await deleteLink(server().url, 6)).toEqual({ ok: true, status: 200, data: { success: true, id: 6 } });
  });
});

describe('administrator session', () => {
  test('password, then the two-step code, then the session holds until sign-out', async () => {
    const base = server().url;
    const first = await verifyAdminPassword(base, server().state().settings.adminPassword);
    // The password was right and the status is 200, yet ok is false, because the session does not
    // exist until the code is accepted.
    expect(first).toEqual({
      ok: false,
      requires2fa: true,
      challengeToken: expect.stringMatching(/.+/),
      error: '需要双因素验证码',
      status: 200,
    });
    // Confirms with the server that the password alone has not opened a session.
    expect(await fetchAdminSession(base)).toBe(false);

    // The wrong code does not end the challenge; the right one is sent with the same token
    // afterwards.
    const wrong = await verifyAdmin2fa(base, first.challengeToken!, '000000');
    expect(wrong).toEqual({ ok: false, status: 401, error: '验证码错误' });

    const second = await verifyAdmin2fa(base, first.challengeToken!, server().state().settings.adminTwoFactorCode!);
    expect(second.ok).toBe(true);
    expect(await fetchAdminSession(base)).toBe(true);
    // The password travels only in the first request. Both later ones identify the attempt by the
    // challenge token.
    expect(server().test.requests({ path: '/api/auth', method: 'POST' }).map((r) => JSON.parse(r.body))).toEqual([
      { password: server().state().settings.adminPassword },
      { challenge_token: first.challengeToken, code: '000000' },
      { challenge_token: first.challengeToken, code: server().state().settings.adminTwoFactorCode },
    ]);

    await logoutAdminSession(base);
    // Asked after the sign-out, so the answer shows the session has ended for the server too.
    expect(await fetchAdminSession(base)).toBe(false);
  });

  test('without a second factor the password alone signs in; a wrong one is refused', async () => {
    // With no code set, the server goes straight from the password to the session, and the changed
    // password makes the first attempt a wrong one.
    server().test.settings({ adminTwoFactorCode: null, adminPassword: 'another-secret' });
    expect(await verifyAdminPassword(server().url, 'lumetra-admin')).toEqual({ ok: false, status: 401, error: '密码错误' });
    expect((await verifyAdminPassword(server().url, 'another-secret')).ok).toBe(true);
    expect(await fetchAdminSession(server().url)).toBe(true);
  });

  test('a 2xx answer without success fails without a text; English two-step text', async () => {
    // Unlike createLink, this function does not pass on an error text that comes with a 2xx
    // status, so "x" must not appear in the result.
    server().test.inject({ path: '/api/auth', method: 'POST', status: 200, json: { success: false, error: 'x' }, times: 1 });
    expect(await verifyAdminPassword(server().url, 'pw')).toEqual({ ok: false, status: 200 });
    setApiLanguage('en');
    // The request for a second step outweighs success in the same answer. A missing challenge
    // token is given as empty text, so the field is present in any case.
    server().test.inject({ path: '/api/auth', method: 'POST', status: 200, json: { success: true, requires_2fa: true }, times: 1 });
    expect(await verifyAdminPassword(server().url, 'pw')).toEqual({
      ok: false,
      requires2fa: true,
      challengeToken: '',
      error: 'Two-factor code required',
      status: 200,
    });
  });

  test('a session answer that is not 2xx, or not authenticated, is no', async () => {
    // The body says yes, but the status decides first.
    server().test.inject({ path: '/api/auth', method: 'GET', status: 500, json: { authenticated: true }, times: 1 });
    expect(await fetchAdminSession(server().url)).toBe(false);
    // A failed connection counts as signed out and does not throw.
    expect(await fetchAdminSession(UNREACHABLE)).toBe(false);
  });
});

describe('updateLink', () => {
  test('writes back the full stored record overlaid by the changes', async () => {
    await signInAdmin();
    // The empty description is a real change and must replace the stored one, while the undefined
    // field leaves nothing in the JSON body.
    const result = await updateLink(server().url, 103, { title: '正则测试', desc: '', extra: undefined });
    expect(result.ok).toBe(true);
    const [read] = server().test.requests({ path: '/api/links/103', method: 'GET' });
    const [put] = server().test.requests({ path: '/api/links/103', method: 'PUT' });
    // The record has to be read before writing, since the caller passes only what changed.
    expect(read).toBeDefined();
    // The server's state is loosely typed, so the cast names just the parts this test looks at.
    const stored = server().state().areas.site as { links: { id: number; title: { zh: string }; desc: { zh: string } }[] };
    const sent = JSON.parse(put!.body);
    // None of these were in the changes; they come from the record that was read and are sent back
    // with it.
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['id', 'category_id', 'url', 'icon_mode', 'views', 'tags', 'contributor_name']));
    expect(sent).toMatchObject({ id: 103, title: '正则测试', desc: '', url: 'https://regex101.com', category_id: 1, contributor_user_id: 1 });
    // Site texts are stored per language, and the change was made with Chinese as the interface
    // language.
    expect(stored.links.find((l) => l.id === 103)?.title.zh).toBe('正则测试');
  });

  // The first case passes on the server's text. In the other two the status is 200 but the body is
  // not a single record, so the client gives its own text.
  test.each([
    ['a 404 with the server text', { status: 404, json: { success: false, error: '网址不存在' } }, { ok: false, status: 404, error: '网址不存在' }],
    ['a 200 that is not JSON', { status: 200, text: 'ok', contentType: 'text/plain' }, { ok: false, status: 200, error: '无法读取网址详情' }],
    ['a 200 JSON list', { status: 200, json: [1, 2] }, { ok: false, status: 200, error: '无法读取网址详情' }],
  ])('a failed read (%s) is not written', async (_name, fault, expected) => {
    // The fault is limited to the read, so a write sent by mistake would reach the server and be
    // recorded.
    server().test.inject({ path: '/api/links/101', method: 'GET', ...fault });
    expect(await updateLink(server().url, 101, { title: 'x' })).toEqual(expected);
    // Writing after a failed read would send the changes without the rest of the record, so no PUT
    // may follow.
    expect(server().test.requests({ path: '/api/links/101', method: 'PUT' })).toHaveLength(0);
  });
});

describe('publishing and moderation', () => {
  test('createLink sends the fields unchanged and the site enters the directory', async () => {
    await signInAdmin();
    const fields = { title: 'Deno', url: 'https://deno.com', desc: 'JS runtime', category_id: 1, tags: ['js', 'runtime'] };
    expect((await createLink(server().url, fields)).ok).toBe(true);
    // Compared as a whole: nothing is added, in contrast to a submission, which gets a default
    // type.
    expect(JSON.parse(server().test.requests({ path: '/api/links', method: 'POST' })[0]!.body)).toEqual(fields);
    // Read back from the server, so the site is shown to be published and not merely accepted.
    const { links } = await fetchNavigation(server().url);
    expect(links.find((l) => l.url === 'https://deno.com')).toMatchObject({ title: 'Deno', category_id: 1, tags: ['js', 'runtime'] });
  });

  test('without an administrator session the writes fail with the server text and the lists are empty', async () => {
    expect(await createLink(server().url, { title: 'x', url: 'y' })).toEqual({ ok: false, status: 401, error: '未授权，请先登录管理后台' });
    // The lists have no place for an error, so a refusal looks the same as having nothing to
    // moderate.
    expect(await fetchSubmissions(server().url)).toEqual([]);
    expect(await fetchComments(server().url)).toEqual([]);
  });

  test('a guest submission, with the caller\'s type replacing "link", reaches the moderation list', async () => {
    // Nobody is signed in at this point, so the submitter's name and email go along as fields.
    const guest = { submitter_name: '小周', submitter_email: 'zhou@example.com' };
    expect((await createSubmission(server().url, { title: 'Vite', url: 'https://vite.dev', content: 'fast', ...guest })).ok).toBe(true);
    expect((await createSubmission(server().url, { type: 'post', title: 'Notes', content: 'body', ...guest })).ok).toBe(true);
    const bodies = server().test.requests({ path: '/api/submissions', method: 'POST' }).map((r) => JSON.parse(r.body));
    // The caller gave no type, so "link" was filled in; the other fields arrive unchanged.
    expect(bodies[0]).toEqual({ type: 'link', title: 'Vite', url: 'https://vite.dev', content: 'fast', ...guest });
    expect(bodies[1].type).toBe('post');

    // Only needed for reading the moderation list; both submissions were sent as a guest.
    await signInAdmin();
    const list = await fetchSubmissions(server().url);
    // Narrowed to the two titles because the sample data has submissions of its own, and matched
    // without regard to order. The status goes through its reader because it can come as a number
    // or as a word.
    expect(list.filter((s) => s.title === 'Vite' || s.title === 'Notes').map((s) => [s.type, moderationStatus(s.status)])).toEqual(
      expect.arrayContaining([
        ['link', 'pending'],
        ['post', 'pending'],
      ]),
    );
  });

  test('approving a site submission publishes it; comments change status', async () => {
    await signInAdmin();
    // Submission 9001 is part of the sample data and proposes the site looked for in the directory
    // below.
    expect((await auditSubmission(server().url, 9001, 'approved')).ok).toBe(true);
    expect(JSON.parse(server().test.requests({ path: '/api/submissions/9001' })[0]!.body)).toEqual({ status: 'approved' });
    expect((await fetchSubmissions(server().url)).find((s) => s.id === 9001)?.status).toBe('approved');
    // Approval has a second effect on the server: the proposed site becomes part of the public
    // directory.
    expect((await fetchNavigation(server().url)).links.some((l) => l.url === 'https://tailwindcss.com')).toBe(true);

    expect((await auditComment(server().url, 7003, 'rejected')).ok).toBe(true);
    const comment = (await fetchComments(server().url)).find((c) => c.id === 7003);
    expect(moderationStatus(comment?.status)).toBe('rejected');
    // The administrator's list is asked for by a query of its own.
    expect(server().test.requests({ path: '/api/comments', method: 'GET' })[0]?.query).toBe('?admin=true');
  });

  test('deleteLink removes the site', async () => {
    await signInAdmin();
    expect((await deleteLink(server().url, 602)).ok).toBe(true);
    expect((await fetchNavigation(server().url)).links.some((l) => l.id === 602)).toBe(false);
  });
});

describe('moderation status readers', () => {
  // Only the number 0 or 1 and the exact words are recognised. Everything else reads as rejected,
  // including the text "1" and null, so an unknown value does not count as approved.
  test.each([
    [0, 'pending'],
    ['pending', 'pending'],
    [1, 'approved'],
    ['approved', 'approved'],
    ['1', 'rejected'],
    [2, 'rejected'],
    [null, 'rejected'],
  ])('moderation list reads %p as %s', (value, expected) => {
    expect(moderationStatus(value)).toBe(expected);
  });

  // More lenient than the reader above: letter case is ignored and numbers may come as text. An
  // unknown or missing value reads as still in review, not as rejected.
  test.each([
    [1, 'approved'],
    ['APPROVED', 'approved'],
    ['2', 'rejected'],
    ['Rejected', 'rejected'],
    [0, 'review'],
    ['pending', 'review'],
    [undefined, 'review'],
  ])('own list reads %p as %s', (value, expected) => {
    expect(ownContentStatus(value)).toBe(expected);
  });
});

describe('site feed and member session', () => {
  test('fetchFeed reads the items of a 2xx answer only', async () => {
    // Answers once with a single item, so the check does not depend on what the sample feed holds.
    server().test.inject({ path: '/api/feed', status: 200, json: { items: [{ id: 1 }] }, times: 1 });
    expect(await fetchFeed(server().url)).toEqual([{ id: 1 }]);
    // The default of 30 applies when the caller gives no limit.
    expect(server().test.requests({ path: '/api/feed' })[0]?.query).toBe('?limit=30');
    server().test.inject({ path: '/api/feed', status: 500, json: { items: [{ id: 1 }] }, times: 1 });
    // The error answer holds an item too, but its status keeps it from being read.
    expect(await fetchFeed(server().url, 5)).toEqual([]);
  });

  test('member session and sign-in', async () => {
    server().test.inject({ path: '/api/user/auth', method: 'GET', status: 200, json: { authenticated: true, user: { id: 1 } }, times: 1 });
    expect(await fetchMemberSession(server().url)).toEqual({ id: 1 });
    // A user in the body is not enough; without the authenticated flag the result is null.
    server().test.inject({ path: '/api/user/auth', method: 'GET', status: 200, json: { authenticated: false, user: { id: 1 } }, times: 1 });
    expect(await fetchMemberSession(server().url)).toBeNull();

    server().test.inject({ path: '/api/user/auth', method: 'POST', status: 200, json: { success: true, user: { id: 2 } }, times: 1 });
    // The data is the user taken out of the answer, not the whole body.
    expect(await loginMember(server().url, 'a@b.co', 'pw')).toEqual({ ok: true, status: 200, data: { id: 2 } });
    expect(JSON.parse(server().test.requests({ path: '/api/user/auth', method: 'POST' })[0]!.body)).toEqual({ email: 'a@b.co', password: 'pw' });
    // Success without a user gives the caller nobody to show, so it is reported as a failure.
    server().test.inject({ path: '/api/user/auth', method: 'POST', status: 200, json: { success: true }, times: 1 });
    expect(await loginMember(server().url, 'a@b.co', 'pw')).toEqual({ ok: false, status: 200 });
  });
});

describe('time limit', () => {
  const TIMEOUT = { zh: '请求超时，请检查网络后重试', en: 'Request timed out. Check your connection and try again.' };
  // The table below is built while the tests are being collected, before any of them runs. Asking
  // for the address inside each call puts that off until the server is there.
  const base = () => server().url;
  // Writes report the timeout text without a status, even when the answer had begun and its body
  // stopped. Reads have no place for a text, so they end with their usual empty value.
  test.each([
    ['a submission that never answers', '/api/submissions', { hang: true }, 'en', () => createSubmission(base(), { title: 'x' }), { ok: false, error: TIMEOUT.en }],
    ['an admin sign-in whose body stops coming', '/api/auth', { stallBody: true }, 'zh', () => verifyAdminPassword(base(), 'pw'), { ok: false, error: TIMEOUT.zh }],
    ['a second factor that never answers', '/api/auth', { hang: true }, 'zh', () => verifyAdmin2fa(base(), 'ch', '1'), { ok: false, error: TIMEOUT.zh }],
    ['a site read for an edit', '/api/links/*', { hang: true }, 'en', () => updateLink(base(), 1, { title: 'x' }), { ok: false, error: TIMEOUT.en }],
    ['the admin session check', '/api/auth', { hang: true }, 'zh', () => fetchAdminSession(base()), false],
    ['the directory', '/api/links', { hang: true }, 'zh', () => fetchNavigation(base()), { categories: [], links: [] }],
  ] as const)('%s ends after 15000 ms', async (_case, path, fault, language, call, expected) => {
    setApiLanguage(language);
    // The directory read logs a warning when it fails, which is expected here.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server().test.inject({ path, ...fault });
    // The second function tells the helper when the request has reached the server, so the time
    // limit is tested on a request that is really open.
    expect(await settleAtTimeLimit<unknown>(call, () => server().test.requests().length > 0)).toEqual(expected);
  });
});
