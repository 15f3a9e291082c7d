/*
 * Pins down the pure rules of the Add form without rendering it: which check stops a submission,
 * which route it takes, and how addresses, tags, categories and route parameters are cleaned up.
 * The cases start from `form` or `article`, each of which passes every check for a guest, so one
 * patched field is enough to trigger one failure. The senders and the two translators are fixed
 * values passed in as arguments. Nothing is shared that a test changes, so the order of the tests
 * does not matter.
 */
import {
  checkSubmission,
  decodeRouteParam,
  normalizeSiteUrl,
  publishFields,
  splitTags,
  submissionRoute,
  settleSuggestedCategory,
  type Sender,
  type SubmissionForm,
} from './submission';

/**
 * These take the place of the interface's translator: one returns the English text, the other the
 * Chinese. `zh` may leave out the second parameter, since TypeScript accepts functions with fewer.
 */
const en = (_zh: string, english: string) => english;
const zh = (chinese: string) => chinese;

const guest: Sender = { isAdmin: false, isMember: false };
const member: Sender = { isAdmin: false, isMember: true };
const admin: Sender = { isAdmin: true, isMember: false };

/**
 * The body has exactly the 10 characters a site needs, and the guest's name and e-mail are filled
 * in. The patch is spread last so that it overrides these defaults.
 */
function form(patch: Partial<SubmissionForm> = {}): SubmissionForm {
  return {
    kind: 'link',
    title: 'Excalidraw',
    url: 'excalidraw.com',
    body: 'x'.repeat(10),
    guestName: 'Mia',
    guestEmail: 'mia@example.com',
    tags: '',
    summary: '',
    originality: 'original',
    sourceUrl: '',
    suggestedCategory: 0,
    siteCategory: null,
    ...patch,
  };
}

/**
 * Empties the address, which an article does not need, and lengthens the body to the 20 characters
 * an article does need. The caller's patch still comes last.
 */
const article = (patch: Partial<SubmissionForm> = {}) => form({ kind: 'post', url: '', body: 'y'.repeat(20), ...patch });

describe('checkSubmission', () => {
  // The last column is the title of the expected notice, or null when the form may be sent. The
  // pairs 9 and 10, 19 and 20 sit on either side of the length limits.
  test.each<[string, SubmissionForm, Sender, string | null]>([
    ['site without title', form({ title: '   ' }), guest, 'Missing information'],
    ['site without URL', form({ url: ' ' }), guest, 'Missing information'],
    ['article without URL is fine', article(), guest, null],
    ['site description of 9 after trimming', form({ body: `  ${'x'.repeat(9)}  ` }), guest, 'Content is too short'],
    ['site description of 10', form({ body: 'x'.repeat(10) }), guest, null],
    ['article body of 19', article({ body: 'y'.repeat(19) }), guest, 'Content is too short'],
    ['article body of 20', article({ body: 'y'.repeat(20) }), guest, null],
    ['repost without source', article({ originality: 'repost', sourceUrl: '  ' }), guest, 'Source required'],
    ['original without source', article({ originality: 'original' }), guest, null],
    ['guest without name', form({ guestName: ' ' }), guest, 'Complete your submission'],
    ['guest e-mail without a dot after the at sign', form({ guestEmail: 'mia@example' }), guest, 'Complete your submission'],
    ['guest e-mail with spaces around it', form({ guestEmail: ' mia@example.com ' }), guest, null],
    ['member without name or e-mail', form({ guestName: '', guestEmail: '' }), member, null],
    ['administrator without name or e-mail', article({ guestName: '', guestEmail: '' }), admin, null],
  ])('%s', (_name, input, sender, title) => {
    // `checkSubmission` returns a notice or null; the optional chain turns null into undefined,
    // and `?? null` turns it back so that `toBe` can match the table.
    expect(checkSubmission(input, sender, en)?.title ?? null).toBe(title);
  });

  test('the checks run in their order: the first failing one speaks', () => {
    // Fails all four checks at once: title, length, source and guest details. The steps below mend
    // one field at a time, and each time the next check must be the one that answers.
    const everythingWrong = article({ title: '', body: '', originality: 'repost', guestName: '' });
    expect(checkSubmission(everythingWrong, guest, en)).toEqual({
      title: 'Missing information',
      message: 'Enter an article title.',
    });
    expect(checkSubmission({ ...everythingWrong, title: 'T' }, guest, en)?.title).toBe('Content is too short');
    expect(checkSubmission({ ...everythingWrong, title: 'T', body: 'y'.repeat(20) }, guest, en)?.title).toBe(
      'Source required',
    );
    // The source "s" is enough to pass, as that check asks for non-blank text and not for a valid
    // address. Only the empty guest name is left to fail.
    expect(
      checkSubmission({ ...everythingWrong, title: 'T', body: 'y'.repeat(20), sourceUrl: 's' }, guest, en)?.title,
    ).toBe('Complete your submission');
  });

  test('speaks Chinese with the Chinese interface', () => {
    expect(checkSubmission(form({ url: '' }), guest, zh)).toEqual({ title: '提示', message: '请至少输入网址标题和 URL 地址' });
    expect(checkSubmission(form({ body: 'short' }), guest, zh)).toEqual({
      title: '内容太短',
      message: '网站介绍至少需要 10 个字符。',
    });
    expect(checkSubmission(form({ guestEmail: '' }), guest, zh)).toEqual({
      title: '请完善投稿信息',
      message: '游客投稿需要填写称呼和有效邮箱，邮箱不会公开。',
    });
  });
});

describe('submissionRoute', () => {
  // An administrator who is also a member publishes sites directly but sends articles as a member,
  // since the administrator rule covers links alone. Without a member sign-in the administrator's
  // article takes the same direct route as a guest's.
  test.each<[Sender, 'link' | 'post', string]>([
    [admin, 'link', 'publish'],
    [admin, 'post', 'direct'],
    [{ isAdmin: true, isMember: true }, 'link', 'publish'],
    [{ isAdmin: true, isMember: true }, 'post', 'member'],
    [member, 'link', 'member'],
    [member, 'post', 'member'],
    [guest, 'link', 'guest-site'],
    [guest, 'post', 'direct'],
  ])('%o sending a %s goes to %s', (sender, kind, route) => {
    expect(submissionRoute(kind, sender)).toBe(route);
  });
});

describe('addresses, tags and categories', () => {
  test.each([
    ['excalidraw.com', 'https://excalidraw.com'],
    ['  example.org/a  ', 'https://example.org/a'],
    ['HTTP://Example.com', 'HTTP://Example.com'],
    ['https://x.dev', 'https://x.dev'],
    ['ftp://files.example', 'https://ftp://files.example'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(normalizeSiteUrl(typed)).toBe(sent);
  });

  // Both the Latin and the Chinese comma separate tags. Text made of separators and spaces yields
  // an empty list, not empty tags.
  test.each([
    ['AI，开发,,工具', ['AI', '开发', '工具']],
    [' a , b ，c ', ['a', 'b', 'c']],
    ['', []],
    [' , ，', []],
  ])('tags %j split into %j', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });

  // The form's own category 4 wins over the list. With none chosen, the list's first id, 2, is
  // used, and an empty list leaves the fixed 1.
  test('the publish category falls back to the first directory category, then 1', () => {
    expect(publishFields(form({ siteCategory: 4 }), [{ id: 2, name: 'A' }]).category_id).toBe(4);
    expect(publishFields(form(), [{ id: 2, name: 'A' }]).category_id).toBe(2);
    expect(publishFields(form(), []).category_id).toBe(1);
  });

  // The 9 is not in the list and stays all the same: a choice other than null and 0 is kept
  // without looking it up.
  test('a real suggested category stays; none or "not sure" becomes the first, or 0', () => {
    const list = [{ id: 5, name: 'e' }];
    expect(settleSuggestedCategory(null, list)).toBe(5);
    expect(settleSuggestedCategory(0, list)).toBe(5);
    expect(settleSuggestedCategory(9, list)).toBe(9);
    expect(settleSuggestedCategory(null, [])).toBe(0);
  });

  // "100%" is not valid percent-encoding, so it must come back unchanged instead of throwing. A
  // repeated parameter arrives as an array, of which the first value counts, and a missing one
  // reads as empty text.
  test.each<[string | string[] | undefined, string]>([
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    ['100%', '100%'],
    [['a%20b', 'c'], 'a b'],
    [undefined, ''],
  ])('route parameter %j reads %j', (param, value) => {
    expect(decodeRouteParam(param)).toBe(value);
  });
});
