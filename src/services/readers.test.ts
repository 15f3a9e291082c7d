/*
 * Feeds raw server values to the record readers and checks what comes out. The first suite
 * exercises the shared field rules on a small made-up schema, where a bad field takes its
 * fallback, a bad id fails the record and a list drops failed entries. The second suite runs the
 * readers for sites, comments, members, messages and other records, and passes some results on to
 * the functions that interpret them, so a test can pin both the reading and the meaning given to
 * it.
 */
import * as v from './schema';
import {
  isAccountAdmin,
  readBookmarks,
  readMobileAuthPayload,
  readRegistrationOptions,
  readUser,
  readUserMessages,
  requiresSecondStep,
  userHasPassword,
  PublicProfileSchema,
} from './accountTypes';
import { readBlogCategories, readContentReferenceList, readStickerPackList } from './contentTypes';
import { readSpaceBootstrap } from './spaceTypes';
import { flag, id, list, number, optionalList, optionalText, readList, readRecord, record, requiredText, text, textEntry } from './readers';
import { splitNavigation } from './siteClient';
import { moderationStatus, ownContentStatus, readComments, readNavLinks, readSubmissions } from './siteTypes';

describe('field readers', () => {
  // Only `id` can fail the whole record here, since it has no fallback. `requiredText` also fails,
  // but inside `parts` that costs just the one entry, because the list reads its entries one by
  // one.
  const Sample = record({
    id: id(),
    name: text('none'),
    note: optionalText(),
    count: number(0),
    on: flag(),
    tags: optionalList(textEntry()),
    parts: list(record({ key: requiredText() })),
  });

  test.each([
    ['a well-formed record as it came', { id: 3, name: 'a', note: 'n', count: 2, on: true, tags: ['x'], parts: [{ key: 'k' }] }, { id: 3, name: 'a', note: 'n', count: 2, on: true, tags: ['x'], parts: [{ key: 'k' }] }],
    ['numbers from text, blanks around them allowed', { id: ' 7 ', count: '12' }, { id: 7, name: 'none', count: 12, on: false, parts: [] }],
    ['wrong kinds take the fallback or are left out', { id: 1, name: 5, note: {}, count: 'many', on: 'maybe', tags: 'x', parts: {} }, { id: 1, name: 'none', note: undefined, count: 0, on: false, tags: undefined, parts: [] }],
    ['"1", 1 and "true" are yes; "0" and 0 are no', { id: 1, on: '1' }, { id: 1, name: 'none', count: 0, on: true, parts: [] }],
    ['list entries that cannot stand are left out', { id: 1, tags: ['a', 2, null, 'b'], parts: [{ key: ' ' }, null, { key: 'k' }, 'x'] }, { id: 1, name: 'none', count: 0, on: false, tags: ['a', 'b'], parts: [{ key: 'k' }] }],
    ['a lone surrogate becomes U+FFFD; a pair stays', { id: 1, name: 'a\uD800b\uD83D\uDE00' }, { id: 1, name: 'a\uFFFDb\uD83D\uDE00', count: 0, on: false, parts: [] }],
    ['unknown fields are not kept', { id: 1, extra: 'x' }, { id: 1, name: 'none', count: 0, on: false, parts: [] }],
  ])('%s', (_name, input, output) => {
    // `toEqual` treats a property set to undefined like a missing one, so rows may either spell
    // out `note: undefined` or leave it away.
    expect(readRecord(Sample, input)).toEqual(output);
  });

  // The blank id needs its own guard in the reader, as `Number('')` would give 0. The text "1e999"
  // converts to Infinity and is turned away by the finite test. The list fails earlier, because an
  // array does not count as a record.
  test.each([
    ['an id that is not a number', { id: 'abc' }],
    ['a blank id', { id: '' }],
    ['an id that is not finite', { id: '1e999' }],
    ['a list', [{ id: 1 }]],
    ['null', null],
  ])('%s cannot stand', (_name, input) => {
    expect(readRecord(Sample, input)).toBeNull();
  });

  test('a list keeps its order and drops only what cannot stand; anything else is an empty list', () => {
    expect(readList(Sample, [{ id: 2 }, { id: 'x' }, { id: 1 }]).map((r) => r.id)).toEqual([2, 1]);
    expect(readList(Sample, { 0: { id: 1 } })).toEqual([]);
    // Undefined is not an array, so the inner schema fails and the fallback supplies the empty
    // list; a missing list field therefore needs no check by the caller.
    expect(v.parse(list(textEntry()), undefined)).toEqual([]);
  });
});

describe('the field rules of the records', () => {
  // `fields` is spread last so that a row can override the id, title or url of an otherwise valid
  // site.
  const site = (fields: Record<string, unknown>) => readNavLinks([{ id: 1, title: 't', url: 'https://a.example', ...fields }])[0];

  test.each([
    ['views as a numeric text reads as that number', { views: '1204' }, { views: 1204 }],
    ['views that are not a number are left out (the screens show 0)', { views: 'many' }, { views: undefined }],
    ['is_pinned true counts 1', { is_pinned: true }, { is_pinned: 1 }],
    ['is_pinned "1" counts 1', { is_pinned: '1' }, { is_pinned: 1 }],
    ['tags that are not a list are left out', { tags: 'a, b' }, { tags: undefined }],
    ['a title of another kind reads as empty; the site stays', { title: 42 }, { title: '' }],
    ['status and order are carried as they came', { status: '1', order_num: 3 }, { status: '1', order_num: 3 }],
  ])('site: %s', (_name, fields, expected) => {
    expect(site(fields)).toMatchObject(expected);
  });

  // Id and url are what a site cannot live without, whereas a wrong title above merely reads as
  // empty.
  test.each([
    ['no usable id', { id: 'abc' }],
    ['an address of another kind', { url: 5 }],
    ['a blank address', { url: '  ' }],
  ])('a site with %s is left out, the others stay', (_name, fields) => {
    // The faulty entry comes first, so getting `[2]` proves that reading goes on after a failure.
    expect(readNavLinks([{ id: 1, title: 't', url: 'https://a.example', ...fields }, { id: 2, title: 'u', url: 'https://b.example' }]).map((s) => s.id)).toEqual([2]);
  });

  test('a category without a usable id is left out, and its sites keep their own category or none', () => {
    // Three cases for a site's category: site 1 names category 4 itself and keeps it, site 2 has
    // none and its parent is dropped, so it gets 0, and site 3 has a blank one and takes 5 from
    // the category around it. The null entry disappears.
    const { categories, links } = splitNavigation([
      { id: 'x', name: 'broken', links: [{ id: 1, category_id: 4, title: 'a', url: 'u' }, { id: 2, title: 'b', url: 'u' }] },
      { id: 5, name: 7, links: [{ id: 3, category_id: '', title: 'c', url: 'u' }, null] },
    ]);
    expect(categories).toEqual([{ id: 5, name: '' }]);
    expect(links.map((l) => [l.id, l.category_id])).toEqual([
      [1, 4],
      [2, 0],
      [3, 5],
    ]);
  });

  // The two mappings differ on purpose-built rows: the text "1" is rejected in the console but
  // approved in the member's list, and a missing or unreadable status is rejected in one and under
  // review in the other. Merging the two functions would break these rows.
  test.each([
    [0, 'pending', 'review'],
    ['pending', 'pending', 'review'],
    [1, 'approved', 'approved'],
    ['approved', 'approved', 'approved'],
    ['1', 'rejected', 'approved'],
    [2, 'rejected', 'rejected'],
    ['REJECTED', 'rejected', 'rejected'],
    [undefined, 'rejected', 'review'],
    [{ s: 1 }, 'rejected', 'review'],
  ])('moderation status %p reads as %p in the console and %p in the member\'s list', (status, console, own) => {
    // The status passes through the record readers first, so each row covers reading and mapping
    // together.
    const [submission] = readSubmissions([{ id: 1, title: 't', status }]);
    const [comment] = readComments([{ id: 1, content: 'c', status }]);
    expect(moderationStatus(submission?.status)).toBe(console);
    expect(moderationStatus(comment?.status)).toBe(console);
    expect(ownContentStatus(submission?.status)).toBe(own);
  });

  test('a comment\'s parent and author ids read as numbers; null stays null', () => {
    // Null has to survive as its own value, apart from undefined, which stands for a field that
    // was left out.
    expect(readComments([{ id: '8', parent_id: '7', user_id: null, content: 'c' }])[0]).toMatchObject({ id: 8, parent_id: 7, user_id: null });
    expect(readComments([{ id: 9, content: { x: 1 }, author_name: 3 }])[0]).toMatchObject({ content: '', author_name: undefined });
  });

  test('article categories: only the number 0 hides one, so the text "0" is kept as text', () => {
    // Number and text must each keep their kind. Turning "0" into 0 would make category 2
    // indistinguishable from category 1. An object is neither, so it is left out while the
    // category stays.
    expect(readBlogCategories([{ id: 1, name: 'a', status: 0 }, { id: 2, name: 'b', status: '0' }, { id: 3, name: 'c', status: {} }])).toEqual([
      { id: 1, name: 'a', status: 0 },
      { id: 2, name: 'b', status: '0' },
      { id: 3, name: 'c', status: undefined },
    ]);
  });

  // Being truthy is not enough: 2 and "yes" are not accepted as a yes, and doubt means no
  // administrator.
  test.each([
    [{ is_admin: 1 }, true],
    [{ is_admin: '1' }, true],
    [{ is_admin: true }, true],
    [{ is_admin: 2 }, false],
    [{ is_admin: 'yes' }, false],
    [{}, false],
  ])('member %j is an administrator: %p', (fields, admin) => {
    expect(isAccountAdmin(readUser({ id: 1, email: 'e', ...fields }))).toBe(admin);
  });

  // Here doubt goes the other way from the administrator test: only a clear no counts as having no
  // password, so "no", which is not a recognised flag, and a missing field both give true.
  test.each([
    [{ has_password: false }, false],
    [{ has_password: 0 }, false],
    [{ has_password: true }, true],
    [{ has_password: 'no' }, true],
    [{}, true],
  ])('member %j has a password: %p', (fields, expected) => {
    expect(userHasPassword(readUser({ id: 1, email: 'e', ...fields }))).toBe(expected);
  });

  test('a member without a usable id cannot stand; a sign-in answer then has none', () => {
    expect(readUser({ email: 'e' })).toBeNull();
    // The payload itself still comes back with a null user, so code that signs in has to check
    // `user` separately.
    expect(readMobileAuthPayload({ accessToken: 'a', user: { id: 'x' } }).user).toBeNull();
    expect(readUser({ id: 1, email: 'e', theme: 'dark' })).toMatchObject({ theme: 'dark' });
  });

  // The field is accepted under two spellings, and a yes in either is enough. In the last row one
  // is false and the other unreadable, which gives no.
  test.each([
    [{ requires2fa: true }, true],
    [{ requires_2fa: true }, true],
    [{ requires_2fa: 1 }, true],
    [{ requires2fa: false, requires_2fa: 'no' }, false],
  ])('a sign-in answer %j asks for a second step: %p', (fields, expected) => {
    expect(requiresSecondStep(readMobileAuthPayload({ challengeToken: 'c', ...fields }))).toBe(expected);
  });

  test('bookmarks: a link id as text reads as a number; one without its own id is left out', () => {
    // A bookmark with a url of the wrong kind stays with an empty url, unlike a site, which is
    // dropped for it.
    expect(readBookmarks([{ id: 1, link_id: '101', url: 'u' }, { link_id: 2, url: 'v' }, { id: 3, url: 7 }])).toEqual([
      { id: 1, link_id: 101, url: 'u' },
      { id: 3, url: '' },
    ]);
  });

  test('messages: a missing list is empty, a missing count 0, a count as text its number', () => {
    expect(readUserMessages({})).toEqual({ messages: [], unread: 0 });
    expect(readUserMessages({ messages: 'x', unread: '3' })).toEqual({ messages: [], unread: 3 });
    // `is_read` becomes a real boolean from 1, but `ref_id` stays the text "12" even though it
    // looks numeric.
    const [message] = readUserMessages({ messages: [{ id: 4, type: 't', title: 'x', is_read: 1, ref_id: '12', app_path: 5 }] }).messages;
    expect(message).toMatchObject({ is_read: true, ref_id: '12', app_path: undefined });
  });

  test('registration: only the value false closes it; only true asks for a code', () => {
    // The text "false" and the number 1 would both pass as flags elsewhere. These settings take
    // literal booleans only, so both are left out instead of closing registration or demanding a
    // code.
    expect(readRegistrationOptions({ register_enabled: 'false', email_verify_required: 1 })).toEqual({
      register_enabled: undefined,
      email_verify_required: undefined,
    });
    expect(readRegistrationOptions({ register_enabled: false, sms_verify_required: true })).toMatchObject({
      register_enabled: false,
      sms_verify_required: true,
    });
  });

  test('a public profile\'s counts read 0 when absent or not numbers', () => {
    // One count is unreadable and two are absent, and both situations end at 0, so the counts can
    // be used as numbers without a check.
    expect(readRecord(PublicProfileSchema, { display_name: 'a', thread_count: 'x' })).toMatchObject({ thread_count: 0, reply_count: 0, reputation: 0 });
  });

  test('stickers: a pack without its list, or a sticker without an address, is left out', () => {
    // Sticker "s" falls for its empty thumbnail and "t" stays. Pack "b" is dropped for having no
    // list at all, which differs from a list that ends up empty.
    const { packs } = readStickerPackList({
      packs: [
        { id: 'a', name: { zh: '甲', en: 5 }, stickers: [{ id: 's', name: {}, image: '/i', thumbnail: '' }, { id: 't', name: {}, image: '/i', thumbnail: '/t', animated: 'yes' }] },
        { id: 'b', name: {} },
      ],
    });
    expect(packs).toEqual([{ id: 'a', name: { zh: '甲', en: undefined }, stickers: [{ id: 't', name: {}, image: '/i', thumbnail: '/t', animated: undefined }] }]);
  });

  test('references: one without a key is left out; missing texts read as empty', () => {
    expect(readContentReferenceList({ items: [{ title: 'x' }, { key: 'blog:1', title: null, meta: 3 }] }).items).toEqual([
      { key: 'blog:1', type: '', title: '', href: '', meta: undefined },
    ]);
    // An array is not a record, so the whole answer is replaced by the empty one rather than read
    // in part.
    expect(readContentReferenceList(['x'])).toEqual({ items: [] });
  });

  test('the space bootstrap keeps its channels that can stand, their slugs exactly as sent', () => {
    // An unreadable `access` must come out as not allowed, never as open. The slug keeps its
    // capitals and its space, since changing it would no longer match what the server sent.
    const bootstrap = readSpaceBootstrap({ access: 'x', channels: [{ id: 1, slug: 'Dev Ops', name: 'n' }, { slug: 'x' }] });
    expect(bootstrap.access).toEqual({ allowed: false, reason: null });
    expect(bootstrap.channels).toMatchObject([{ id: 1, slug: 'Dev Ops', name: 'n' }]);
  });
});
