/*
 * Drives the alert host through the same `Alert.alert` call that app code uses, then looks at what
 * is drawn and which button actions run. An alert is held outside the React tree until it is
 * closed, so it can be raised before a host exists and can outlast a test. Closing is immediate
 * while actions wait for the next turn of the event loop, so tests that count actions let a turn
 * pass first. Buttons, back key and backdrop are each tried, since they treat a missing cancel
 * button differently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { AppColors } from '@/services/constants';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { Alert, closeAlert, pendingAlert } from './alert';
import { AppAlertHost } from './AppAlertHost';

// The host starts from the pending alert, so one left open here would appear in the next test's
// host. Closing it without naming a button runs no action.
afterEach(() => {
  const pending = pendingAlert();
  if (pending) closeAlert(pending);
});

/**
 * The language is stored before rendering because the provider reads it from storage. Waiting for
 * 'ready' makes sure the provider has drawn its children before a test raises an alert.
 */
async function mountHost(language: 'zh' | 'en' = 'zh') {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <LanguageProvider>
      <Text>ready</Text>
      <AppAlertHost />
    </LanguageProvider>,
  );
  await screen.findByText('ready');
}

/**
 * The `act` wrapper applies the host's state update before returning, so callers can query the
 * card on the very next line.
 */
function raise(...args: Parameters<typeof Alert.alert>) {
  act(() => Alert.alert(...args));
}

/** The next turn of the event loop, when button actions run. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Fires the modal's `onRequestClose`, which is how React Native reports the Android back key.
 */
const pressBackKey = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
const tapBackdrop = () => act(() => fireEvent.press(screen.getByTestId('app-alert-backdrop')));
const card = () => screen.queryByTestId('app-alert-card');

describe('default button', () => {
  test.each([
    ['zh', '确定'],
    ['en', 'OK'],
  ] as const)('%s: an alert without buttons shows one primary "%s"', async (language, label) => {
    await mountHost(language);
    raise('Saved');
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveStyle({ backgroundColor: AppColors.blue });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the back key closes it; a tap on the backdrop does not', async () => {
    await mountHost();
    raise('Saved', 'All done.');
    await tapBackdrop();
    // With no cancel button the backdrop handler does nothing, so the message must still be there
    // before the back key is tried.
    expect(screen.getByText('All done.')).toBeTruthy();
    await pressBackKey();
    expect(card()).toBeNull();
  });

  test('a caller button without text reads "OK" in the Chinese interface too', async () => {
    await mountHost('zh');
    // Only the button that the host adds itself is translated. A caller's button with empty text
    // falls back to a fixed 'OK'.
    raise('提示', '', [{ text: '' }]);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('closing', () => {
  test('a button closes the alert first, and its action runs on the next turn', async () => {
    await mountHost();
    // The expectation sits inside the action, so it sees the screen at the moment the action runs
    // and proves that the card went first.
    const onPress = jest.fn(() => expect(card()).toBeNull());
    raise('Done', '', [{ text: 'Leave', onPress }]);
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(card()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    await nextTurn();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the back key without a cancel button closes without running the action', async () => {
    await mountHost();
    const onPress = jest.fn();
    raise('Done', '', [{ text: 'Leave', onPress }]);
    await pressBackKey();
    // Actions are deferred, so without this turn the check below would pass even if one had been
    // scheduled.
    await nextTurn();
    expect(card()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['back key', pressBackKey],
    ['backdrop', tapBackdrop],
  ])('the %s runs the cancel button', async (_way, close) => {
    await mountHost();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    raise('Delete?', '', [
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Keep', style: 'cancel', onPress: onCancel },
    ]);
    // Both ways of closing pass the cancel button on, although it is second in the list: it is
    // found by its style, not its position.
    await close();
    await nextTurn();
    expect(card()).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('an action that raises a new alert shows it after the first has closed', async () => {
    await mountHost('en');
    // The inner alert is raised while the first one's action runs. As the first is already closed
    // by then, its closing cannot wipe out the new one.
    raise('Send?', '', [{ text: 'Send', onPress: () => Alert.alert('Failed', 'Try again later.') }]);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await nextTurn();
    expect(screen.getByText('Try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

test('a second alert replaces the first at once, and none of the first one actions runs', async () => {
  await mountHost();
  const onFirst = jest.fn();
  raise('First', 'one', [
    { text: 'No', style: 'cancel', onPress: onFirst },
    { text: 'Yes', onPress: onFirst },
  ]);
  // Raised while the first is still open. The first one's cancel action must not run either, so
  // being replaced is not the same as being cancelled.
  raise('Second', 'two', [{ text: 'Fine' }]);
  expect(screen.queryByText('one')).toBeNull();
  expect(screen.getByText('two')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
  await nextTurn();
  expect(card()).toBeNull();
  expect(onFirst).not.toHaveBeenCalled();
});

describe('drawing', () => {
  test('cancel and destructive: the warning icon, a neutral cancel, a pale red destructive button', async () => {
    await mountHost();
    raise('Delete?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    expect(screen.getByTestId('icon-alert-circle-outline')).toHaveStyle({ color: AppColors.danger });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ backgroundColor: '#f1f5f9' });
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ backgroundColor: '#fef2f2' });
    expect(screen.getByText('Delete')).toHaveStyle({ color: AppColors.danger });
  });

  test('a plain alert has the information icon; a cancel button last makes no button primary', async () => {
    await mountHost();
    // 'Later' is not last and 'Close' is last but a cancel button, so neither meets both
    // conditions for the primary look.
    raise('Heads up', '', [{ text: 'Later' }, { text: 'Close', style: 'cancel' }]);
    expect(screen.getByTestId('icon-information-circle-outline')).toHaveStyle({ color: AppColors.blue });
    for (const name of ['Later', 'Close']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: '#f1f5f9' });
    }
  });

  test('one or two buttons stand in a row; three or more in a column, in the given order', async () => {
    await mountHost();
    raise('Choose', '', [{ text: 'A' }, { text: 'B' }]);
    expect(screen.getByTestId('app-alert-buttons')).toHaveStyle({ flexDirection: 'row' });
    // The third button crosses the limit of two, and the alert still open from the step above is
    // simply replaced.
    raise('Choose', '', [{ text: 'A' }, { text: 'B' }, { text: 'C' }]);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => within(button).getByText(/^[ABC]$/).props.children)).toEqual(['A', 'B', 'C']);
    expect(screen.getByTestId('app-alert-buttons')).toHaveStyle({ flexDirection: 'column' });
  });

  test('a missing title draws an empty title line; a missing message draws none', async () => {
    await mountHost();
    // The cast gets a missing title past the type check, as untyped callers could. The title still
    // draws as an empty string, whereas an empty message leaves its line out.
    raise(undefined as unknown as string);
    const texts = screen.getByTestId('app-alert-card').findAll((node) => (node.type as unknown) === 'Text');
    // The icon glyph, the empty title and the default button: no message line between.
    expect(texts.map((node) => node.props.children)).toEqual([undefined, '', '确定']);
  });
});

test('an alert raised before the host mounts shows when it mounts', async () => {
  // Called without `raise`, as no host is mounted to update. The host picks the alert up from its
  // initial state.
  Alert.alert('Early', 'Raised at start-up.');
  await mountHost();
  expect(await screen.findByText('Raised at start-up.')).toBeTruthy();
});
