// The clipboard for tests: records each text written; a test can make writes fail.
import { onResetPlatformFakes } from '../fakes';

const written: string[] = [];
let failing = false;

export const clipboard = {
  async writeText(text: string): Promise<boolean> {
    if (failing) return false;
    written.push(text);
    return true;
  },
};

export const fakeClipboard = {
  /** The texts written since the test began, in order. */
  written,
  /** Makes every later write fail until the next test. */
  failWrites() {
    failing = true;
  },
  reset() {
    written.length = 0;
    failing = false;
  },
};

onResetPlatformFakes(() => fakeClipboard.reset());
