/*
 * Pins down how text with inline marks is split into runs and how those runs are drawn. The table
 * feeds strings straight to `inlineMarkdownRuns` and compares the whole run list, so order, kinds
 * and leftover plain text all count. The second group renders the component and looks up the spans
 * by their text to read their styles, once with marks enabled and once without.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InlineMarkdownText, inlineMarkdownRuns, type InlineMarkdownRun } from './InlineMarkdownText';

/**
 * Builds the expected run for text outside the marks, which keeps the table rows short.
 */
const plain = (text: string): InlineMarkdownRun => ({ kind: 'plain', text });

describe('inlineMarkdownRuns', () => {
  // Rows hold a name, the input and the expected runs. Several fix the result of lazy,
  // left-to-right matching: in `***a***` the bold opens at the first two asterisks, needs at least
  // one character, and closes at the first pair after the `a`, giving `*a` and a spare `*`.
  test.each<[string, string, InlineMarkdownRun[]]>([
    ['no marks', 'just text\nand more', [plain('just text\nand more')]],
    ['bold, plain, italic in order', '**a** and *b*', [{ kind: 'bold', text: 'a' }, plain(' and '), { kind: 'italic', text: 'b' }]],
    ['strike', 'x ~~gone~~ y', [plain('x '), { kind: 'strike', text: 'gone' }, plain(' y')]],
    ['underline', '<u>under</u>', [{ kind: 'underline', text: 'under' }]],
    ['underline tags in capitals', '<U>loud</U>', [{ kind: 'underline', text: 'loud' }]],
    ['code', 'run `npm test` now', [plain('run '), { kind: 'code', text: 'npm test' }, plain(' now')]],
    ['single asterisks across a line break stay literal', '*one\ntwo*', [plain('*one\ntwo*')]],
    ['double asterisks across a line break are one bold run', '**one\ntwo**', [{ kind: 'bold', text: 'one\ntwo' }]],
    ['strike and underline may cross lines', '~~a\nb~~<u>c\nd</u>', [{ kind: 'strike', text: 'a\nb' }, { kind: 'underline', text: 'c\nd' }]],
    ['code does not cross lines', '`a\nb`', [plain('`a\nb`')]],
    ['three asterisks around a letter', '***a***', [{ kind: 'bold', text: '*a' }, plain('*')]],
    ['four asterisks alone', '****', [plain('****')]],
    ['asterisks between digits italicise the middle number', '2*3*4', [plain('2'), { kind: 'italic', text: '3' }, plain('4')]],
    ['a code span keeps its asterisks', '`a*b*c`', [{ kind: 'code', text: 'a*b*c' }]],
    ['an italic span around code keeps the backticks', '*see `x`*', [{ kind: 'italic', text: 'see `x`' }]],
    ['marks inside bold are not nested', '**a ~~b~~ c**', [{ kind: 'bold', text: 'a ~~b~~ c' }]],
    ['bold is as short as possible', '**a** **b**', [{ kind: 'bold', text: 'a' }, plain(' '), { kind: 'bold', text: 'b' }]],
    ['an unclosed bold stays literal', '**open and shut', [plain('**open and shut')]],
    ['an unclosed bold leaves its second asterisk to an italic', '**open *shut', [plain('*'), { kind: 'italic', text: 'open ' }, plain('shut')]],
    ['unclosed marks stay literal', '~~a <u>b `c', [plain('~~a <u>b `c')]],
    ['empty marks stay literal', '~~~~ <u></u> `` **', [plain('~~~~ <u></u> `` **')]],
    ['no links, headings or escapes', '# t [a](b) \\*x\\*', [plain('# t [a](b) \\'), { kind: 'italic', text: 'x\\' }]],
  ])('%s', (_name, content, runs) => {
    expect(inlineMarkdownRuns(content)).toEqual(runs);
  });
});

describe('InlineMarkdownText', () => {
  test('draws the spans inside one text in the caller\'s style', () => {
    render(<InlineMarkdownText content="a **b** ~~c~~ <u>d</u> *e* `f`" textStyle={{ fontSize: 15 }} enabled />);
    // The pattern finds the outer text by its start, as its full content also includes the text of
    // the nested spans.
    const outer = screen.getByText(/^a /);
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ fontSize: 15 });
    // An exact string matches a span whose whole text is that letter, so the outer text is not
    // picked up.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('b')).toMatchObject({ fontWeight: '800' });
    expect(style('c')).toMatchObject({ textDecorationLine: 'line-through' });
    expect(style('d')).toMatchObject({ textDecorationLine: 'underline' });
    expect(style('e')).toMatchObject({ fontStyle: 'italic' });
    expect(style('f')).toMatchObject({ fontFamily: expect.any(String), backgroundColor: '#eef2f7' });
  });

  // With `enabled` false the content stays one string, so a single lookup finds it with its
  // asterisks.
  test('draws every mark as typed when not enabled', () => {
    render(<InlineMarkdownText content="**b** *e*" enabled={false} />);
    expect(screen.getByText('**b** *e*')).toBeTruthy();
  });
});
