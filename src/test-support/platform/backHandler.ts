// The back key for tests: `fakeBackHandler.press()` asks the listeners, last added first,
// as the system does, and tells whether one of them handled the press.
import { onResetPlatformFakes } from '../fakes';

const listeners: (() => boolean)[] = [];

export const backHandler = {
  addListener(handler: () => boolean): () => void {
    const entry = () => handler();
    listeners.push(entry);
    return () => {
      const index = listeners.indexOf(entry);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
};

export const fakeBackHandler = {
  /** Presses the back key; false when no listener handled it (the system would go on). */
  press(): boolean {
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    return false;
  },
  /** How many listeners are registered now. */
  listenerCount: (): number => listeners.length,
  reset() {
    listeners.length = 0;
  },
};

onResetPlatformFakes(() => fakeBackHandler.reset());
