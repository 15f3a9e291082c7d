// Paging of a list at its end. A next page that failed holds the paging: the list reports
// its end again by itself once the footer spinner goes (its content got shorter), and that
// must not ask again. The member's next scroll to the end does: a scroll away from the end
// lifts the hold, and the list reports its end once more when the member comes back.
import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end, as a share of the visible height, a list asks for its next page. */
export const END_REACHED_THRESHOLD = 0.35;

/** The longest cursor a sane server sends; a longer one is not sent back. */
export const MAX_CURSOR_LENGTH = 512;

/** A next-page cursor as sent back: text of a sane length, else none. */
export function usableCursor(cursor: unknown): string {
  return typeof cursor === 'string' && cursor.length <= MAX_CURSOR_LENGTH ? cursor : '';
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Whether the view is further from the end than the end-reached threshold (a share of the visible height). */
export function isAwayFromEnd(metrics: ScrollMetrics, threshold: number): boolean {
  const distance = metrics.contentSize.height - metrics.layoutMeasurement.height - metrics.contentOffset.y;
  return distance > metrics.layoutMeasurement.height * threshold;
}

export interface PagingHold {
  /** Called when a next page failed or timed out. */
  hold: () => void;
  /** Lifts a hold (a new first page starts another list). */
  release: () => void;
  isHeld: () => boolean;
  /** The list's scroll handler: a scroll away from the end lifts the hold. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function usePagingHold(threshold = END_REACHED_THRESHOLD): PagingHold {
  const held = useRef(false);
  return useMemo(
    () => ({
      hold: () => {
        held.current = true;
      },
      release: () => {
        held.current = false;
      },
      isHeld: () => held.current,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (held.current && isAwayFromEnd(event.nativeEvent, threshold)) held.current = false;
      },
    }),
    [threshold],
  );
}
