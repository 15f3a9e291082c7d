/*
 * Feeds malformed, partial and well-formed values to the article readers and pins down which field
 * falls back, which entry is dropped and which order is kept. The first blocks call the readers
 * directly, and the "/blog-detail" block also runs a post through both directions of its
 * parameters. The last block calls fetchMobilePosts against the sample server, with the server's
 * own answer or an injected one, to show that a page passes through the same reader.
 */
import { fetchMobilePosts } from './contentApi';
import { setApiLanguage } from './apiClient';
import { blogDetailParams, previewPostFromParams, readBlogCategories, readBlogPost, readPostPage, type BlogPost } from './articleTypes';
import { withSampleServer } from '@/test-support/sampleServer';

const server = withSampleServer();

/**
 * Holds the default of each field but `id`. Expected records spread it first and then set what
 * differs, since a later key wins; `{ id: 0, ...EMPTY }` works as well because EMPTY has no `id`.
 */
const EMPTY: Omit<BlogPost, 'id'> = {
  title: '',
  summary: '',
  content: '',
  cover_image: '',
  cover_url: '',
  cover: '',
  image: '',
  created_at: '',
  views: 0,
  is_featured: false,
  category_name: '',
  access_type: '',
  author_name: '',
  author_avatar: '',
  author_user_id: 0,
};

describe('readBlogPost', () => {
  // Texts such as 'x' or 'many' become NaN and fail the finite check, 1.5 is finite but fails the
  // integer check, and 'yes' is neither boolean nor number, so those fields take their defaults
  // while the record still stands.
  test.each<[string, unknown, BlogPost | null]>([
    ['not an object', 'oops', null],
    ['null', null, null],
    ['an empty object', {}, { id: 0, ...EMPTY }],
    [
      'numeric texts become numbers; 1 is a truth value',
      { id: ' 12 ', views: '30', author_user_id: '4', is_featured: 1 },
      { ...EMPTY, id: 12, views: 30, author_user_id: 4, is_featured: true },
    ],
    [
      'mistyped fields fall back one by one',
      { id: 'x', title: 9, summary: null, content: { html: 1 }, views: 'many', is_featured: 'yes', author_user_id: 1.5 },
      { id: 0, ...EMPTY },
    ],
    [
      'well-formed fields pass; unknown keys are left out',
      { id: 5, title: 'T', content: '# H', image: '/i.png', created_at: '2025-01-01 00:00:00', views: 3, extra: true },
      { ...EMPTY, id: 5, title: 'T', content: '# H', image: '/i.png', created_at: '2025-01-01 00:00:00', views: 3 },
    ],
  ])('%s', (_, input, expected) => {
    expect(readBlogPost(input)).toEqual(expected);
  });
});

describe('readPostPage', () => {
  // The missing id, 'abc' (NaN) and 0 (below the minimum of 1) fail the id schema, and 'text' is
  // no object. '7' converts to 7 and stays.
  test('an entry without a usable id is dropped; the others keep their order', () => {
    const page = readPostPage({
      items: [{ id: 1, title: 'a' }, { title: 'no id' }, 'text', { id: 'abc' }, { id: 0 }, { id: '7', title: 'b' }],
      has_more: true,
    });
    expect(page.items.map((p) => [p.id, p.title])).toEqual([
      [1, 'a'],
      [7, 'b'],
    ]);
    expect(page.has_more).toBe(true);
  });

  test.each([
    ['no object', 'nope'],
    ['no list', { items: 'x', has_more: 'yes' }],
  ])('%s reads as an empty last page', (_, input) => {
    // The rows get here by different routes: 'nope' fails the page schema and takes the reader's
    // own default, while the object passes it with both fields fallen back.
    expect(readPostPage(input)).toEqual({ items: [], has_more: false });
  });

  test.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('has_more %p: another page follows: %p', (has_more, follows) => {
    expect(readPostPage({ items: [], has_more }).has_more).toBe(follows);
  });
});

describe('readBlogCategories', () => {
  // A name of the wrong type is replaced and the entry stays, as with id 3. `status` is not
  // converted: '0' remains text and 0 a number.
  test('entries keep server order and their status; those without a usable id are dropped', () => {
    expect(
      readBlogCategories([
        { id: 2, name: 'Design', status: 1 },
        { id: '5', name: 'Weekly' },
        { name: 'no id', status: 1 },
        { id: 0, name: 'zero' },
        null,
        { id: 3, name: 7, status: 0 },
        { id: 4, name: 'Draft', status: '0' },
      ]),
    ).toEqual([
      { id: 2, name: 'Design', status: 1 },
      { id: 5, name: 'Weekly', status: undefined },
      { id: 3, name: '', status: 0 },
      { id: 4, name: 'Draft', status: '0' },
    ]);
  });

  test('an answer that is no list reads as none', () => {
    expect(readBlogCategories({ items: [] })).toEqual([]);
  });
});

describe('the "/blog-detail" parameters', () => {
  // Expected values are partial, so a row names just the fields it is about. Views of 'abc' become
  // NaN and then 0, which leaves the preview usable, whereas an empty title yields null.
  test.each<[string, Record<string, string | string[] | undefined>, Partial<BlogPost> | null]>([
    ['no id', { previewTitle: 'T' }, null],
    ['an empty preview title', { id: '12', previewTitle: '' }, null],
    ['id and title only', { id: '12', previewTitle: 'T' }, { id: 12, title: 'T', summary: '', created_at: '', views: 0, cover_image: '' }],
    ['views that are no number', { id: '12', previewTitle: 'T', previewViews: 'abc' }, { views: 0 }],
    [
      'every preview field',
      { id: '3', previewTitle: 'T', previewSummary: 'S', previewCover: '/c.png', previewCreatedAt: '2025-01-02 03:04:05', previewViews: '42' },
      { id: 3, title: 'T', summary: 'S', cover_image: '/c.png', created_at: '2025-01-02 03:04:05', views: 42, content: '' },
    ],
    ['a repeated parameter counts by its first value', { id: ['8', '9'], previewTitle: ['A', 'B'] }, { id: 8, title: 'A' }],
  ])('preview with %s', (_, params, expected) => {
    const preview = previewPostFromParams(params);
    if (expected === null) expect(preview).toBeNull();
    else expect(preview).toMatchObject({ ...expected, author_name: '', author_user_id: 0 });
  });

  test('an opener with the list fields passes all six as texts, and they read back as the preview', () => {
    const post = readBlogPost({ id: 9, title: 'T', summary: 'S', cover_image: '/c.png', created_at: '2025-01-02 03:04:05', views: 5 })!;
    const params = blogDetailParams(post);
    expect(params).toEqual({
      id: '9',
      previewTitle: 'T',
      previewSummary: 'S',
      previewCover: '/c.png',
      previewCreatedAt: '2025-01-02 03:04:05',
      previewViews: '5',
    });
    // The id and the views travel as texts: '9' and '5' must come back as the numbers 9 and 5.
    expect(previewPostFromParams(params)).toMatchObject({ id: 9, title: 'T', summary: 'S', views: 5 });
  });
});

describe('fetchMobilePosts reads its page through the reader', () => {
  beforeEach(() => setApiLanguage('en'));

  test('the sample list', async () => {
    const result = await fetchMobilePosts();
    if (!result.success) throw new Error(result.error);
    const first = result.data.items.find((p) => p.id === 104)!;
    expect(first).toMatchObject({ title: 'Writing technical articles in Markdown', image: '/api/uploads/files/cover-101.png', content: '' });
    expect(result.data.items.every((p) => p.id > 0 && typeof p.title === 'string')).toBe(true);
  });

  test('a malformed answer keeps only the entries that can stand', async () => {
    // Entry 3 stays with `views: null` read as 0, the entry without an id and the null are
    // dropped, and 'maybe' is no truth value, so `has_more` is false.
    server().test.inject({
      path: '/api/posts',
      status: 200,
      json: { items: [{ id: 3, title: 'ok', views: null }, { title: 'lost' }, null], has_more: 'maybe' },
    });
    const result = await fetchMobilePosts();
    expect(result).toEqual({ success: true, data: { items: [{ ...EMPTY, id: 3, title: 'ok' }], has_more: false } });
  });

  test('a failure passes through unchanged', async () => {
    server().test.inject({ path: '/api/posts', status: 503, json: { success: false, error: 'Busy' } });
    expect(await fetchMobilePosts()).toEqual({ success: false, error: 'Busy' });
  });
});
