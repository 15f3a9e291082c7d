// Connectivity for tests: `fakeNetwork.report` sends a state to every listener.
import type { NetworkState } from '../../platform/network';
import { onResetPlatformFakes } from '../fakes';

export type { NetworkState };

const listeners = new Set<(state: NetworkState) => void>();

export const network = {
  subscribe(listener: (state: NetworkState) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeNetwork = {
  report(state: Partial<NetworkState>) {
    // Fields left out count as online: report({ isConnected: false }) still sends
    // isInternetReachable as true, so a test must pass both to be fully offline.
    const full: NetworkState = { isConnected: true, isInternetReachable: true, ...state };
    // The state is not kept, so a later subscriber hears nothing until the next report.
    for (const listener of [...listeners]) listener(full);
  },
  /** How many listeners are subscribed. */
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};

onResetPlatformFakes(() => fakeNetwork.reset());
