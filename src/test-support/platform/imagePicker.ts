// The photo library for tests: `fakeImagePicker.answer(images)` queues what the next pick
// hands over (null: the member cancels); every pick's options are recorded.
import { onResetPlatformFakes } from '../fakes';
import type { LibraryImage, LibraryPickOptions } from '../../platform/imagePicker';

export type { LibraryImage, LibraryPickOptions } from '../../platform/imagePicker';

const answers: (LibraryImage[] | null)[] = [];
const picks: LibraryPickOptions[] = [];

export async function pickLibraryImages(options: LibraryPickOptions): Promise<LibraryImage[] | null> {
  picks.push({ ...options });
  return answers.length > 0 ? (answers.shift() ?? null) : null;
}

/** A one-pixel PNG the sample server accepts as an upload. */
export const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const fakeImagePicker = {
  /** Queues the answer of the next pick. */
  answer(images: LibraryImage[] | null) {
    answers.push(images);
  },
  /** `count` PNG images named photo-1.png, photo-2.png, … */
  images(count: number): LibraryImage[] {
    return Array.from({ length: count }, (_, i) => ({ uri: PIXEL_PNG, fileName: `photo-${i + 1}.png`, mimeType: 'image/png' }));
  },
  /** The options of every pick since the test began. */
  picks,
  reset() {
    answers.length = 0;
    picks.length = 0;
  },
};

onResetPlatformFakes(() => fakeImagePicker.reset());
