// Browser capture of a drawn view: react-native-view-shot renders the element to a
// canvas and gives the PNG as a data URI (browsers have no temporary files). The renderer
// (html2canvas) is large, so it is loaded the first time a view is captured.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { CaptureSize } from './viewCapture';

export type { CaptureSize } from './viewCapture';

// The renderer draws at the window's pixel ratio and then stretches the picture to the
// requested size. Raising the ratio to the export scale while it runs keeps text and the
// QR code sharp instead of upscaling a preview-sized bitmap.
async function atPixelRatio<T>(ratio: number, run: () => Promise<T>): Promise<T> {
  const original = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
  if (!original?.configurable || !(ratio > window.devicePixelRatio)) return run();
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => ratio });
  try {
    return await run();
  } finally {
    Object.defineProperty(window, 'devicePixelRatio', original);
  }
}

export const viewCapture = {
  async capturePng(view: RefObject<View | null>, size: CaptureSize): Promise<string> {
    const element = view.current as unknown as HTMLElement | null;
    const drawnWidth = element?.getBoundingClientRect?.().width ?? 0;
    const ratio = drawnWidth > 0 ? Math.min(4, Math.ceil((size.width / drawnWidth) * 100) / 100) : 1;
    const { captureRef } = await import('react-native-view-shot');
    return atPixelRatio(ratio, () =>
      captureRef(view, { format: 'png', quality: 1, result: 'data-uri', width: size.width, height: size.height }),
    );
  },
};
