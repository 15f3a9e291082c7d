/*
 * Pins how an article body becomes a list of blocks and how inline marks are taken off a line.
 * Most cases run a body through `parseArticleBlocks` and compare a compact string form of the
 * result, while fenced code is compared character by character. Large malformed bodies follow,
 * checked just for their shape. Last, `articleBodyLines` and `cleanArticleInline` are held against
 * plain regular expressions on generated bodies, and the inline cleaner gets its own table.
 */
import { articleBodyLines, cleanArticleInline, parseArticleBlocks, type ArticleBlock } from './articleBlocks';

const FENCE = '```';
/**
 * Adds no newline after the last part. With one, an unclosed fence would gain an empty last line:
 * "abc" would come out as "abc\n".
 */
const lines = (...parts: string[]) => parts.join('\n');

/** Blocks written compactly: "type:text", with "#n " for heading levels and "@url" for images. */
function compact(blocks: ArticleBlock[]): string[] {
  // Ids are left out of this form, so they need their own test below.
  return blocks.map((b) => {
    if (b.type === 'heading') return `heading:#${b.level} ${b.text}`;
    if (b.type === 'image') return `image:${b.text}@${b.url}`;
    return `${b.type}:${b.text}`;
  });
}

describe('parseArticleBlocks', () => {
  // The order of the markup steps explains many rows. `&lt;` is decoded before `&amp;`, so
  // `&amp;lt;` ends as `&lt;` and not as `<`. An opening `<h2>` is just removed and its closing
  // tag becomes a line break, which leaves a paragraph; `<h1># kept</h1>` is a heading because its
  // text starts with a Markdown mark. An image tag becomes an `![caption](address)` line between
  // blank lines, which is how it splits the paragraph around it.
  test.each<[string, string | null | undefined, string[]]>([
    ['absent body', undefined, []],
    ['null body', null, []],
    ['empty body', '', []],
    ['all-blank body, no-break and ideographic spaces included', ' \n\t\u00a0\u3000\n  ', []],
    [
      'Markdown marks, one block per line',
      lines('# Title', 'line one', 'line two', '', '- item', '1. first', '2) second', '> quote', `${FENCE}js`, '  code', '', 'x', FENCE),
      [
        'heading:#1 Title',
        'paragraph:line one',
        'paragraph:line two',
        'bullet:item',
        'bullet:first',
        'bullet:second',
        'quote:quote',
        'code:  code\n\nx',
      ],
    ],
    [
      'HTML heading, paragraph, break, list and image',
      "<h2>Head</h2><p>Para <b>bold</b><br>next</p><ul><li>A</li><li>B</li></ul><img src='a.png' alt=''>",
      ['paragraph:Head', 'paragraph:Para bold', 'paragraph:next', 'paragraph:• A', 'paragraph:• B', 'image:文章图片@a.png'],
    ],
    [
      'an image inside a paragraph splits it',
      "<p>text <img src='i.png' alt='cap'> more</p>",
      ['paragraph:text', 'image:cap@i.png', 'paragraph:more'],
    ],
    ['an img tag with an alt but no src disappears', '<p>a<img alt="x">b</p>', ['paragraph:ab']],
    ['data-src counts as the source', '<img class="lazy" data-src="/u/1.png" alt="lazy">', ['image:lazy@/u/1.png']],
    ['src written in upper case, double quotes', '<IMG SRC="/u/2.png">', ['image:文章图片@/u/2.png']],
    ['an img tag never closed is removed by nothing and stays text', 'see <img src="x.png"', ['paragraph:see <img src="x.png"']],
    ['"<imgx" is no image tag', '<imgx src="a.png">after', ['paragraph:after']],
    ['two fence lines give one empty code block', lines(FENCE, FENCE), ['code:']],
    ['a single fence line gives nothing', FENCE, []],
    ['an unclosed fence keeps its lines', lines(FENCE, 'abc'), ['code:abc']],
    ['a heading between fences stays code', lines(FENCE, '# not heading', FENCE), ['code:# not heading']],
    ['seven marks are a paragraph', '####### seven', ['paragraph:####### seven']],
    ['a mark directly before text is a paragraph', '#NoSpace', ['paragraph:#NoSpace']],
    ['trailing marks stay in a heading', '## Sub ##', ['heading:#2 Sub ##']],
    ['a level-6 heading', '###### six', ['heading:#6 six']],
    ['an ideographic space after the marks', '#\u3000标题', ['heading:#1 标题']],
    ['a heading cleaned to nothing stays', '# ****', ['heading:#1 ']],
    ['a paragraph cleaned to nothing is dropped', '****', []],
    ['a bullet cleaned to nothing stays', '* * *', ['bullet:']],
    ['">" alone is a paragraph', '>', ['paragraph:>']],
    ['a nested quote keeps its inner mark', '> > nested', ['quote:> nested']],
    ['every quote line is its own block', lines('> a', '> b'), ['quote:a', 'quote:b']],
    ['an inline image becomes its alt text', '![a](b) tail', ['paragraph:a tail']],
    ['an inline image mid-line', 'see ![d](x.png) here', ['paragraph:see d here']],
    ['an image title is part of the address', '![a](x.png "T")', ['image:a@x.png "T"']],
    ['an image line without a caption', '![](x.png)', ['image:文章图片@x.png']],
    ['inline marks', '[label](/p/1) **b** *i* __u__ _e_', ['paragraph:label (/p/1) b i u _e_']],
    ['code spans', 'use `c` here', ['paragraph:use c here']],
    ['dunder names lose their underscores', '__init__', ['paragraph:init']],
    ['entities decode once, after tags are gone', '&amp;lt;b&amp;gt; &lt;i&gt;', ['paragraph:&lt;b&gt; <i>']],
    ['entity names in any case; others stay', '&NBSP;a&QUOT;b&#39;c&copy;', ['paragraph:a"b\'c&copy;']],
    ['a "<" … ">" run is removed', 'a < b > c', ['paragraph:a  c']],
    ['a run of digits and a period make a bullet', '12. 回顾', ['bullet:回顾']],
    ['a decimal number is a paragraph', '1.5 million', ['paragraph:1.5 million']],
    ['"+" bullets', '+ plus', ['bullet:plus']],
    ['a br with attributes breaks no line', "a<br class='x'>b", ['paragraph:ab']],
    ['hr breaks a line', 'a<hr/>b<HR >c', ['paragraph:a', 'paragraph:b', 'paragraph:c']],
    ['a tag starting with li becomes a bullet mark', "<link rel='x'>A", ['paragraph:• A']],
    ['nested HTML lists run together', '<ol><li>one<ol><li>two</li></ol></li></ol>', ['paragraph:• one• two']],
    ['a "•" line is no bullet', '• item', ['paragraph:• item']],
    ['closing tags with blanks inside do not end blocks', '<p>a</p >b', ['paragraph:ab']],
    ['blockquote and pre become plain lines', '<blockquote>q</blockquote><pre>p</pre>', ['paragraph:q', 'paragraph:p']],
    ['HTML headings never reach heading blocks', '<h1># kept</h1>', ['heading:#1 kept']],
    [
      'carriage returns go outside code and stay inside it',
      'para\r\n```\r\nx = 1\r\n```\r\nend\r\n',
      ['paragraph:para', 'code:x = 1\r', 'paragraph:end'],
    ],
    [
      'markup around a code region stays outside it',
      lines('<p>intro', FENCE, 'x', FENCE, 'after</p>'),
      ['paragraph:intro', 'code:x', 'paragraph:after'],
    ],
    [
      'a "<" before a fence and a ">" after it remove nothing',
      lines('a < b', FENCE, 'x', FENCE, 'c > d'),
      ['paragraph:a < b', 'code:x', 'paragraph:c > d'],
    ],
    [
      'a fence that only the markup step lays bare still opens code',
      lines('<p>```</p>', '<b>x</b>', '<p>```</p>'),
      ['code:\nx'],
    ],
  ])('%s', (_, body, expected) => {
    // Comparing the whole list also checks the order and number of blocks, so an extra empty
    // paragraph fails a row.
    expect(compact(parseArticleBlocks(body))).toEqual(expected);
  });

  // The code sits between text lines, so the region has to be cut out before the markup step runs
  // on its neighbours. Otherwise `<div>` would vanish and `&lt;` would be decoded.
  test.each<[string, string[]]>([
    ['HTML tags', ['<div>x</div>', '<b>bold</b><br>', '<img src="a.png" alt="">']],
    ['angle brackets and ampersands', ['if (a < b && c > d) {}', 'x <<= 2; y >>= 1;']],
    ['entities stay encoded', ['&lt;p&gt; &amp;amp; &nbsp;']],
    ['indentation with blanks and tabs', ['def f(x):', '    if x:', '\treturn [x]', '    return []']],
    ['backticks inside', ['const s = `a ${b}`;', 'echo ``inline``']],
    ['blank lines and trailing blanks', ['a  ', '', '', '', '  b']],
    ['Markdown marks', ['# not heading', '- not bullet', '> not quote', '![no](image.png)']],
  ])('fenced code is kept as written: %s', (_, code) => {
    // The "py" after the backquotes still opens a fence, since a fence line is known by its start,
    // and it does not reach the block's text. If no code block is found, `block` is undefined and
    // the expectation fails instead of the property access throwing.
    const [block] = parseArticleBlocks(lines('before', `${FENCE}py`, ...code, FENCE, 'after')).filter((b) => b.type === 'code');
    expect(block?.text).toBe(code.join('\n'));
  });

  // The tag and the entity stay as written because an unclosed region never passes through the
  // markup step, while `<p>` before the fence is still stripped.
  test('an unclosed fence keeps its lines as written to the end of the body', () => {
    expect(compact(parseArticleBlocks(lines('<p>p</p>', FENCE, '  <i>x</i> &lt;', '\tend')))).toEqual([
      'paragraph:p',
      'code:  <i>x</i> &lt;\n\tend',
    ]);
  });

  test('ids carry the type and the place in the list', () => {
    const blocks = parseArticleBlocks(lines('# A', 'p', '![c](u.png)', '- b', '> q', FENCE, 'x', FENCE));
    // The number is the length of the list at the time of the push, counted over all types
    // together: the single bullet is `bullet-3`, not `bullet-0`.
    expect(blocks.map((b) => b.id)).toEqual(['heading-0', 'paragraph-1', 'image-2', 'bullet-3', 'quote-4', 'code-5']);
    expect(blocks[0]).toEqual({ id: 'heading-0', type: 'heading', text: 'A', level: 1 });
    expect(blocks[2]).toEqual({ id: 'image-2', type: 'image', text: 'c', url: 'u.png' });
    // `toEqual` treats an undefined property as absent, so this checks that the key itself is
    // missing from a block that is no heading.
    expect(blocks[1]).not.toHaveProperty('level');
  });

  // None of these tags breaks a line apart from the closing `</p>`, so the three texts run
  // together into one paragraph. The `onclick` attribute goes away with its tag.
  test('script and style markup is only text, never code that runs', () => {
    const blocks = parseArticleBlocks('<script>alert(1)</script><style>p{}</style><p onclick="x()">hi</p>');
    expect(compact(blocks)).toEqual(['paragraph:alert(1)p{}hi']);
  });
});

describe('hostile and malformed markup', () => {
  // Rounding up makes the body at least 60,000 characters long: the 3-character `<a ` is repeated
  // 20,000 times, the 5-character `** x ` 12,000 times.
  const big = (unit: string) => unit.repeat(Math.ceil(60_000 / unit.length));

  // With 20,000 openers and no ">", a scan to the end from each opener would read about 600
  // million characters; `replaceTags` stops at the first failed search instead. In the row with
  // the unclosed quote the tag does end at its ">", but no quoted `src` value is found, so the tag
  // is replaced by nothing and no block remains.
  test.each<[string, string, (blocks: ArticleBlock[]) => void]>([
    ['thousands of "<" and no ">"', big('<a '), (b) => expect(b).toHaveLength(1)],
    ['thousands of "<img " and no ">"', big('<img '), (b) => expect(b[0]!.text.startsWith('<img')).toBe(true)],
    ['thousands of "<li" and no ">"', big('<li'), (b) => expect(b[0]!.text.startsWith('<li')).toBe(true)],
    ['thousands of image openers and no "]"', big('![x'), (b) => expect(b[0]!.text.startsWith('![x')).toBe(true)],
    ['thousands of links without ")"', big('[a]('), (b) => expect(b[0]!.text.startsWith('[a](')).toBe(true)],
    ['thousands of lone bold marks', big('** x '), (b) => expect(b[0]!.type).toBe('paragraph')],
    ['an img tag whose src quote never closes', `<img src="${big('a')}>`, (b) => expect(b).toEqual([])],
    ['one unclosed fence over a long body', `${FENCE}\n${big('line\n')}`, (b) => expect(b.map((x) => x.type)).toEqual(['code'])],
  ])('%s', (_, body, check) => {
    check(parseArticleBlocks(body));
  });

  // Removing `<p>` leaves `>x`, which reads as a quote line. The `<b` tag ends at the ">" inside
  // its attribute, so `2">y` survives as text, and the single `**`, `*` and backquote have no
  // partner and stay.
  test('a tag split by a stray ">" and unbalanced marks still give text', () => {
    expect(compact(parseArticleBlocks('<p>>x</p> <b x="1>2">y</b> **open *half `tick'))).toEqual([
      'quote:x',
      'paragraph:2">y **open *half `tick',
    ]);
  });
});

/** The same pipeline written with plain global regular expressions: quadratic on hostile input, so small inputs only. */
function referenceLines(body: string): string[] {
  // The replacements must keep the order used in `articleBodyLines`. Images and block ends come
  // before the general tag removal, which would otherwise swallow them, and `&amp;` is decoded
  // last so that no entity is decoded twice.
  return body
    .replace(/<img(?=[^A-Za-z0-9_])[^>]*>/gi, (tag) => {
      // The character before `src` may be a hyphen, which lets `data-src` match. A source needs at
      // least one character, whereas an empty `alt` matches and then falls back to the caption,
      // which is spelled out here and has to equal `DEFAULT_IMAGE_CAPTION`.
      const src = /[^A-Za-z0-9_]src=["']([^"']+)["']/i.exec(tag)?.[1];
      const alt = /[^A-Za-z0-9_]alt=["']([^"']*)["']/i.exec(tag)?.[1];
      return src ? `\n\n![${alt || '文章图片'}](${src})\n\n` : '';
    })
    .replace(/<(?:br|hr)\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|h[1-6]|li|blockquote|pre)>/gi, '\n\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/gi, '&')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .split('\n');
}

/**
 * Images go before links, since the link pattern would turn `![a](b)` into `!a (b)`. Bold goes
 * before italic: `***x***` first becomes `*x*` and then `x`.
 */
function referenceInline(text: string): string {
  // The steps from bold onward are the same expressions as in `cleanArticleInline`, so a change to
  // one of them has to be made in both places; the bracket steps are where the two differ.
  return text
    .replace(/!\[([^\]]*)\]\(([^)]+)\)/g, '$1')
    .replace(/\[([^\]]+)\]\(([^)]+)\)/g, '$1 ($2)')
    .replace(/\*\*([\s\S]*?)\*\*/g, '$1')
    .replace(/__([\s\S]*?)__/g, '$1')
    .replace(/(^|[^*])\*([^*]+)\*/g, '$1$2')
    .replace(/`([^`]+)`/g, '$1')
    .trim();
}

describe('the linear scanners agree with the plain regular expressions', () => {
  // Fragments also combine across their borders: `<` followed by `img` forms an image opener. `<`
  // is listed twice, which doubles its share of the draws.
  const TOKENS = ['<', '>', '<img', ' src="a.png"', " alt='c'", 'data-src="d"', '<li', '<br>', '</p>', '<p>', '<', 'img', '![', '[', ']', '(', ')', '](', 'x', ' ', '\n', '*', '**', '_', '`', '&lt;', '&amp;', '#', '> ', '- ', '1. ', '```'];
  // A fixed start gives the same samples on every run, so a failing body can be reproduced. All
  // draws share this state, so an added draw or token changes the samples that follow.
  let seed = 7;
  const random = () => {
    // The remainder stays below 2147483648, so the returned value is at least 0 and below 1 and an
    // index computed from it stays inside `TOKENS`. The first draw is about 0.597, which gives the
    // first body 1 + 17 = 18 fragments.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const samples = Array.from({ length: 400 }, () =>
    Array.from({ length: 1 + Math.floor(random() * 30) }, () => TOKENS[Math.floor(random() * TOKENS.length)]).join(''),
  );

  test('on 400 random bodies of markup fragments', () => {
    for (const body of samples) {
      // The body goes straight to the markup step without being cut at fences, so the three
      // backquotes count as ordinary text here.
      const lines = articleBodyLines(body);
      expect(lines).toEqual(referenceLines(body));
      // Inline cleaning is compared on lines both sides have already agreed on, so a mismatch here
      // comes from the inline step.
      for (const line of lines) expect(cleanArticleInline(line)).toBe(referenceInline(line));
    }
  });
});

describe('cleanArticleInline', () => {
  // A label runs from the first opener to the next "]", so `[x [y](z)` has the label `x [y` and
  // gives `x [y (z)`. An image may have an empty label and a link may not, and neither accepts an
  // empty address.
  test.each([
    ['![alt](a.png)', 'alt'],
    ['![](a.png) after', 'after'],
    ['[a] (b)', '[a] (b)'],
    ['[](x)', '[](x)'],
    ['[a]()', '[a]()'],
    ['[x [y](z)', 'x [y (z)'],
    ['![a![b](c)', 'a![b'],
    ['**bold** and __under__', 'bold and under'],
    ['**', '**'],
    ['a**b', 'a**b'],
    ['***x***', 'x'],
    ['*it* and _it_', 'it and _it_'],
    ['~~strike~~ <u>u</u>', '~~strike~~ <u>u</u>'],
    ['`a` `` b', 'a `` b'],
    ['  padded  ', 'padded'],
  ])('%j → %j', (input, expected) => {
    expect(cleanArticleInline(input)).toBe(expected);
  });
});
