/*
 * Plays keyboard events against the dock with a fake keyboard and fake timers, and reads the lift
 * back from the rendered transform. The fake frame is computed from a resting position minus the
 * current lift, so each measurement sees what the previous one caused. Tests change the layout
 * object, fire a keyboard or layout event, then advance the timers to let the dock measure. Every
 * expected lift is the resting bottom minus the keyboard's top, and 0 when nothing is covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { fakeKeyboard } from '@/test-support/platform/keyboard';
import { KeyboardDock, type KeyboardDockProps } from './KeyboardDock';

// The dock measures from setTimeout callbacks, so the tests must control the clock to see the
// state between two measurements.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WINDOW_HEIGHT = 800;

/** The dock's host view. */
const dock = () => screen.getByText('composer').parent!.parent! as unknown as { props: { style: unknown } };
/**
 * The dock moves up by a negative translateY, so the sign is turned: -280 reads as a lift of 280.
 * With no lift the dock sets no transform, which reads as 0.
 */
const lift = () => {
  const transform = (StyleSheet.flatten(dock().props.style as never) as { transform?: { translateY: number }[] }).transform;
  return transform ? -transform[0]!.translateY : 0;
};

/**
 * A composer resting with its bottom edge at `restingBottom`; measuring reports the frame
 * it is drawn at, moved up by the lift the dock applies.
 */
function showDock(restingBottom: number, height = 60, props: Partial<KeyboardDockProps> = {}) {
  // The frame function reads this object on each call, so a test can move or resize the composer
  // after rendering by assigning to it.
  const layout = { restingBottom, height };
  // At rest on 800 with height 60 and lift 280, y is 800 - 60 - 280 = 460, so the drawn bottom is
  // 520.
  fakeKeyboard.frame = () => ({ x: 0, y: layout.restingBottom - layout.height - lift(), width: 400, height: layout.height });
  // The test renderer fills host refs with null unless createNodeMock supplies an object.
  const view = render(
    <View>
      <KeyboardDock style={{ padding: 8 }} {...props}>
        <Text>composer</Text>
      </KeyboardDock>
    </View>,
    { createNodeMock: () => ({}) },
  );
  return { layout, view };
}

/** Lets the timers run in steps, so each measurement sees the frame drawn after the last. */
async function settle() {
  // Twenty steps of 10 ms make 200 ms, past the last measurement at 140. One act per step renders
  // a new lift before the next timer reads the frame.
  for (let i = 0; i < 20; i += 1) act(() => jest.advanceTimersByTime(10));
}

describe('KeyboardDock', () => {
  test('a composer the keyboard does not cover stays put', async () => {
    showDock(400);
    act(() => fakeKeyboard.show(500));
    await settle();
    // The overlap would be 400 - 500 = -100, which the dock clamps to 0. The three measurements
    // still run.
    expect(lift()).toBe(0);
    expect(fakeKeyboard.measurements).toBe(3);
  });

  test('a covered composer is lifted by the overlap and keeps its own style', async () => {
    showDock(WINDOW_HEIGHT);
    act(() => fakeKeyboard.show(520));
    // Showing the keyboard only schedules; even the 0 ms measurement waits for its timer.
    expect(lift()).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    // 800 - 520 = 280.
    expect(lift()).toBe(280);
    // Later measurements see the lifted frame and add the applied lift back: no change.
    await settle();
    expect(lift()).toBe(280);
    expect(StyleSheet.flatten(dock().props.style as never)).toMatchObject({ padding: 8 });
  });

  test('measurements run at 0, 48 and 140 ms after the keyboard appears', async () => {
    const { layout } = showDock(WINDOW_HEIGHT);
    act(() => fakeKeyboard.show(500));
    act(() => jest.advanceTimersByTime(0));
    expect(lift()).toBe(300);
    // The composer settles lower on screen over the next frames.
    layout.restingBottom = 820;
    // One millisecond short of the second measurement, so the new position is not seen yet.
    act(() => jest.advanceTimersByTime(47));
    expect(lift()).toBe(300);
    act(() => jest.advanceTimersByTime(1));
    // The frame is drawn 300 up, with its bottom at 520. Adding the applied 300 gives 820, and 820
    // - 500 = 320.
    expect(lift()).toBe(320);
    layout.restingBottom = 830;
    act(() => jest.advanceTimersByTime(91));
    expect(lift()).toBe(320);
    act(() => jest.advanceTimersByTime(1));
    expect(lift()).toBe(330);
    layout.restingBottom = 900;
    await settle();
    // The move to 900 comes after the last of the three measurements, and no event asks for more.
    expect(lift()).toBe(330);
    expect(fakeKeyboard.measurements).toBe(3);
  });

  test('a keyboard that changes height drops the lift and settles on the new overlap', async () => {
    showDock(WINDOW_HEIGHT);
    act(() => fakeKeyboard.show(500));
    await settle();
    expect(lift()).toBe(300);
    act(() => fakeKeyboard.show(440));
    // The second appearance resets the lift before measuring again, so the old 300 does not carry
    // over into the new overlap of 800 - 440 = 360.
    expect(lift()).toBe(0);
    await settle();
    expect(lift()).toBe(360);
  });

  test('a layout change while shown re-measures; a change under 1 leaves the lift alone', async () => {
    const { layout } = showDock(WINDOW_HEIGHT);
    act(() => fakeKeyboard.show(500));
    await settle();
    expect(lift()).toBe(300);

    // The reply strip appears above the input: the composer grows upwards by 32.
    layout.height = 92;
    // The bottom edge has not moved, so the taller composer has the same overlap: 800 - 500 = 300.
    layout.restingBottom = WINDOW_HEIGHT;
    fireEvent(dock() as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 92 } } });
    await settle();
    expect(lift()).toBe(300);

    // The composer's bottom moves down by 24 (a taller tab bar below goes away).
    layout.restingBottom = WINDOW_HEIGHT + 24;
    fireEvent(dock() as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 92 } } });
    await settle();
    expect(lift()).toBe(324);

    // The overlap becomes 324.6, only 0.6 away from the drawn 324 and below the threshold of 1.
    layout.restingBottom = WINDOW_HEIGHT + 24.6;
    fireEvent(dock() as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 92 } } });
    await settle();
    expect(lift()).toBe(324);
  });

  test('layout without a keyboard measures nothing', async () => {
    showDock(WINDOW_HEIGHT);
    // The layout event does schedule timers, but each one returns early because no keyboard top is
    // known.
    fireEvent(dock() as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } } });
    await settle();
    expect(fakeKeyboard.measurements).toBe(0);
    expect(lift()).toBe(0);
  });

  test('hiding drops the lift at once and cancels pending measurements', async () => {
    showDock(WINDOW_HEIGHT);
    act(() => fakeKeyboard.show(500));
    act(() => jest.advanceTimersByTime(0));
    expect(lift()).toBe(300);
    act(() => fakeKeyboard.hide());
    expect(lift()).toBe(0);
    await settle();
    expect(lift()).toBe(0);
    // The 0 ms measurement ran before hiding; those at 48 and 140 were cleared.
    expect(fakeKeyboard.measurements).toBe(1);
  });

  test('the input method toolbar inset raises the keyboard top; changing it listens again', async () => {
    const { view } = showDock(WINDOW_HEIGHT, 60, { androidImeToolbarInset: 40 });
    act(() => fakeKeyboard.show(500));
    await settle();
    // The inset moves the keyboard's top from 500 to 460, and 800 - 460 = 340.
    expect(lift()).toBe(340);

    view.rerender(
      <View>
        <KeyboardDock style={{ padding: 8 }} androidImeToolbarInset={0}>
          <Text>composer</Text>
        </KeyboardDock>
      </View>,
    );
    // The old show and hide listeners are removed before the new pair is added; leftovers would
    // make the count 4.
    expect(fakeKeyboard.listenerCount()).toBe(2);
    // The new inset enters the keyboard's top when a show event arrives, so the test sends
    // another.
    act(() => fakeKeyboard.show(500));
    await settle();
    expect(lift()).toBe(300);
  });

  test('closing stops listening and cancels pending measurements', () => {
    const { view } = showDock(WINDOW_HEIGHT);
    expect(fakeKeyboard.listenerCount()).toBe(2);
    act(() => fakeKeyboard.show(500));
    view.unmount();
    expect(fakeKeyboard.listenerCount()).toBe(0);
    // No time has passed since the show event, so its three timers were still pending at unmount
    // and had to be cleared there.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the dock is a view of its own that the platform must not merge away', () => {
    showDock(WINDOW_HEIGHT);
    // Android may flatten a plain layout view, which would leave the dock no native view of its
    // own to measure.
    expect((dock() as unknown as { props: { collapsable?: boolean } }).props.collapsable).toBe(false);
  });
});
