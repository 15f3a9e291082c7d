/*
 * Pins the number read from a route id and the payload handed to the share sheet. Posts are built
 * from raw fields by `readBlogPost`, or from route parameters for the preview, and bodies go
 * through the real block parser, so the payload is tested together with the steps that feed it.
 */
import { previewPostFromParams, readBlogPost, type BlogPost } from '@/services/articleTypes';
import { parseArticleBlocks } from './articleBlocks';
import { articleExtrasId, articleSharePayload } from './articleExtras';

const SERVER = 'https://lumetra.test';
/**
 * The defaults come before the spread, so a row can override the id or the title.
 */
const post = (fields: Record<string, unknown>): BlogPost => readBlogPost({ id: 7, title: 'Title', ...fields })!;
/**
 * `content` can differ from the article's own text; it affects just the blocks, and through them
 * the thumbnail.
 */
const share = (article: BlogPost, content = article.content, server = SERVER, language: 'zh' | 'en' = 'en') =>
  articleSharePayload(article, parseArticleBlocks(content), server, language);

// The empty id needs its own check because `Number('')` is 0. `Number` ignores the blanks around
// 12, and the finite check turns both NaN and Infinity into null.
test.each([
  ['12', 12],
  [' 12 ', 12],
  ['1.5', 1.5],
  ['abc', null],
  ['', null],
  ['Infinity', null],
])('the route id %j asks for comments and favourite state as %p', (id, expected) => {
  expect(articleExtrasId(id)).toBe(expected);
});

describe('the share payload', () => {
  test('every field, in each interface language', () => {
    const article = post({ summary: '**Bold** summary with [a link](https://x.test)', cover_image: '/c.png' });
    expect(share(article)).toEqual({
      title: 'Title',
      description: 'Bold summary with a link',
      typeLabel: 'Article',
      contentType: 'blog',
      thumbUrl: 'https://lumetra.test/c.png',
      url: 'https://lumetra.test/blog/7',
      brandName: 'Lumetra',
      slogan: 'Discover technology, people, and ideas',
    });
    // One trailing slash of the server address is dropped, so the link does not become `//blog/7`.
    expect(share(article, article.content, `${SERVER}/`, 'zh')).toMatchObject({
      typeLabel: '博客文章',
      url: 'https://lumetra.test/blog/7',
      slogan: '发现科技之美，连接有趣的人与内容',
    });
  });

  // A cover wins over body images; without one the first image block in body order is taken, hence
  // `/body.png` and not `/later.png`.
  test.each([
    ['the first cover key that is set', { cover_url: '/b.png', image: '/d.png' }, '![x](/body.png)', 'https://lumetra.test/b.png'],
    ['the first body image without a cover', {}, 'text\n\n![x](/body.png)\n\n![y](/later.png)', 'https://lumetra.test/body.png'],
    ['a body image of another origin, through the proxy', {}, '<img src="https://elsewhere.test/p.png">', `${SERVER}/api/image-proxy?url=https%3A%2F%2Felsewhere.test%2Fp.png`],
    ['nothing without either', {}, 'plain text', ''],
  ])('thumbnail: %s', (_, fields, content, thumb) => {
    expect(share(post(fields), content).thumbUrl).toBe(thumb);
  });

  test('a long summary is cut to 200 with an ellipsis', () => {
    const { description } = share(post({ summary: 'x'.repeat(260) }));
    // The ellipsis counts towards the limit: 199 + 1 = 200 characters.
    expect(description).toBe(`${'x'.repeat(199)}…`);
  });

  test('during the preview: its title, summary and cover, and the route id read as a number', () => {
    const preview = previewPostFromParams({ id: '42', previewTitle: 'Preview', previewSummary: 'Short', previewCover: '/p.png' })!;
    expect(share(preview)).toMatchObject({
      title: 'Preview',
      description: 'Short',
      thumbUrl: 'https://lumetra.test/p.png',
      url: 'https://lumetra.test/blog/42',
    });
  });
});

