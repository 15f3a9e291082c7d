/*
 * Checks how the screen frame treats the top and bottom safe-area insets, and how the header's
 * back button presents itself. The frame tests go through one helper that mounts the screen under
 * fixed device metrics, then find its parts by test ID and compare their flattened styles. The
 * back button needs no insets, so it is rendered bare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppColors } from '@/services/constants';
import { HeaderBackButton } from './HeaderBackButton';
import { SafeScreen, type SafeScreenProps } from './SafeScreen';

/**
 * The provider gets its metrics up front, so the children render at once instead of waiting for a
 * native measurement. Only the bottom inset varies; the top stays at 30.
 */
function renderFrame(bottomInset: number, props: Omit<SafeScreenProps, 'children'> = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 30, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <SafeScreen {...props}>
        <Text>content</Text>
      </SafeScreen>
    </SafeAreaProvider>,
  );
}

/**
 * A style can be a nested array, where a later entry overrides an earlier one. Flattening gives
 * the effective values, and an element without a style gives an empty object.
 */
const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle => StyleSheet.flatten(element.props.style) ?? {};

describe('SafeScreen', () => {
  test.each([
    ['content', 24, AppColors.background],
    ['surface', 24, AppColors.surface],
  ] as const)('bottom "%s" fills the %i-point inset with its colour and takes no touches', (bottom, inset, colour) => {
    renderFrame(inset, { bottom });
    const filler = screen.getByTestId('safe-screen-bottom-filler');
    expect(flat(filler)).toMatchObject({ height: inset, backgroundColor: colour, pointerEvents: 'none' });
  });

  // Two separate conditions suppress the filler: an inset of 0, whatever the colour choice, and
  // the choice "none", even with 34 points to fill.
  test.each([
    ['no inset', 0, 'content'],
    ['no inset, surface', 0, 'surface'],
    ['"none" with an inset', 34, 'none'],
  ] as const)('draws no filler with %s', (_name, inset, bottom) => {
    // The query form returns null for a missing element, where the "get" form would throw before
    // the assertion.
    renderFrame(inset, { bottom });
    expect(screen.queryByTestId('safe-screen-bottom-filler')).toBeNull();
  });

  test.each([
    ['surface', AppColors.surface],
    ['content', AppColors.background],
  ] as const)('top "%s" paints the frame behind the status bar', (top, colour) => {
    renderFrame(0, { top });
    expect(flat(screen.getByTestId('safe-screen')).backgroundColor).toBe(colour);
    // The content area always carries the background colour, so "content" reads as one colour.
    expect(flat(screen.getByTestId('safe-screen-content')).backgroundColor).toBe(AppColors.background);
  });

  test('contentStyle is appended to the content area', () => {
    renderFrame(0, { contentStyle: { backgroundColor: '#000000', padding: 4 } });
    // The caller's colour replaces the base one because it comes later in the style array, while
    // the base `flex: 1` survives since the caller does not set it.
    expect(flat(screen.getByTestId('safe-screen-content'))).toMatchObject({ flex: 1, backgroundColor: '#000000', padding: 4 });
  });
});

describe('HeaderBackButton', () => {
  test('is a button announced as "Back" without a label and runs onPress', () => {
    const onPress = jest.fn();
    render(<HeaderBackButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // a 44 × 44 touch box that takes up 42 × 42 in its header
    expect(flat(button)).toMatchObject({ width: 44, height: 44, margin: -1 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('takes the caller\'s label', () => {
    render(<HeaderBackButton label="返回" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
