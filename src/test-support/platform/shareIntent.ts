// Incoming shares for tests: a test hands in the items another app would share.
import { useSyncExternalStore } from 'react';
import type { IncomingShare, SharedItem } from '../../platform/shareIntent';
import { onResetPlatformFakes } from '../fakes';

export type { IncomingShare, SharedItem, ShareType } from '../../platform/shareIntent';

// The share facility's key is the app's scheme followed by "ShareKey"; the test
// environment has no app manifest to ask for the scheme, so it is read from app.json.
const APP_SCHEME = (require('../../../app.json') as { expo: { scheme: string } }).expo.scheme;
export const SHARE_INTENT_HOST = `dataUrl=${APP_SCHEME}ShareKey`;

interface ShareState {
  received: readonly SharedItem[];
  resolved: readonly SharedItem[];
  resolving: boolean;
}

const EMPTY: ShareState = { received: [], resolved: [], resolving: false };
let state: ShareState = EMPTY;
let clearCount = 0;
const listeners = new Set<() => void>();

function setState(next: ShareState): void {
  state = next;
  for (const listener of listeners) listener();
}

function clear(): void {
  clearCount += 1;
  setState(EMPTY);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => state;

export function useIncomingShare(): IncomingShare {
  const current = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return { received: current.received, resolved: current.resolved, isResolving: current.resolving, clear };
}

/** A shared item with the fields a test leaves out filled as a plain text share. */
export function sharedItem(patch: Partial<SharedItem>): SharedItem {
  return { value: null, contentUri: null, shareType: 'text', contentType: null, ...patch };
}

export const fakeShareIntent = {
  /** Delivers a share: the items as received, and as resolved unless given separately. */
  share(received: SharedItem[], options: { resolved?: SharedItem[]; resolving?: boolean } = {}) {
    setState({ received, resolved: options.resolved ?? received, resolving: options.resolving ?? false });
  },
  /** A share that is on its way: the resolving flag set, nothing to read yet. */
  startResolving() {
    setState({ ...state, resolving: true });
  },
  get clearCount() {
    return clearCount;
  },
  get current(): ShareState {
    return state;
  },
  reset() {
    clearCount = 0;
    state = EMPTY;
  },
};

onResetPlatformFakes(() => fakeShareIntent.reset());
