// Runs a call under fake timers against a sample server fault and checks that it is still
// pending just before the 15 s limit and settles at it.

const LIMIT_MS = 15000;

/**
 * Starts `call`, waits on real time until `reached()` says its request got to the server
 * (and for whatever the server sends to arrive), then moves the clock to 1 ms before the
 * limit, checks the call is still pending, moves it to the limit and returns the result.
 */
export async function settleAtTimeLimit<T>(call: () => Promise<T>, reached: () => boolean): Promise<T> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  const realSleep = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));
  try {
    const pending = call();
    for (let i = 0; i < 20 && !reached(); i++) await realSleep(5);
    await realSleep(50);
    jest.advanceTimersByTime(LIMIT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    return await pending;
  } finally {
    jest.useRealTimers();
  }
}
