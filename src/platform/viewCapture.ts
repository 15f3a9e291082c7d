// Capture of a drawn view to a PNG file.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export interface CaptureSize {
  width: number;
  height: number;
}

export const viewCapture = {
  /** Writes the view, scaled to `size` pixels, to a temporary PNG file and gives its address. */
  capturePng: (view: RefObject<View | null>, size: CaptureSize): Promise<string> =>
    captureRef(view, { format: 'png', quality: 1, result: 'tmpfile', width: size.width, height: size.height }),
};
