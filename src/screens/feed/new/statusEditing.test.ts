/*
 * Checks the composer's pure text edits: wrapping a selection in format marks, appending an emoji
 * and cutting to the limit. The wrapping cases go through `wrap`, which takes the markers from
 * FORMAT_MARKS by key, so they follow the table the toolbar is built from. Lengths and carets are
 * UTF-16 units, so one emoji moves the caret by two.
 */
import { FORMAT_MARKS, STATUS_MAX_LENGTH, appendStatusEmoji, limitStatus, wrapSelection } from './statusEditing';

/**
 * An unknown key throws its name, so a typo in a case fails there and not later inside
 * `wrapSelection`.
 */
const mark = (key: string) => {
  const found = FORMAT_MARKS.find((m) => m.key === key);
  if (!found) throw new Error(key);
  return found;
};
const wrap = (text: string, start: number, end: number, key: string) =>
  wrapSelection(text, { start, end }, mark(key).open, mark(key).close);

const EMOJI = '🚀'; // two UTF-16 units

describe('format marks', () => {
  test('the toolbar offers bold, italic, underline and strike-through, in that order', () => {
    expect(FORMAT_MARKS.map((m) => [m.label.en, m.open, m.close])).toEqual([
      ['Bold', '**', '**'],
      ['Italic', '*', '*'],
      ['Underline', '<u>', '</u>'],
      ['Strikethrough', '~~', '~~'],
    ]);
  });

  // In the underline case the selection 4–6 moves by the three units of "<u>" to 7–9. In "ab" a
  // selection 5–9 is clamped to 2–2, so the caret lands at 3.
  test.each([
    ['bold in an empty field puts the caret between the stars', '', 0, 0, 'bold', '****', 2, 2],
    ['a selected word stays selected inside underline marks', 'say hi now', 4, 6, 'underline', 'say <u>hi</u> now', 7, 9],
    ['strike-through around a selection', 'ab', 0, 2, 'strike', '~~ab~~', 2, 4],
    ['a selection past the end is pulled back into the text', 'ab', 5, 9, 'italic', 'ab**', 3, 3],
    ['an end before the start counts as the caret', 'abc', 2, 1, 'italic', 'ab**c', 3, 3],
  ])('%s', (_, text, start, end, key, expected, selStart, selEnd) => {
    expect(wrap(text, start, end, key)).toEqual({ text: expected, selection: { start: selStart, end: selEnd } });
  });

  test.each([
    ['bold', 4],
    ['italic', 2],
    ['underline', 7],
    ['strike', 4],
  ])('%s in a full text drops as many units from its end as the marks add', (key, added) => {
    // The digits make the loss at the end visible: bold adds 4 units, so the cut text must end in
    // "012345".
    const full = 'x'.repeat(STATUS_MAX_LENGTH - 10) + '0123456789';
    const { text } = wrap(full, 0, 0, key);
    expect(text).toHaveLength(STATUS_MAX_LENGTH);
    expect(text.endsWith('0123456789'.slice(0, 10 - added))).toBe(true);
  });

  test('italic at the start of a full text keeps the counter at 420 and the caret between the marks', () => {
    const full = 'y'.repeat(STATUS_MAX_LENGTH);
    expect(wrap(full, 0, 0, 'italic')).toEqual({ text: `**${'y'.repeat(418)}`, selection: { start: 1, end: 1 } });
  });

  test('bold at the end of 419 units keeps one star, and the caret goes to the end', () => {
    const text = 'z'.repeat(419);
    // 419 + 4 gives 423 units, cut to 420. The caret would stand at 421 and is lowered to the new
    // end.
    expect(wrap(text, 419, 419, 'bold')).toEqual({ text: `${text}*`, selection: { start: 420, end: 420 } });
  });

  test('a selection running into the cut keeps only what fits selected', () => {
    const text = 'a'.repeat(410) + 'b'.repeat(10);
    // The selection would run from 412 to 422, but the cut takes the closing stars and two of the
    // ten "b".
    const result = wrap(text, 410, 420, 'bold');
    expect(result.text).toBe(`${'a'.repeat(410)}**${'b'.repeat(8)}`);
    expect(result.selection).toEqual({ start: 412, end: 420 });
  });
});

describe('emoji and the 420-unit limit', () => {
  test('an emoji goes at the end whatever the selection, and the caret follows it', () => {
    expect(appendStatusEmoji('hello', EMOJI)).toEqual({ text: `hello${EMOJI}`, selection: { start: 7, end: 7 } });
  });

  test.each([
    ['210 emoji fill the limit exactly', EMOJI.repeat(210), 420],
    ['211 emoji are cut to 210', EMOJI.repeat(211), 420],
    ['a cut inside an emoji drops the whole emoji', `a${EMOJI.repeat(210)}`, 419],
    ['pasting 500 units keeps the first 420', 'p'.repeat(500), 420],
  ])('%s', (_, text, length) => {
    const cut = limitStatus(text);
    expect(cut).toHaveLength(length);
    expect(text.startsWith(cut)).toBe(true);
    // A whole emoji ends in a low surrogate, so a high surrogate at the end means that the cut
    // split a pair.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });

  test('an emoji appended to a full text is dropped; to 419 units of emoji-heavy text it does not fit either', () => {
    const full = EMOJI.repeat(210);
    expect(appendStatusEmoji(full, EMOJI)).toEqual({ text: full, selection: { start: 420, end: 420 } });
    const almost = `a${EMOJI.repeat(209)}`; // 419 units
    // 419 + 2 would be 421, while the one-unit "!" fills the text to exactly 420.
    expect(appendStatusEmoji(almost, EMOJI).text).toBe(almost);
    expect(appendStatusEmoji(almost, '!').text).toBe(`${almost}!`);
  });
});
