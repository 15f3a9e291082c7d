// System share sheet for tests: records what was shared; availability and failures are settable.
import { onResetPlatformFakes } from '../fakes';
import type { ShareFileOptions, ShareMessageInput, ShareOutcome } from '../../platform/sharing';

export type { ShareFileOptions, ShareMessageInput, ShareOutcome } from '../../platform/sharing';

interface FakeSharingState {
  fileSharingAvailable: boolean;
  /** Thrown by the next share (file or message), then cleared. */
  nextError: unknown;
  /** While set, shares wait until `finishPending` is called. */
  hold: boolean;
  /** How a message leaves: "copied" stands for a browser without a share sheet. */
  messageOutcome: ShareOutcome;
}

const defaults: FakeSharingState = { fileSharingAvailable: true, nextError: undefined, hold: false, messageOutcome: 'shared' };

let state: FakeSharingState = { ...defaults };
const files: { uri: string; options: ShareFileOptions }[] = [];
const messages: ShareMessageInput[] = [];
let pending: (() => void)[] = [];

async function settle(): Promise<void> {
  if (state.hold) await new Promise<void>((resolve) => pending.push(resolve));
  if (state.nextError !== undefined) {
    const error = state.nextError;
    state = { ...state, nextError: undefined };
    throw error;
  }
}

export const sharing = {
  isFileSharingAvailable: async (): Promise<boolean> => state.fileSharingAvailable,
  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    files.push({ uri, options });
    await settle();
  },
  async shareMessage(input: ShareMessageInput): Promise<ShareOutcome> {
    messages.push(input);
    await settle();
    return state.messageOutcome;
  },
};

export const fakeSharing = {
  files,
  messages,
  set(patch: Partial<FakeSharingState>) {
    state = { ...state, ...patch };
  },
  /** Lets every held share finish. */
  finishPending() {
    const waiting = pending;
    pending = [];
    for (const resolve of waiting) resolve();
  },
  reset() {
    state = { ...defaults };
    files.length = 0;
    messages.length = 0;
    pending = [];
  },
};

onResetPlatformFakes(() => fakeSharing.reset());
