// The keyboard for tests: `fakeKeyboard.show(top)` and `hide()` raise the events, and
// every measured view reports `fakeKeyboard.frame` (a frame, or a function that gives the
// frame at the time of measuring, to follow what the view draws).
import { onResetPlatformFakes } from '../fakes';
import type { MeasurableView, WindowFrame } from '../../platform/keyboard';

export type { MeasurableView, WindowFrame } from '../../platform/keyboard';

const showListeners = new Set<(keyboardTop: number) => void>();
const hideListeners = new Set<() => void>();
const ZERO_FRAME: WindowFrame = { x: 0, y: 0, width: 0, height: 0 };

export const keyboard = {
  onDidShow(listener: (keyboardTop: number) => void): () => void {
    showListeners.add(listener);
    return () => void showListeners.delete(listener);
  },
  currentTop(): number | null {
    return fakeKeyboard.top;
  },
  onDidHide(listener: () => void): () => void {
    hideListeners.add(listener);
    return () => void hideListeners.delete(listener);
  },
  measureInWindow(view: MeasurableView | null, callback: (frame: WindowFrame) => void): void {
    if (!view) return;
    fakeKeyboard.measurements += 1;
    const frame = fakeKeyboard.frame;
    callback({ ...(typeof frame === 'function' ? frame() : frame) });
  },
};

export const fakeKeyboard = {
  /** The frame every measured view reports. */
  frame: { ...ZERO_FRAME } as WindowFrame | (() => WindowFrame),
  /** Measurements taken since the last reset. */
  measurements: 0,
  /** The top edge of the shown keyboard, or null while it is hidden. */
  top: null as number | null,
  /** The keyboard has finished appearing with its top edge at `keyboardTop`. */
  show(keyboardTop: number) {
    fakeKeyboard.top = keyboardTop;
    for (const listener of [...showListeners]) listener(keyboardTop);
  },
  hide() {
    fakeKeyboard.top = null;
    for (const listener of [...hideListeners]) listener();
  },
  /** Listeners currently registered, of both kinds. */
  listenerCount: () => showListeners.size + hideListeners.size,
  reset() {
    showListeners.clear();
    hideListeners.clear();
    fakeKeyboard.frame = { ...ZERO_FRAME };
    fakeKeyboard.measurements = 0;
    fakeKeyboard.top = null;
  },
};

onResetPlatformFakes(() => fakeKeyboard.reset());
