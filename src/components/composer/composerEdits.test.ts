/*
 * Pins the text edits behind the composers by plain input and output. The first groups cover what
 * remains after a send, cuts by UTF-16 length, and the separator before an appended block. The
 * last group works around a limit of 2000, with picks that end exactly on it or pass it by as
 * little as one unit.
 */
import { appendBlock, appendEmoji, cutToUnits, textAfterSend } from './composerEdits';

const EMOJI = '😀'; // two UTF-16 units
/**
 * 32 units long, which the limit cases below count on through MARKUP.length.
 */
const MARKUP = '::sticker{pack="lumi" id="wave"}';

describe('what a send leaves in the field', () => {
  test.each([
    ['the field still holds what was sent', 'first message', 'first message', ''],
    ['text typed after it stays', 'first message second thought', 'first message', 'second thought'],
    ['a new line typed after it stays', 'hello\nmore', 'hello', 'more'],
    ['the sent part was changed meanwhile: all stays', 'first massage and more', 'first message', 'first massage and more'],
    ['the field was emptied meanwhile', '', 'first message', ''],
    ['surrounding blanks were sent too', '  hi  there', '  hi  ', 'there'],
  ])('%s', (_, current, sent, expected) => {
    // For 'hello\nmore' the sent 'hello' is sliced off and the white space at the start of the
    // rest goes too, leaving 'more'.
    expect(textAfterSend(current, sent)).toBe(expected);
  });
});

describe('cuts in UTF-16 units', () => {
  // In the last row the text has 1 + 3 × 2 = 7 units. A cut at 6 ends on the first half of the
  // third emoji, so that half goes as well and 5 units stay.
  test.each([
    ['short text stays', 'hello', 10, 'hello'],
    ['ascii is cut at the limit', 'abcdef', 4, 'abcd'],
    ['whole emoji fit exactly', EMOJI.repeat(3), 6, EMOJI.repeat(3)],
    ['a cut inside an emoji drops its first half', `a${EMOJI.repeat(3)}`, 6, `a${EMOJI.repeat(2)}`],
  ])('%s', (_, text, max, expected) => {
    expect(cutToUnits(text, max)).toBe(expected);
  });
});

describe('blocks appended after the text', () => {
  test.each([
    ['word', '\n', 'word\n[T](/feed/1)'],
    ['', '\n', '[T](/feed/1)'],
    ['  \n ', '\n', '  \n [T](/feed/1)'],
    ['body', '\n\n', 'body\n\n[T](/feed/1)'],
    ['   ', '\n\n', '   [T](/feed/1)'],
  ])('after %j with %j', (text, separator, expected) => {
    // Passing undefined selects the default of no limit, so the separator can be given on its own.
    // Text of white space alone gets no separator but keeps its blanks.
    expect(appendBlock(text, '[T](/feed/1)', undefined, separator)).toBe(expected);
  });

  test('an emoji goes at the very end, with nothing between', () => {
    expect(appendEmoji('great ', '\u2764\uFE0F')).toBe('great \u2764\uFE0F');
    expect(appendEmoji('', '\u{1F680}')).toBe('\u{1F680}');
  });

  test('without a limit a pick is appended whatever the length', () => {
    const long = 'x'.repeat(5000);
    expect(appendBlock(long, MARKUP)).toBe(`${long}\n${MARKUP}`);
    expect(appendEmoji(long, EMOJI)).toBe(`${long}${EMOJI}`);
  });
});

describe('a pick that does not fit leaves the text unchanged', () => {
  const LIMIT = 2000;
  // Three rows end at 2001, one unit too long: 1968 + 1 + 32 for the line break, 1999 + 2 for the
  // emoji, and 1967 + 2 + 32 for the two line feeds. A thousand emoji already fill all 2000 units.
  test.each([
    ['a sticker near the limit', 'x'.repeat(1990), (t: string) => appendBlock(t, MARKUP, LIMIT)],
    ['a sticker whose line break passes the limit', 'x'.repeat(LIMIT - MARKUP.length), (t: string) => appendBlock(t, MARKUP, LIMIT)],
    ['an emoji one unit short', 'x'.repeat(1999), (t: string) => appendEmoji(t, EMOJI, LIMIT)],
    ['an emoji into a full text of emoji', EMOJI.repeat(LIMIT / 2), (t: string) => appendEmoji(t, EMOJI, LIMIT)],
    ['a two-line-feed block near the limit', 'x'.repeat(LIMIT - MARKUP.length - 1), (t: string) => appendBlock(t, MARKUP, LIMIT, '\n\n')],
  ])('%s', (_, text, pick) => {
    expect(pick(text)).toBe(text);
  });

  // The limit itself is allowed: 1967 + 1 + 32 and 1998 + 2 both make 2000.
  test.each([
    ['a sticker that ends exactly at the limit', 'x'.repeat(LIMIT - MARKUP.length - 1), (t: string) => appendBlock(t, MARKUP, LIMIT)],
    ['an emoji that ends exactly at the limit', 'x'.repeat(1998), (t: string) => appendEmoji(t, EMOJI, LIMIT)],
  ])('%s is appended whole', (_, text, pick) => {
    expect(pick(text)).toHaveLength(LIMIT);
  });
});
