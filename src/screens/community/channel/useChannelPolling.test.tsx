/*
 * Checks when useChannelPolling calls its poll function, using fake timers and an app state that
 * the tests move by hand. Most cases go through `setup`, which renders the hook with a mock poll,
 * advances the clock with `tick` and changes the watched values by rerendering. The last case
 * renders the hook itself, because there the poll function changes and the watched values stay.
 */
import { act, renderHook } from '@testing-library/react-native';
import { CHANNEL_POLL_MS, useChannelPolling, type AppStateSource, type PollWatch } from './useChannelPolling';

/** An app state the test moves between the foreground and the background. */
function fakeAppState(initial: string) {
  let state = initial;
  const listeners = new Set<(s: string) => void>();
  const source: AppStateSource = {
    // Read afresh at each call; the hook asks once when its effect starts and then relies on the
    // listener.
    current: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    set(next: string) {
      // The state changes before the listeners run, so `current()` and the value they receive
      // agree.
      state = next;
      act(() => listeners.forEach((l) => l(next)));
    },
  };
}

function setup(initial = 'active') {
  const app = fakeAppState(initial);
  const poll = jest.fn();
  // Tests spread this object, which keeps the same `messages` array; a new array literal counts as
  // a change even with equal contents.
  const watch: PollWatch = { messages: [1], threadRootId: 0, channelId: 1 };
  const hook = renderHook((w: PollWatch) => useChannelPolling(poll, w, app.source), { initialProps: watch });
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { app, poll, hook, tick, watch };
}

// The fake clock must be in place before the hook calls setInterval, or `tick` could not move its
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('polls every 15 s in the foreground', () => {
  const { poll, tick } = setup();
  tick(CHANNEL_POLL_MS - 1);
  expect(poll).not.toHaveBeenCalled();
  tick(1);
  expect(poll).toHaveBeenCalledTimes(1);
  tick(CHANNEL_POLL_MS);
  expect(poll).toHaveBeenCalledTimes(2);
});

test('each change of the list, the thread or the channel restarts the 15 s', () => {
  const { poll, tick, hook, watch } = setup();
  // Waits of 10, 10, 14 and 14 s pass without a poll, since a change cuts each of the first three
  // short of 15 s; the last 1 s completes 14 + 1.
  tick(10_000);
  hook.rerender({ ...watch, messages: [1, 2] });
  tick(10_000);
  expect(poll).not.toHaveBeenCalled();
  hook.rerender({ ...watch, messages: [1, 2], threadRootId: 301 });
  tick(14_000);
  hook.rerender({ ...watch, messages: [1, 2], threadRootId: 301, channelId: 2 });
  tick(14_000);
  expect(poll).not.toHaveBeenCalled();
  tick(1_000);
  expect(poll).toHaveBeenCalledTimes(1);
});

test('the same watched values (a re-render) do not restart it', () => {
  const { poll, tick, hook, watch } = setup();
  tick(10_000);
  // The props object is new but its three fields are not, so the timer runs on and fires at 10 + 5
  // = 15 s.
  hook.rerender({ ...watch });
  tick(5_000);
  expect(poll).toHaveBeenCalledTimes(1);
});

test('background stops the ticks; the return polls at once and the ticks go on', () => {
  const { app, poll, tick } = setup();
  app.set('background');
  // The ticks at 15, 30 and 45 s still fire but skip the poll.
  tick(CHANNEL_POLL_MS * 3);
  expect(poll).not.toHaveBeenCalled();
  app.set('active');
  expect(poll).toHaveBeenCalledTimes(1);
  tick(CHANNEL_POLL_MS);
  // the interval kept its phase: the next tick came at 60 s after the start
  expect(poll).toHaveBeenCalledTimes(2);
});

test('opened in the background: no tick until the app comes to the foreground', () => {
  const { app, poll, tick } = setup('background');
  tick(CHANNEL_POLL_MS * 2);
  expect(poll).not.toHaveBeenCalled();
  // Only 'active' counts as foreground, so a move from 'background' to 'inactive' is no return.
  app.set('inactive');
  expect(poll).not.toHaveBeenCalled();
  app.set('active');
  expect(poll).toHaveBeenCalledTimes(1);
});

test('closing releases the timer and the listener', () => {
  const { app, poll, tick, hook } = setup();
  hook.unmount();
  expect(app.listeners.size).toBe(0);
  tick(CHANNEL_POLL_MS * 2);
  expect(poll).not.toHaveBeenCalled();
});

test('a new poll function (a new closure each render) is used without restarting the timer', () => {
  const app = fakeAppState('active');
  // Kept outside the render callback so that the poll function is the only thing that differs
  // between renders.
  const watch: PollWatch = { messages: [1], threadRootId: 0, channelId: 1 };
  const first = jest.fn();
  const second = jest.fn();
  const hook = renderHook(({ poll }: { poll: () => void }) => useChannelPolling(poll, watch, app.source), {
    initialProps: { poll: first },
  });
  act(() => jest.advanceTimersByTime(10_000));
  hook.rerender({ poll: second });
  act(() => jest.advanceTimersByTime(5_000));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
