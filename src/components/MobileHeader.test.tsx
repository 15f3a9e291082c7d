/*
 * Checks which parts of the header are drawn for a given set of properties, in what order and with
 * what limits. Most tests collect the children of the text elements in tree order and compare the
 * whole list, so an extra or missing line fails as surely as a wrong one. The others read
 * properties and styles from the rendered elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { BRAND_MARK } from './brandMark';
import { MobileHeader } from './MobileHeader';

/**
 * Takes the raw `children` of the texts, which is a plain string where a text holds one string.
 */
const texts = () => screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children as unknown);

test('a header with only a title has one line of text, no brand mark and a minimum height of 62', () => {
  render(<MobileHeader title="发现" />);
  expect(texts()).toEqual(['发现']);
  expect(screen.getByRole('header', { name: '发现' })).toBeTruthy();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.root).toHaveStyle({ minHeight: 62 });
});

// The image itself is 34 × 34, smaller than the bar's minimum height of 64.
test('the brand mark sits before the titles and raises the minimum height to 64', () => {
  render(<MobileHeader title="Lumetra" brand />);
  const mark = screen.UNSAFE_getByType(Image);
  expect(mark.props.source).toBe(BRAND_MARK);
  expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: 34, height: 34 });
  expect(screen.root).toHaveStyle({ minHeight: 64 });
});

test.each([
  ['empty', { secondaryTitle: '', subtitle: '' }, ['Tools']],
  ['given', { secondaryTitle: 'Lumetra', subtitle: 'JSON, text and regex' }, ['Tools', 'Lumetra', 'JSON, text and regex']],
  // the product's names are the same in both languages: no "Lumetra Lumetra"
  ['the title again', { title: 'Lumetra', secondaryTitle: 'Lumetra', subtitle: 'Slogan' }, ['Lumetra', 'Slogan']],
])('%s secondary title and subtitle', (_name, props, shown) => {
  // The spread comes after `title`, so the third row replaces "Tools" with its own title, while
  // the first two keep it.
  render(<MobileHeader title="Tools" {...props} />);
  expect(texts()).toEqual(shown);
});

// The title may grow to 1.25 times its size, the smaller texts to 1.2.
test('each text keeps to one line and follows the font scale only so far', () => {
  render(<MobileHeader title="A very long title that will not fit" secondaryTitle="Second" subtitle="Sub" />);
  expect(screen.getByText('A very long title that will not fit').props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.25 });
  expect(screen.getByText('Second').props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.2 });
  expect(screen.getByText('Sub').props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.2 });
});

test('the action is drawn at the right end', () => {
  render(
    <MobileHeader
      title="Capture"
      action={
        <Pressable accessibilityRole="button" accessibilityLabel="Close">
          <Text>×</Text>
        </Pressable>
      }
    />,
  );
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  // The `×` comes last in the list because the action follows the titles in the tree.
  expect(texts()).toEqual(['Capture', '×']);
});
