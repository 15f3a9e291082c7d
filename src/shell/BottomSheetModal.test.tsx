/*
 * Checks the sheet's timing and touch behaviour against a fake clock. Before each test
 * `Animated.timing` is replaced by a recorder that logs every animation into the shared `steps`
 * list and then runs the real one from JS, so values can be read midway. Tests render the sheet,
 * change `open`, move the clock with `advance`, and compare `steps` with the expected opening and
 * closing. Fake timers and the recorder must be in place before a sheet is rendered, because one
 * mounted open starts animating at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet, Text } from 'react-native';
import { BottomSheetModal, type BottomSheetModalProps } from './BottomSheetModal';

function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * One recorded call of `Animated.timing`.
 */
interface Step {
  /** "fade" for the backdrop (the value that opens to 1), "slide" for the sheet. */
  target: 'fade' | 'slide';
  /**
   * The value at the moment the animation is created, which shows whether it was reset beforehand
   * or carries on from where it was.
   */
  from: number;
  toValue: number;
  duration: number;
  /** The easing curve at its midpoint, to tell the curves apart. */
  mid: number;
}

/**
 * Shared by the recorder and the tests. A test may empty `steps` to look at a later phase alone,
 * but must leave the two values, which identify the targets.
 */
let steps: Step[] = [];
let fadeValue: Animated.Value | null = null;
let slideValue: Animated.Value | null = null;

/**
 * Reads the current number through Animated's internal getter, since the public API has no
 * synchronous read. It needs an opening to have been recorded first; before that the value is
 * null.
 */
function valueOf(target: Step['target']): number {
  const value = target === 'fade' ? fadeValue : slideValue;
  return (value as unknown as { __getValue(): number }).__getValue();
}

function record() {
  steps = [];
  fadeValue = null;
  slideValue = null;
  // Taken before the spy is installed; calling `Animated.timing` inside the replacement would only
  // call the replacement again.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animated = value as Animated.Value;
    // The two values are told apart by their first use: the one heading for 1 is the fade, the
    // other is the slide. This holds only if the first animation recorded is an opening, as a
    // close sends the fade to 0 and it would be taken for the slide.
    if (!fadeValue && config.toValue === 1) fadeValue = animated;
    else if (!slideValue && animated !== fadeValue) slideValue = animated;
    steps.push({
      target: animated === fadeValue ? 'fade' : 'slide',
      from: (animated as unknown as { __getValue(): number }).__getValue(),
      toValue: config.toValue as number,
      duration: config.duration ?? NaN,
      mid: Math.round((config.easing?.(0.5) ?? NaN) * 1000) / 1000,
    });
    // Driven from JS here, so the values move with the fake clock.
    return timing(value, { ...config, useNativeDriver: false });
  });
}

/**
 * `mid` follows from the curves at 0.5: ease-out quadratic is 1 - 0.5² = 0.75, ease-out cubic is 1
 * - 0.5³ = 0.875, and ease-in quadratic is 0.5² = 0.25.
 */
const OPENING: Step[] = [
  { target: 'fade', from: 0, toValue: 1, duration: 190, mid: 0.75 }, // ease-out quadratic
  { target: 'slide', from: 56, toValue: 0, duration: 230, mid: 0.875 }, // ease-out cubic
];
/**
 * Has no `from`, so it is matched with `objectContaining` rather than strict equality.
 */
const CLOSING = [
  { target: 'fade', toValue: 0, duration: 170, mid: 0.75 }, // ease-out quadratic
  { target: 'slide', toValue: 56, duration: 190, mid: 0.25 }, // ease-in quadratic
];

/**
 * The props are spread last, so a test can override `open` and `onClose`.
 */
function Sheet(props: Partial<BottomSheetModalProps>) {
  return (
    <BottomSheetModal open onClose={() => {}} {...props}>
      <Text>Sheet body</Text>
    </BottomSheetModal>
  );
}

/**
 * The async `act` lets React apply the state changes that the fired timers cause before the test
 * looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  record();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BottomSheetModal', () => {
  test('a sheet mounted open shows at once and plays the opening animation', async () => {
    render(<Sheet />);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    expect(steps).toEqual(OPENING);
    // 230 ms is the longer of the two opening durations, so both values have arrived.
    await advance(230);
    expect([valueOf('fade'), valueOf('slide')]).toEqual([1, 0]);
  });

  test('opening waits for the next turn; open and closed again before it shows nothing', async () => {
    const view = render(<Sheet open={false} />);
    view.rerender(<Sheet open />);
    expect(screen.queryByText('Sheet body')).toBeNull();
    // Closing before the zero-delay timer fires cancels it, so even 500 ms later no layer has
    // appeared.
    view.rerender(<Sheet open={false} />);
    await advance(500);
    expect(screen.queryByText('Sheet body')).toBeNull();

    view.rerender(<Sheet open />);
    await advance(0);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  });

  test('closing animates out, ignores touches and removes the layer after 200 ms', async () => {
    const onClose = jest.fn();
    const onPress = jest.fn();
    const sheet = (open: boolean) => (
      <BottomSheetModal open={open} onClose={onClose}>
        <Text onPress={onPress}>Action</Text>
      </BottomSheetModal>
    );
    const view = render(sheet(true));
    await advance(300);
    // Drops the opening steps; 300 ms is past the 230 ms opening, so what follows belongs to the
    // close.
    steps = [];
    view.rerender(sheet(false));
    expect(steps).toEqual(CLOSING.map((step) => expect.objectContaining(step)));
    await advance(100);
    fireEvent.press(screen.getByText('Action'));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onPress).not.toHaveBeenCalled();
    // The back key still reaches the caller while the layer exists.
    expect(onClose).toHaveBeenCalledTimes(1);
    // 100 + 99 = 199 ms into the close the layer must still exist; the next millisecond reaches
    // the 200 ms removal.
    await advance(99);
    expect(screen.getByText('Action')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Action')).toBeNull();
  });

  test('reopening within 200 ms keeps the layer and replays the opening from the start', async () => {
    const view = render(<Sheet open />);
    await advance(300);
    view.rerender(<Sheet open={false} />);
    // 150 ms is short of both the 170 ms fade and the 190 ms slide, so both values are in between.
    await advance(150);
    // The close is under way (neither value at an end) when the sheet is reopened.
    const [opacity, offset] = [valueOf('fade'), valueOf('slide')];
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(56);
    steps = [];
    view.rerender(<Sheet open />);
    // `OPENING` includes `from`, so this proves the values jump back to 0 and 56 instead of
    // continuing from the middle.
    expect(steps).toEqual(OPENING);
    // Runs well past the 200 ms removal time, which shows that reopening cancelled the pending
    // removal.
    await advance(400);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  });

  test('the backdrop and the back key call onClose while open', async () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('onShow runs each time the sheet is shown again after hiding', async () => {
    const onShow = jest.fn();
    const view = render(<Sheet open onShow={onShow} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    view.rerender(<Sheet open={false} onShow={onShow} />);
    // Longer than the 200 ms removal delay, so the next opening mounts a new `Modal` with its own
    // show event.
    await advance(250);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    view.rerender(<Sheet open onShow={onShow} />);
    await advance(0);
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  test('the handle can be left out, and the sheet is capped at 94 % of the screen', () => {
    const view = render(<Sheet />);
    expect(screen.getByTestId('bottom-sheet-handle')).toBeOnTheScreen();
    expect(style('bottom-sheet').maxHeight).toBe('94%');
    expect(style('bottom-sheet').overflow).toBe('hidden');
    view.rerender(<Sheet showHandle={false} />);
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
  });
});
