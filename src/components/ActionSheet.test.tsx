/*
 * Tests the ActionSheet's timing, closing, drawing and labels under fake timers. Most cases render
 * Channel, a small host whose actions depend on a selection that its onClose clears, so they show
 * what happens when the list empties while a tapped action is still waiting to run. renderInApp
 * stores the language, mounts the sheet inside the providers and lets pending work settle before a
 * test queries the screen. From then on time moves only through advance, which makes the 210 ms
 * delay exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppColors } from '@/services/constants';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, type InterfaceLanguage } from '@/services/language';
import { ActionSheet, type SheetAction } from './ActionSheet';

/**
 * Handing over fixed measurements lets SafeAreaProvider draw its children at once instead of
 * waiting for a native layout event.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

interface Message {
  id: number;
  author: string;
}

/** A screen that builds the actions from a selected message and clears it in onClose. */
function Channel({ onReply, onDelete, subtitle }: { onReply: (m: Message) => void; onDelete: (m: Message) => void; subtitle?: string }) {
  // Starts with a message selected, so the sheet is open from the first render.
  const [selected, setSelected] = useState<Message | null>({ id: 7, author: 'Ada' });
  // Each onPress closes over the message of its own render. Once the selection is cleared the list
  // is empty, but a handler captured earlier still holds Ada's message.
  const actions: SheetAction[] = selected
    ? [
        { label: 'Reply', icon: 'arrow-undo-outline', onPress: () => onReply(selected) },
        { label: 'Delete', icon: 'trash-outline', destructive: true, onPress: () => onDelete(selected) },
      ]
    : [];
  return (
    <ActionSheet
      open={selected !== null}
      title="Message"
      subtitle={subtitle}
      actions={actions}
      onClose={() => setSelected(null)}
    />
  );
}

async function renderInApp(ui: ReactElement, language: InterfaceLanguage = 'en') {
  // Stored before rendering, so that the provider finds the language when it loads.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>{ui}</LanguageProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets pending promises, such as the storage read, resolve and their state
  // updates apply.
  await act(async () => {});
  // The sheet's layer appears on the next turn of the event loop.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Returns the two mocks so that a test can check which action ran. Props are spread after the
 * handlers and can replace them.
 */
async function show(props: Partial<Parameters<typeof Channel>[0]> = {}, language: InterfaceLanguage = 'en') {
  const handlers = { onReply: jest.fn(), onDelete: jest.fn() };
  await renderInApp(<Channel {...handlers} {...props} />, language);
  return handlers;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The style may be an array of nested styles; flatten merges them so that the colour which wins is
 * compared.
 */
const colourOf = (testIdOrText: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(testIdOrText.props.style).color;

// Installed before each render, because timers started on the real clock would not respond to
// advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ActionSheet', () => {
  test('runs the tapped entry 210 ms after the tap, with the item selected at the time', async () => {
    const { onReply, onDelete } = await show();
    fireEvent.press(screen.getByText('Delete'));
    // onClose cleared the selection, which emptied the list.
    expect(screen.queryByText('Delete')).toBeNull();
    // Stopping 1 ms short pins the delay from both sides: nothing has run at 209 ms, and the
    // action runs at 210. The layer is already gone by then, so the action starts with the sheet
    // off the screen.
    advance(209);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bottom-sheet-layer')).toBeNull();
    advance(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The selection is null by now, so this shows that the handler from the time of the tap was
    // kept.
    expect(onDelete).toHaveBeenCalledWith({ id: 7, author: 'Ada' });
    expect(onReply).not.toHaveBeenCalled();
  });

  test('a second tap during the close animation is ignored', async () => {
    const onPress = jest.fn();
    // Unlike Channel, this list does not depend on the open state, so the entry can still be found
    // and pressed while the sheet is closing.
    function Menu() {
      const [open, setOpen] = useState(true);
      return <ActionSheet open={open} title="Topic" actions={[{ label: 'Report', icon: 'flag-outline', onPress }]} onClose={() => setOpen(false)} />;
    }
    await renderInApp(<Menu />);
    fireEvent.press(screen.getByText('Report'));
    advance(100);
    fireEvent.press(screen.getByText('Report'));
    // Long enough for a second delayed run to have happened if the later tap had been accepted.
    advance(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The taps are wrapped in functions because the table is built before anything is rendered; the
  // queries have to wait until show has finished.
  test.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ])('%s closes without running anything', async (_name, close) => {
    const { onReply, onDelete } = await show();
    close();
    // Goes well past the 210 ms delay, so an action that had been scheduled by mistake would be
    // caught.
    advance(1000);
    expect(screen.queryByTestId('bottom-sheet-layer')).toBeNull();
    expect(onReply).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('draws entries in order; a destructive entry is in the danger colour', async () => {
    await show({ subtitle: 'Ada · 10:24' });
    const buttons = screen.getAllByRole('button');
    // The close button, then the entries.
    expect(buttons[0]?.props.accessibilityLabel).toBe('Close');
    // Close, Reply and Delete. The count also shows that the backdrop is not exposed as a button.
    expect(buttons).toHaveLength(3);
    expect(screen.getAllByText(/^(Reply|Delete)$/).map((t) => t.props.children)).toEqual(['Reply', 'Delete']);
    expect(colourOf(screen.getByText('Reply'))).toBe(AppColors.text);
    expect(colourOf(screen.getByText('Delete'))).toBe(AppColors.danger);
    expect(colourOf(screen.getByTestId('icon-arrow-undo-outline'))).toBe(AppColors.textSecondary);
    expect(colourOf(screen.getByTestId('icon-trash-outline'))).toBe(AppColors.danger);
    // One chevron for each entry, the destructive one included.
    expect(screen.getAllByTestId('icon-chevron-forward')).toHaveLength(2);
    const subtitle = screen.getByText('Ada · 10:24');
    // A long subtitle is held to a single line.
    expect(subtitle.props.numberOfLines).toBe(1);
  });

  test.each<[InterfaceLanguage, string]>([
    ['zh', '关闭'],
    ['en', 'Close'],
  ])('the close button is labelled in the interface language (%s)', async (language, label) => {
    await show({}, language);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('an empty subtitle leaves the heading with the title only', async () => {
    await show({ subtitle: '' });
    // The pattern matches text of at least one character, so this compares all the non-empty text
    // in the order it is drawn.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Message', 'Reply', 'Delete']);
  });
});
