// Request counters: a run that a newer one (or an unmount) has overtaken drops its results.
import { useEffect, useState } from 'react';

/** True while the run that returned it is still the latest one. */
export type IsCurrent = () => boolean;

export interface Latest {
  /** Starts a new run; every earlier run stops being current. */
  next(): IsCurrent;
  /** Follows the current run without starting one: false once `next` or `invalidate` is called. */
  watch(): IsCurrent;
  /** Ends every run so far (for example when the owner goes away). */
  invalidate(): void;
}

export function createLatest(): Latest {
  let generation = 0;
  const follow = (mine: number): IsCurrent => () => mine === generation;
  return {
    next: () => follow(++generation),
    watch: () => follow(generation),
    invalidate: () => {
      generation += 1;
    },
  };
}

/** A counter owned by a component: every run it started stops being current on unmount. */
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.invalidate(), [latest]);
  return latest;
}
