// Push for tests: no permission and no token unless a test grants them; taps injected.
import { onResetPlatformFakes } from '../fakes';
import type { PushChannel, PushData, Subscription } from '../../platform/push';

export type { PushChannel, PushData, Subscription };

interface PushFakeState {
  permission: string;
  grantOnRequest: boolean;
  token: string | null;
  failChannel: boolean;
  launchTap: PushData | null;
  badge: number | null;
  channels: PushChannel[];
  listeners: Set<(data: PushData) => void>;
  presentationSet: number;
}

/**
 * Builds a new array and a new Set on each call, so channels and listeners from one test cannot
 * reach the next.
 */
function initial(): PushFakeState {
  return {
    permission: 'undetermined',
    grantOnRequest: false,
    token: null,
    failChannel: false,
    launchTap: null,
    badge: null,
    channels: [],
    listeners: new Set(),
    presentationSet: 0,
  };
}

let s = initial();
onResetPlatformFakes(() => {
  // Replaces the whole object, so a reference taken from fakePush.state before a reset goes stale.
  s = initial();
});

export const push = {
  setForegroundPresentation(): void {
    s.presentationSet += 1;
  },
  async setChannel(channel: PushChannel): Promise<void> {
    if (s.failChannel) throw new Error('channel failed');
    s.channels.push(channel);
  },
  async getPermission(): Promise<string> {
    return s.permission;
  },
  async requestPermission(): Promise<string> {
    // The grant is stored, so getPermission answers 'granted' from then on. Without grantOnRequest
    // the current value comes back unchanged, at first 'undetermined'.
    if (s.grantOnRequest) s.permission = 'granted';
    return s.permission;
  },
  async getPushToken(_projectId: string): Promise<string> {
    if (!s.token) throw new Error('no push token');
    return s.token;
  },
  async setBadge(count: number): Promise<void> {
    s.badge = count;
  },
  async getLaunchTapData(): Promise<PushData | null> {
    return s.launchTap;
  },
  onTap(listener: (data: PushData) => void): Subscription {
    s.listeners.add(listener);
    // `s` is looked up at removal, so removing a subscription from before a reset acts on the new
    // Set and leaves it alone unless the same function was added again.
    return { remove: () => s.listeners.delete(listener) };
  },
};

export const fakePush = {
  get state() {
    return s;
  },
  set(patch: Partial<Omit<PushFakeState, 'listeners'>>) {
    // Changes the state in place, so channels and listeners already registered survive unless the
    // patch names channels.
    Object.assign(s, patch);
  },
  tap(data: PushData) {
    for (const listener of [...s.listeners]) listener(data);
  },
  listenerCount: () => s.listeners.size,
};
