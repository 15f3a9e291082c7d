/*
 * Pins the helpers behind the reading view: the outline and the heading active in it, scroll
 * progress and targets, entry numbers, the cover address and the author name. Outlines are made by
 * parsing real Markdown, so the heading ids in the position tables are the parser's own.
 */
import { readBlogPost, type BlogPost } from '@/services/articleTypes';
import { parseArticleBlocks } from './articleBlocks';
import {
  activeHeadingId,
  articleAuthorName,
  articleCoverAddress,
  articleOutline,
  outlineNumber,
  outlineScrollTarget,
  readingProgress,
} from './articleReading';

const SERVER = 'https://lumetra.test';
const post = (fields: Record<string, unknown>): BlogPost => readBlogPost({ id: 1, ...fields })!;

test('the outline holds the headings of levels 1 to 3 in body order', () => {
  // `#### d` is too deep, and `<h2>` has already become a paragraph before the outline is made.
  // `c` stays ahead of `b` although its level is lower.
  const blocks = parseArticleBlocks('# a\ntext\n#### d\n### c\n## b\n<h2>html</h2>');
  expect(articleOutline(blocks).map((b) => b.text)).toEqual(['a', 'c', 'b']);
});

// Progress is the offset over the scrollable distance: 1100 / (3000 - 800) = 0.5. 2600 / 2200 is
// held to 1 and -40 to 0. When the content equals the viewport the distance is 0, and the result
// is 0 rather than a division by zero.
test.each([
  ['top', 0, 3000, 800, 0],
  ['half way', 1100, 3000, 800, 0.5],
  ['the end', 2200, 3000, 800, 1],
  ['overscrolled past the end', 2600, 3000, 800, 1],
  ['bounced above the top', -40, 3000, 800, 0],
  ['a body that fits', 0, 700, 800, 0],
  ['exactly the viewport', 10, 800, 800, 0],
])('reading progress at %s', (_, offset, content, viewport, expected) => {
  expect(readingProgress(offset, content, viewport)).toBeCloseTo(expected);
});

describe('the active heading', () => {
  const outline = articleOutline(parseArticleBlocks('# one\n# two\n# three'));
  const at = (positions: Record<string, number>) => (id: string) => positions[id];
  // `heading-2` has no position here, so it does not become active even at offset 99,999.
  const recorded = at({ 'heading-0': 400, 'heading-1': 900 });

  // A heading becomes active once the offset is within 96 of its position: 400 - 96 = 304 and 900
  // - 96 = 804, with 303 and 803 each one short.
  test.each([
    [303, null],
    [304, 'heading-0'],
    [803, 'heading-0'],
    [804, 'heading-1'],
    [99_999, 'heading-1'],
  ])('at offset %d: %s', (offset, expected) => {
    expect(activeHeadingId(outline, recorded, offset)).toBe(expected);
  });

  test('a heading at 0 or never laid out never counts', () => {
    // The missing position of `heading-1` does not end the search, which still reaches
    // `heading-2`.
    expect(activeHeadingId(outline, at({ 'heading-0': 0, 'heading-2': 50 }), 500)).toBe('heading-2');
    expect(activeHeadingId(outline, at({}), 500)).toBeNull();
  });
});

// The target leaves 12 above the heading, 900 - 12 = 888, and is held at 0 when 5 - 12 would be
// negative.
test.each([
  [900, 888],
  [5, 0],
  [undefined, 0],
])('an outline entry at %s scrolls to %d', (position, expected) => {
  expect(outlineScrollTarget(position)).toBe(expected);
});

// Indexes count from 0 and numbers from 1, padded to two digits but not cut: 99 gives "100".
test.each([
  [0, '01'],
  [8, '09'],
  [98, '99'],
  [99, '100'],
])('outline entry %d is numbered %s', (index, expected) => {
  expect(outlineNumber(index)).toBe(expected);
});

// A value of blanks counts as empty, so `cover_image` is passed over for `cover_url`.
test.each([
  ['the first non-empty key wins', { cover_image: ' ', cover_url: '/a.png', image: '/b.png' }, `${SERVER}/a.png`],
  ['only `image`', { image: '/only.png' }, `${SERVER}/only.png`],
  ['another origin goes through the proxy', { cover: 'https://cdn.example/c.png' }, `${SERVER}/api/image-proxy?url=https%3A%2F%2Fcdn.example%2Fc.png`],
  ['no cover', {}, ''],
])('cover: %s', (_, fields, expected) => {
  expect(articleCoverAddress(post(fields), SERVER)).toBe(expected);
});

// `as const` keeps the languages as the literals 'en' and 'zh' instead of widening them to string.
test.each([
  ['a member name, unchanged', 'Alex Chen', 'en', 'Alex Chen'],
  ['an official name in English', 'Lumetra编辑部', 'en', 'Lumetra Editorial'],
  ['an official name in Chinese', 'Lumetra编辑部', 'zh', 'Lumetra编辑部'],
  ['no name: the product name', '  ', 'zh', 'Lumetra'],
] as const)('author: %s', (_, name, language, expected) => {
  expect(articleAuthorName(post({ author_name: name }), language)).toBe(expected);
});
