// Whether the app is in the foreground: "active" is the foreground, any other state is not.
import { AppState } from 'react-native';

export const appState = {
  current: (): string => AppState.currentState,
  /** Calls the listener with each new state; the returned function stops it. */
  subscribe(listener: (state: string) => void): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
