/*
 * Checks how comment text is cut into text and reference parts, and how lookup keys are read from
 * those parts. Expected parts are built with two small helpers and compared with the whole
 * returned list, so order, trimming and dropped blanks all count. The last case feeds the
 * splitter's output straight into the key reader.
 */
import { referenceKeys, splitReferencedContent, type ReferencedContentPart } from './referenceLines';

/**
 * The key defaults to type and id, so ref('Entry', 'feed', 7) expects "feed:7" even where the link
 * said 007. The cast is needed because type is a plain string here.
 */
const ref = (label: string, type: string, id: number, key = `${type}:${id}`): ReferencedContentPart =>
  ({ kind: 'reference', label, type, id, key }) as ReferencedContentPart;
const text = (value: string): ReferencedContentPart => ({ kind: 'text', text: value });

describe('splitReferencedContent', () => {
  // The pattern needs at least one character between the brackets: three blanks match and trim to
  // an empty label, while "[]" stays text.
  test.each<[string, string, ReferencedContentPart[]]>([
    ['a bare article line with blanks around it', '  [Guide](/blog/12)  ', [ref('Guide', 'blog', 12)]],
    ['the same link inside a sentence', 'see [Guide](/blog/12) here', [text('see [Guide](/blog/12) here')]],
    ['a query holding a fragment', '[Guide](/blog/12?from=share#top)', [ref('Guide', 'blog', 12)]],
    ['a fragment alone', '[Guide](/site/3#comments)', [ref('Guide', 'site', 3)]],
    ['an "/en" prefix', '[Guide](/en/blog/12)', [text('[Guide](/en/blog/12)')]],
    ['a scheme and host', '[Guide](https://lumetra.app/blog/12)', [text('[Guide](https://lumetra.app/blog/12)')]],
    ['a "/" after the digits', '[Guide](/blog/12/)', [text('[Guide](/blog/12/)')]],
    ['a blank inside the query', '[Guide](/blog/12?a b)', [text('[Guide](/blog/12?a b)')]],
    ['a forum path without "/t/"', '[Topic](/forum/9)', [text('[Topic](/forum/9)')]],
    ['a forum topic', '[Topic](/forum/t/9)', [ref('Topic', 'forum', 9)]],
    ['leading zeros', '[Entry](/feed/007)', [ref('Entry', 'feed', 7)]],
    ['zeros only', '[Entry](/feed/000)', [ref('Entry', 'feed', 0)]],
    ['a label of blanks only', '[   ](/site/4)', [ref('', 'site', 4)]],
    ['an empty label', '[](/site/4)', [text('[](/site/4)')]],
    ['a plain comment', 'hello\n\n  world  ', [text('hello\n\n  world')]],
    ['nothing', '', []],
  ])('%s', (_, content, parts) => {
    expect(splitReferencedContent(content)).toEqual(parts);
  });

  test('runs of other lines become trimmed text parts; blank lines around cards vanish', () => {
    // The two empty lines between the cards join to a single newline, which trims to nothing and
    // adds no part.
    const content = 'First line\nsecond line\n\n[A](/blog/1)\n\n\n[B](/site/2)\n  \nlast **bold**\n';
    expect(splitReferencedContent(content)).toEqual([
      text('First line\nsecond line'),
      ref('A', 'blog', 1),
      ref('B', 'site', 2),
      text('last **bold**'),
    ]);
  });

  test('"\\r\\n" line ends split exactly like "\\n"', () => {
    const lf = 'intro\n[A](/blog/1)\nmiddle\n[B](/forum/t/2)\nend';
    expect(splitReferencedContent(lf.replace(/\n/g, '\r\n'))).toEqual(splitReferencedContent(lf));
    expect(splitReferencedContent(null)).toEqual([]);
  });

  test('a very long id keeps its exact digits in the key', () => {
    // Only the key is compared, since an id this long exceeds what a number holds exactly.
    const [part] = splitReferencedContent('[Big](/blog/00012345678901234567890)');
    expect(part).toMatchObject({ kind: 'reference', key: 'blog:12345678901234567890' });
  });

  test('referenceKeys keeps order and duplicates', () => {
    const parts = splitReferencedContent('[A](/blog/1)\ntext\n[B](/feed/02)\n[A again](/blog/01)');
    expect(referenceKeys(parts)).toEqual(['blog:1', 'feed:2', 'blog:1']);
  });
});
