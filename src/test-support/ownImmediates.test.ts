/*
 * Both clearImmediate functions are handed a fake timer's handle, Node's own handle and empty
 * values, to check that real immediates keep running afterwards. Each case ends in a race between
 * a real immediate and a one-second timer, so a stalled immediate shows up as 'timer' instead of a
 * hung test.
 */
import { isNodeImmediate } from './ownImmediates';

const nodeTimers = require('timers') as { setImmediate: typeof setImmediate; clearImmediate: typeof clearImmediate };

/** Which of an immediate and a one-second timer, queued together, runs first. */
function firstOfImmediateAndTimer(): Promise<'immediate' | 'timer'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timer'), 1000);
    setImmediate(() => {
      clearTimeout(timer);
      resolve('immediate');
    });
  });
}

afterEach(() => jest.useRealTimers());

// Each row holds a getter, so clearImmediate is looked up when a test calls it, after any switch
// between fake and real timers.
describe.each([
  ['the global clearImmediate', () => clearImmediate],
  ["the timers module's clearImmediate", () => nodeTimers.clearImmediate],
])('%s', (_name, clearer) => {
  test('a fake handle cleared after real timers are back leaves real immediates running', async () => {
    jest.useFakeTimers();
    const handle = setImmediate(() => {});
    expect(isNodeImmediate(handle)).toBe(false);
    jest.useRealTimers();

    clearer()(handle);

    expect(await firstOfImmediateAndTimer()).toBe('immediate');
    // and the one after it, which is where the lowered count showed
    expect(await firstOfImmediateAndTimer()).toBe('immediate');
  });

  test("still cancels Node's own immediates", async () => {
    const cancelled = jest.fn();
    const handle = setImmediate(cancelled);
    expect(isNodeImmediate(handle)).toBe(true);

    clearer()(handle);
    // Clearing a handle twice must not count twice.
    clearer()(handle);
    await new Promise((resolve) => setImmediate(resolve));

    expect(cancelled).not.toHaveBeenCalled();
    expect(await firstOfImmediateAndTimer()).toBe('immediate');
  });

  test.each([[undefined], [null], [0]])('ignores %p', async (handle) => {
    clearer()(handle as never);
    expect(await firstOfImmediateAndTimer()).toBe('immediate');
  });
});
