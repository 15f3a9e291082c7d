// Fake timers hand out their own immediate handles. Code that keeps such a handle and
// clears it after real timers are back (React Native's StatusBar, undici) calls Node's
// clearImmediate with an object that is not one of Node's immediates; Node still lowers its
// count of pending immediates, and real immediates queued afterwards then wait until some
// other one is scheduled. The guarded clearImmediate passes on only Node's own handles.

type ClearImmediate = (handle?: unknown) => void;
type TimerFunctions = { clearImmediate: ClearImmediate };

const GUARDED = Symbol.for('lumetra.test.ownImmediatesOnly');

/** The class of Node's own immediate handles, taken from Node's timers module. */
const nodeTimers = require('node:timers') as { setImmediate: typeof setImmediate; clearImmediate: ClearImmediate };
const NodeImmediate = (() => {
  const probe = nodeTimers.setImmediate(() => {});
  nodeTimers.clearImmediate(probe);
  return probe.constructor as new (...args: never[]) => object;
})();

export function isNodeImmediate(handle: unknown): boolean {
  return handle instanceof NodeImmediate;
}

/** Replaces `target.clearImmediate` by one that ignores handles that are not Node's own. */
export function clearOnlyNodeImmediates(target: TimerFunctions): void {
  const clear = target.clearImmediate as ClearImmediate & { [GUARDED]?: true };
  if (typeof clear !== 'function' || clear[GUARDED]) return;
  const guarded: ClearImmediate & { [GUARDED]?: true } = (handle) => {
    if (isNodeImmediate(handle)) clear(handle);
  };
  guarded[GUARDED] = true;
  target.clearImmediate = guarded;
}
