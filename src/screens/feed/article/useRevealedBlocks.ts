// Long bodies mount a page of blocks at a time: the first page with the screen, then one
// more page per frame, so opening a long article never waits for all of its views.
import { useCallback, useEffect, useState } from 'react';
import type { ArticleBlock } from './articleBlocks';

export const FIRST_PAGE_BLOCKS = 40;
export const PAGE_BLOCKS = 60;

export interface RevealedBlocks {
  /** How many of the blocks, from the first, are mounted. */
  count: number;
  /** Mounts at least the blocks up to and including `index` at once. */
  revealThrough: (index: number) => void;
}

export function useRevealedBlocks(blocks: readonly ArticleBlock[]): RevealedBlocks {
  const [revealed, setRevealed] = useState({ blocks, count: Math.min(FIRST_PAGE_BLOCKS, blocks.length) });
  let current = revealed;
  if (revealed.blocks !== blocks) {
    // a new body starts again from its first page
    current = { blocks, count: Math.min(FIRST_PAGE_BLOCKS, blocks.length) };
    setRevealed(current);
  }
  const { count } = current;

  useEffect(() => {
    if (count >= blocks.length) return;
    const frame = requestAnimationFrame(() =>
      setRevealed((state) =>
        state.blocks === blocks ? { blocks, count: Math.min(blocks.length, state.count + PAGE_BLOCKS) } : state,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [blocks, count]);

  const revealThrough = useCallback(
    (index: number) =>
      setRevealed((state) =>
        state.blocks === blocks && index >= state.count
          ? { blocks, count: Math.min(blocks.length, index + 1) }
          : state,
      ),
    [blocks],
  );

  return { count, revealThrough };
}
