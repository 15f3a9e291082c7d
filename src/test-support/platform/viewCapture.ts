// View capture for tests: records each capture and answers with a numbered file address,
// or fails when told to.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { onResetPlatformFakes } from '../fakes';
import type { CaptureSize } from '../../platform/viewCapture';

export type { CaptureSize } from '../../platform/viewCapture';

interface CaptureCall {
  view: View | null;
  size: CaptureSize;
  uri: string;
}

const calls: CaptureCall[] = [];
let failure: Error | null = null;

export const viewCapture = {
  async capturePng(view: RefObject<View | null>, size: CaptureSize): Promise<string> {
    if (failure) throw failure;
    const uri = `file:///tmp/view-shot/capture-${calls.length + 1}.png`;
    calls.push({ view: view.current, size, uri });
    return uri;
  },
};

export const fakeViewCapture = {
  calls,
  /** Makes every capture fail with this error until the next reset. */
  fail(error: Error = new Error('capture failed')) {
    failure = error;
  },
  reset() {
    calls.length = 0;
    failure = null;
  },
};

onResetPlatformFakes(() => fakeViewCapture.reset());
