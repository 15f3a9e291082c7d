/*
 * Drives the emoji button through its sheet: open it, pick or dismiss, and look at what the caller
 * received. showButton stores a language, mounts the button under safe-area and language providers
 * with chosen insets, and returns the onSelect mock. The small readers below it query the rendered
 * tree afresh on each call, so they can be used before and after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppColors } from '@/services/constants';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { COMPOSER_EMOJI, EmojiPickerButton, type EmojiPickerButtonProps } from './EmojiPickerButton';

/**
 * Written out apart from COMPOSER_EMOJI, so that a reordered or altered entry there fails the
 * comparison. Each string is one emoji in hexadecimal; the heart has two code points.
 */
const EXPECTED_CODE_POINTS = [
  '1F600', '1F604', '1F602', '1F979', '1F60D',
  '1F914', '1F44D', '1F44F', '1F64C', '1F64F',
  '2764 FE0F', '1F525', '1F389', '2728', '1F4A1',
  '1F440', '2705', '1F680', '1F4BB', '1F4CC',
];
const codePoints = (emoji: string) =>
  [...emoji].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

/**
 * The language is stored before rendering so that it is already there when the provider mounts.
 * Later queries by button name depend on it: 'Add emoji' in English, '添加表情' in Chinese.
 */
async function showButton(props: Partial<EmojiPickerButtonProps> = {}, language: 'zh' | 'en' = 'en', bottomInset = 0) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const onSelect = props.onSelect ?? jest.fn();
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: bottomInset } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <EmojiPickerButton {...props} onSelect={onSelect} />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets promises that are already pending settle, and their state updates
  // render, before a test queries the screen.
  await act(async () => {});
  return onSelect as jest.Mock;
}

/**
 * Reads the visible prop of the one mounted Modal, which is in the tree while the sheet is closed
 * too.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * The opening and close buttons share the button role, so the cells are told apart by having an
 * emoji as their label.
 */
const emojiCells = () => screen.getAllByRole('button').filter((b) => COMPOSER_EMOJI.includes(b.props.accessibilityLabel));
const iconColor = (name: string) => StyleSheet.flatten(screen.getByTestId(`icon-${name}`).props.style).color;

describe('EmojiPickerButton', () => {
  test('the grid holds the twenty emoji in their fixed order; the heart keeps its variation selector', async () => {
    await showButton();
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('Choose emoji')).toBeTruthy();
    expect(emojiCells().map((cell) => codePoints(cell.props.accessibilityLabel))).toEqual(EXPECTED_CODE_POINTS);
    const cell = emojiCells()[0]!;
    // Five columns give each cell 100 / 5 = 20% of the width.
    expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ height: 52, width: '20%' });
    expect(StyleSheet.flatten(screen.getByText(COMPOSER_EMOJI[0]).props.style)).toMatchObject({ fontSize: 28 });
  });

  test('a tap hands over that emoji before the sheet closes', async () => {
    // The expectation sits inside the callback, so it checks the sheet as rendered at the moment
    // the emoji is handed over.
    const onSelect = jest.fn(() => expect(sheetOpen()).toBe(true));
    await showButton({ onSelect });
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '\u2764\uFE0F' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('\u2764\uFE0F');
    expect(sheetOpen()).toBe(false);

    // A second round shows that the sheet can be reopened after a pick and hands over the new
    // choice.
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '\u{1F4CC}' }));
    expect(onSelect).toHaveBeenLastCalledWith('\u{1F4CC}');
  });

  // Each row supplies its own way to dismiss. The back action has no element to press, so its
  // handler is called directly, inside act because it updates state.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('emoji-picker-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet without a choice', async (_, dismiss) => {
    const onSelect = await showButton({}, 'zh');
    fireEvent.press(screen.getByRole('button', { name: '添加表情' }));
    expect(screen.getByText('选择表情')).toBeTruthy();
    dismiss();
    expect(sheetOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a disabled button is muted and does not open', async () => {
    await showButton({ disabled: true });
    expect(iconColor('happy-outline')).toBe(AppColors.muted);
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    expect(sheetOpen()).toBe(false);
  });

  // The padding is the larger of the inset and 14: an inset of 0 gives 14, and 34 gives 34.
  test.each([
    [0, 14],
    [34, 34],
  ])('with a bottom inset of %i the panel keeps %i below the grid', async (inset, padding) => {
    await showButton({}, 'en', inset);
    expect(iconColor('happy-outline')).toBe(AppColors.textSecondary);
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    const panel = screen.getByTestId('emoji-picker-panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ paddingBottom: padding });
  });
});
