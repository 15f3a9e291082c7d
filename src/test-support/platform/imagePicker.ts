// The photo library picker for tests: each pick takes the next queued result, and the
// options of every pick are recorded. With nothing queued a pick is cancelled.
import type { PickOptions, PickResult } from '../../platform/imagePicker';
import { onResetPlatformFakes } from '../fakes';

export type { PickedAsset, PickOptions, PickResult } from '../../platform/imagePicker';

const queued: PickResult[] = [];
const picks: PickOptions[] = [];

export const imagePicker = {
  async pickLibraryImages(options: PickOptions): Promise<PickResult> {
    picks.push(options);
    return queued.shift() ?? { cancelled: true, assets: [] };
  },
};

export const fakeImagePicker = {
  /** The options of each pick since the test began. */
  picks,
  queue(result: PickResult) {
    queued.push(result);
  },
  reset() {
    queued.length = 0;
    picks.length = 0;
  },
};

onResetPlatformFakes(() => fakeImagePicker.reset());
