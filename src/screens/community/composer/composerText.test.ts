import { acceptTypedText, applyFormatting, limitMessageText, MESSAGE_MAX_UNITS } from './composerText';
import { referenceLinkLine } from './referenceLink';

const GRIN = '\u{1F600}'; // two UTF-16 units
const HEART = '\u{2764}\u{FE0F}'; // two units, no surrogates

describe('the 4000-unit limit', () => {
  test('counts UTF-16 units: 2000 two-unit emoji fill the message exactly', () => {
    const full = GRIN.repeat(2000);
    expect(full.length).toBe(MESSAGE_MAX_UNITS);
    expect(limitMessageText(full)).toBe(full);
    expect(limitMessageText(`${full}a`)).toBe(full);
  });

  test('a paste cut at the limit never keeps half of an emoji', () => {
    // 'a' + 2000 emoji: unit 4000 is the high half of the last emoji.
    const text = `a${GRIN.repeat(2000)}`;
    const kept = limitMessageText(text);
    expect(kept.length).toBe(MESSAGE_MAX_UNITS - 1);
    expect(kept).toBe(`a${GRIN.repeat(1999)}`);
    expect([...kept].every((ch) => ch === 'a' || ch === GRIN)).toBe(true);
    // A two-unit emoji without surrogates is cut by units like any text.
    expect(limitMessageText(`a${HEART.repeat(2000)}`).length).toBe(MESSAGE_MAX_UNITS);
    // A field that cut by units itself hands over a lone high half at the very end.
    expect(limitMessageText(`a${GRIN.repeat(2000)}`.slice(0, MESSAGE_MAX_UNITS))).toBe(`a${GRIN.repeat(1999)}`);
  });

  test.each([
    // current length, next length, kept length
    ['typing below the limit', 10, 11, 11],
    ['a paste past the limit is cut', 10, 4100, 4000],
    ['typing at the limit is refused', 4000, 4001, 4000],
    ['deleting from an over-long text stands', 4006, 4005, 4005],
    ['typing into an over-long text is refused', 4006, 4007, 4006],
  ])('%s', (_case, currentLength, nextLength, kept) => {
    expect(acceptTypedText('c'.repeat(currentLength), 'n'.repeat(nextLength))).toHaveLength(kept);
  });

  test('a formatting press that would pass the limit changes nothing', () => {
    const nearlyFull = GRIN.repeat(1999) + 'x'; // 3999 units
    expect(applyFormatting(nearlyFull, { start: 3999, end: 3999 }, { open: '**' })).toBeNull();
    expect(applyFormatting(nearlyFull.slice(0, 3996), { start: 3996, end: 3996 }, { open: '**' })?.text.length).toBe(4000);
  });
});

describe('formatting marks', () => {
  test.each([
    // text, selection, marks, new text, new selection
    ['hello', [5, 5], { open: '**' }, 'hello****', [7, 7]],
    ['hello', [1, 2], { open: '**' }, 'h**e**llo', [3, 4]],
    ['hello', [0, 5], { open: '<u>', close: '</u>' }, '<u>hello</u>', [3, 8]],
    ['see', [0, 3], { open: '[', close: '](url)' }, '[see](url)', [1, 4]],
    ['', [0, 0], { open: '`' }, '``', [1, 1]],
    // A selection beyond the text is clamped; an inverted one collapses to its start.
    ['abc', [10, 12], { open: '~~' }, 'abc~~~~', [5, 5]],
    ['abc', [2, 1], { open: '*' }, 'ab**c', [3, 3]],
    ['abc', [-3, 1], { open: '*' }, '*a*bc', [1, 2]],
  ] as const)('%j %j %j', (text, [start, end], marks, expected, [s, e]) => {
    expect(applyFormatting(text, { start, end }, marks)).toEqual({ text: expected, selection: { start: s, end: e } });
  });
});

describe('reference link lines', () => {
  test.each([
    [{ title: 'Plain title', href: '/blog/3' }, '[Plain title](/blog/3)'],
    [{ title: 'A [draft] note', href: '/feed/2' }, '[A \\[draft\\] note](/feed/2)'],
    [{ title: 'back\\slash]', href: '/site/1' }, '[back\\\\slash\\]](/site/1)'],
    [{ title: '   ', href: '/forum/t/4' }, '[/forum/t/4](/forum/t/4)'],
    [{ title: '', href: 'https://example.com/x' }, '[https://example.com/x](https://example.com/x)'],
    [{ title: '  padded  ', href: '/blog/9' }, '[padded](/blog/9)'],
  ])('%j', (reference, expected) => {
    expect(referenceLinkLine(reference)).toBe(expected);
  });

  test('a result without an address gives no line', () => {
    expect(referenceLinkLine({ title: 'Lost', href: '' })).toBeNull();
  });
});
