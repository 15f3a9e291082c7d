/*
 * Runs the content calls against the sample server and checks what goes over the wire, then what
 * comes back. A test makes its call first; onlyRequest then finds the one recorded request for
 * that path, and ok unwraps a successful answer or throws. Queries and bodies are compared as raw
 * text, so the order of parameters and keys counts too. Tests that change something sign a member
 * in first, and some look into the server's state to see what was stored.
 */
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import type { ContentArea } from '../../sample-server/routes/content';
import type { SiteArea } from '../../sample-server/routes/site/data';
import { setApiLanguage, type ApiResult } from './apiClient';
import {
  createMobileSubmission,
  fetchFeedPage,
  fetchForumThread,
  fetchForumThreads,
  fetchLinkComments,
  fetchMobilePosts,
  fetchPostComments,
  fetchStickerPacks,
  publishFeedReply,
  publishForumReply,
  publishLinkComment,
  publishPostComment,
  reportForumTarget,
  resolveContentReferences,
  searchContentReferences,
  setFeedBookmark,
  setFeedLike,
  uploadMobileImage,
} from './contentApi';

const server = withSampleServer();

const content = () => server().state().areas.content as ContentArea;

/**
 * Exactly one match is required, so a repeated or missing request fails here before a field is
 * read. The path is matched without its query, which the record holds separately in `query`.
 */
function onlyRequest(path: string, method?: string) {
  const found = server().test.requests({ path, method });
  expect(found).toHaveLength(1);
  return found[0]!;
}

function ok<T>(result: ApiResult<T>): T {
  if (!result.success) throw new Error(`expected success, got: ${result.error}`);
  return result.data;
}

// The language is shared state that some tests switch to English. Setting it before each test
// keeps the locale, error texts and sample titles expected below from depending on test order.
beforeEach(() => setApiLanguage('zh'));

describe('query strings', () => {
  // Empty filters are treated differently by call: the article list leaves out a blank `q` and
  // category 0, while the reference search sends `q=` even when empty. A blank inside a value
  // becomes %20, not +, and '留白' is trimmed before encoding, so no %20 surrounds its bytes.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['feed page, defaults', () => fetchFeedPage(), '/api/feed', '?limit=15&type=all'],
    ['feed page, cursor last', () => fetchFeedPage('f3', 'status', 5), '/api/feed', '?limit=5&type=status&cursor=f3'],
    ['articles, defaults', () => fetchMobilePosts(), '/api/posts', '?mobile=1&page=1&limit=15'],
    ['articles, blank query and category 0 left out', () => fetchMobilePosts(2, 0, '   '), '/api/posts', '?mobile=1&page=2&limit=15'],
    [
      'articles, category and trimmed query',
      () => fetchMobilePosts(1, 2, '  留白 '),
      '/api/posts',
      '?mobile=1&page=1&limit=15&category_id=2&q=%E7%95%99%E7%99%BD',
    ],
    ['topics, defaults', () => fetchForumThreads(), '/api/forum/threads', '?page=1&limit=20&sort=active'],
    [
      'topics, board and trimmed query with a blank inside',
      () => fetchForumThreads(3, 2, ' editor setup '),
      '/api/forum/threads',
      '?page=3&limit=20&sort=active&board_id=2&q=editor%20setup',
    ],
    ['topic page', () => fetchForumThread(201), '/api/forum/threads/201', '?page=1&limit=30'],
    ['article comments', () => fetchPostComments(101), '/api/comments', '?target_type=post&target_id=101'],
    ['site comments', () => fetchLinkComments(7), '/api/comments', '?target_type=link&target_id=7'],
    ['sticker packs, site-wide', () => fetchStickerPacks(), '/api/stickers', ''],
    ['sticker packs, channel id encoded', () => fetchStickerPacks('a b'), '/api/stickers', '?channel_id=a%20b'],
    [
      'reference search: reserved marks encoded, unreserved kept',
      () => searchContentReferences('C++ & (x)*!~', 'blog'),
      '/api/content-references',
      '?mode=search&type=blog&q=C%2B%2B%20%26%20(x)*!~&limit=18&locale=zh-CN',
    ],
    ['reference search, defaults', () => searchContentReferences(), '/api/content-references', '?mode=search&type=all&q=&limit=18&locale=zh-CN'],
  ])('%s', async (_name, call, path, search) => {
    await call();
    expect(onlyRequest(path).query).toBe(search);
  });

  test('an English interface asks for references in "en", not "en-US"', async () => {
    setApiLanguage('en');
    const found = ok(await searchContentReferences('web docs', 'site'));
    expect(onlyRequest('/api/content-references').query).toBe('?mode=search&type=site&q=web%20docs&limit=18&locale=en');
    expect(found.items).toEqual([expect.objectContaining({ key: 'site:102', title: 'MDN Web Docs', href: '/site/102' })]);
  });
});

describe('switches', () => {
  beforeEach(() => signInMember());

  // The second argument, the current state, picks the method: false gives POST and true gives
  // DELETE. It need not match the server: this member has not liked entry 1, so DELETE there
  // leaves its count at 4.
  test.each<[string, () => Promise<ApiResult<object>>, string, string, object]>([
    ['like an entry that is not liked', () => setFeedLike(2, false), '/api/feed/2/like', 'POST', { liked: true, count: 13 }],
    ['undo the like of a liked entry', () => setFeedLike(1, true), '/api/feed/1/like', 'DELETE', { liked: false, count: 4 }],
    ['bookmark an entry', () => setFeedBookmark(1, false), '/api/feed/1/bookmark', 'POST', { bookmarked: true }],
    ['remove a bookmark', () => setFeedBookmark(2, true), '/api/feed/2/bookmark', 'DELETE', { bookmarked: false }],
  ])('%s: no body, method from the current state', async (_name, call, path, method, answer) => {
    expect(ok(await call())).toMatchObject(answer);
    const req = onlyRequest(path);
    expect(req.method).toBe(method);
    expect(req.body).toBe('');
    expect(req.headers['content-type']).toBe('application/json');
  });

  test('the liked state of entry 1 as the member sees it', async () => {
    // User 1 has not liked entry 1 (user 3 has): the like count moves on POST and back on DELETE.
    expect(ok(await setFeedLike(1, false))).toMatchObject({ liked: true, count: 5 });
    expect(ok(await setFeedLike(1, true))).toMatchObject({ liked: false, count: 4 });
  });

});

describe('reference keys', () => {
  test('trimmed, blanks dropped, first occurrence kept, then sent encoded as one value', async () => {
    // The eight values shrink to two. ' forum:201 ' equals 'forum:201' once trimmed, so trimming
    // has to come before the duplicate check. The keys are joined with a comma and then encoded,
    // which is why the comma shows as %2C and the colons as %3A.
    const res = ok(await resolveContentReferences([' forum:201 ', 'blog:101', '', null, undefined, 'forum:201', '   ', 'blog:101']));
    expect(onlyRequest('/api/content-references').query).toBe('?refs=forum%3A201%2Cblog%3A101&locale=zh-CN');
    expect(res.items?.map((r) => [r.key, r.title])).toEqual([
      ['forum:201', '你的编辑器配置是什么？'],
      ['blog:101', '用 TypeScript 写一个小型命令行工具'],
    ]);
  });

  test('at most the first 20 distinct keys', async () => {
    const keys = Array.from({ length: 25 }, (_, i) => `feed:${i + 1}`);
    // The list passed in has 26 entries, with feed:1 twice. Duplicates must go before the cut to
    // 20; the other way round, just feed:1 to feed:19 would be left.
    await resolveContentReferences([keys[0], ...keys]);
    const refs = new URLSearchParams(onlyRequest('/api/content-references').query).get('refs');
    expect(refs?.split(',')).toEqual(keys.slice(0, 20));
  });

  test.each([
    ['an empty list', []],
    ['only blank and missing keys', ['', '   ', null, undefined]],
  ])('%s: success with no items and no request', async (_name, keys) => {
    expect(await resolveContentReferences(keys)).toEqual({ success: true, data: { items: [] } });
    expect(server().test.requests({ path: '/api/content-references' })).toHaveLength(0);
  });

  test('an English interface resolves with locale "en"', async () => {
    setApiLanguage('en');
    const res = ok(await resolveContentReferences(['blog:102']));
    expect(new URLSearchParams(onlyRequest('/api/content-references').query).get('locale')).toBe('en');
    expect(res.items?.[0]?.title).toBe('White space in interfaces');
  });
});

describe('image upload', () => {
  // A 1×1 PNG.
  const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  const dataUri = `data:image/png;base64,${PNG_BASE64}`;

  beforeEach(() => signInMember());

  // Call this after the upload has finished, as it reads the last stored entry at that moment. On
  // an empty list it gives undefined in spite of the `!`.
  const lastUpload = () => content().uploads[content().uploads.length - 1]!;

  test('a named image for the forum: one "file" part with its name and type, a url back', async () => {
    const res = ok(await uploadMobileImage({ uri: dataUri, fileName: 'shot.png', mimeType: 'image/png' }, 'forum'));
    const req = onlyRequest('/api/upload');
    expect(req.query).toBe('?context=forum');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="shot.png"');
    expect(lastUpload()).toMatchObject({ original_name: 'shot.png', mime: 'image/png', context: 'forum' });
    // Comparing with the decoded bytes shows that the image itself arrived, not its base64 text.
    expect(lastUpload().bytes.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);
    expect(res.url).toMatch(/^\/api\/uploads\/files\//);
    // The stored file is served back under that address.
    const served = await fetch(server().url + res.url);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  test('without a name or type: "mobile-" + the time + ".jpg" as image/jpeg; a media id for a space', async () => {
    const before = Date.now();
    const res = ok(await uploadMobileImage({ uri: dataUri }, 'space', 1));
    const after = Date.now();
    expect(onlyRequest('/api/upload').query).toBe('?context=space&channel_id=1');
    const { original_name, mime, channel_id } = lastUpload();
    // The name carries a time taken during the call, so it is checked against a range. If the name
    // has another form, the match is null, the number becomes NaN and both comparisons fail.
    const stampMs = Number(/^mobile-(\d+)\.jpg$/.exec(original_name)?.[1]);
    expect(stampMs).toBeGreaterThanOrEqual(before);
    expect(stampMs).toBeLessThanOrEqual(after);
    // The data URI says image/png, yet the type falls back to image/jpeg: a missing `mimeType` is
    // not worked out from the address.
    expect({ mime, channel_id }).toEqual({ mime: 'image/jpeg', channel_id: 1 });
    expect(res.media_id).toBe(lastUpload().id);
  });

  test('an upload to a space needs a channel the member may open', async () => {
    // Channel 99 is refused, while channel 1 was accepted above. The refusal reaches the caller as
    // a failed result, not as a thrown error.
    const res = await uploadMobileImage({ uri: dataUri }, 'space', 99);
    expect(res).toEqual({ success: false, error: '频道不存在' });
  });

  test('a local file that cannot be read ends as a connection failure, without a request', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The read fails before anything is sent, and the caller gets a failed result with the
    // connection message rather than a rejected promise.
    const res = await uploadMobileImage({ uri: 'file:///missing/photo.jpg' }, 'forum');
    expect(res).toEqual({ success: false, error: '网络连接异常，请检查服务器网络设置' });
    expect(server().test.requests({ path: '/api/upload' })).toHaveLength(0);
  });
});

describe('request bodies', () => {
  beforeEach(() => signInMember());

  // An optional value that is missing has no key at all: a reply without a parent has no
  // `parent_id`, and the undefined `summary` is gone from the JSON. `type` stays in first place
  // when the caller supplies it, even listed after `title`, as happens when a key that is already
  // set gets overwritten.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['feed reply without a parent', () => publishFeedReply(2, '好'), '/api/feed/2/replies', '{"content":"好"}'],
    ['feed reply to a reply', () => publishFeedReply(2, '好', 6), '/api/feed/2/replies', '{"content":"好","parent_id":6}'],
    [
      'article comment: website always empty',
      () => publishPostComment(101, '写得好', 1),
      '/api/comments',
      '{"target_type":"post","target_id":101,"content":"写得好","parent_id":1,"website":""}',
    ],
    [
      'site comment without a parent',
      () => publishLinkComment(101, '很好用'),
      '/api/comments',
      '{"target_type":"link","target_id":101,"content":"很好用","website":""}',
    ],
    [
      'submission: a type among the fields replaces "link" in first place',
      () => createMobileSubmission({ title: 'T', type: 'post', content: 'C' }),
      '/api/submissions',
      '{"type":"post","title":"T","content":"C"}',
    ],
    [
      'submission without a type is a link; missing fields left out',
      () => createMobileSubmission({ title: 'T', url: 'https://x.example', summary: undefined }),
      '/api/submissions',
      '{"type":"link","title":"T","url":"https://x.example"}',
    ],
    [
      'forum reply to the topic itself',
      () => publishForumReply(201, 'body'),
      '/api/forum/replies',
      '{"thread_id":201,"content_md":"body"}',
    ],
    [
      'report with the default reason and detail',
      () => reportForumTarget('reply', 2),
      '/api/forum/reports',
      '{"target_type":"reply","target_id":2,"reason":"other","detail":""}',
    ],
  ])('%s', async (_name, call, path, body) => {
    await call();
    expect(onlyRequest(path, 'POST').body).toBe(body);
  });

  test.each([
    ['site', (text: string) => publishLinkComment(101, text), () => fetchLinkComments(101)],
    ['article', (text: string) => publishPostComment(101, text), () => fetchPostComments(101)],
  ])('a posted %s comment waits for review and is not listed', async (_name, publish, list) => {
    // Counted before publishing, because the later check compares with this number and not with a
    // fixed one.
    const listed = ok(await list()).length;
    expect(ok(await publish('很好用的内容'))).toMatchObject({ pending: true });
    expect(ok(await list())).toHaveLength(listed);
    // Both kinds of comment are kept in the site area. Finding the text there with status 0 shows
    // that the comment was stored and held back, so the unchanged list is not due to a lost one.
    const site = server().state().areas.site as SiteArea;
    expect(site.comments.find((c) => c.content === '很好用的内容')?.status).toBe(0);
  });
});
