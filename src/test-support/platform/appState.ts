// The app's foreground state for tests: starts "active"; `fakeAppState.change` reports a new state.
import { onResetPlatformFakes } from '../fakes';

const listeners = new Set<(state: string) => void>();
let current = 'active';

export const appState = {
  current: (): string => current,
  subscribe(listener: (state: string) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeAppState = {
  change(state: string) {
    // Stored before the listeners run, so a listener that calls current() already sees the new
    // state.
    current = state;
    // Iterates a copy: a listener added during the report first hears the next change.
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount: () => listeners.size,
  reset() {
    current = 'active';
    listeners.clear();
  },
};

onResetPlatformFakes(() => fakeAppState.reset());
