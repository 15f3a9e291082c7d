// Holding a list's reading position in the browser, which has no maintainVisibleContentPosition:
// remember where one element sits in the scroll view and scroll it back there.

export interface ScrollAnchor {
  /**
   * Scrolls so that the held element sits where it sat when it was held. When a virtualised
   * list has not drawn it yet, the element drawn just before it (`beforeTestID`) stands in:
   * its bottom goes where the held element's top was. Does nothing once released.
   */
  restore(beforeTestID?: string): void;
  /** Stops holding; the member's own scrolling (wheel, touch, keys) releases it as well. */
  release(): void;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

const byTestID = (root: HTMLElement, testID: string) => root.querySelector(`[data-testid="${CSS.escape(testID)}"]`);

/** Input by which the member scrolls; from then on the position is theirs. */
const MEMBER_SCROLL_EVENTS = ['wheel', 'touchstart', 'keydown'] as const;

export function holdScrollAnchor(scrollNode: unknown, testID: string): ScrollAnchor | null {
  if (!isElement(scrollNode)) return null;
  const held = byTestID(scrollNode, testID);
  if (!held) return null;
  const top = held.getBoundingClientRect().top;
  let released = false;
  const release = () => {
    released = true;
    for (const type of MEMBER_SCROLL_EVENTS) scrollNode.removeEventListener(type, release);
  };
  for (const type of MEMBER_SCROLL_EVENTS) scrollNode.addEventListener(type, release, { passive: true });
  return {
    restore(beforeTestID) {
      if (released) return;
      const now = byTestID(scrollNode, testID);
      const before = !now && beforeTestID ? byTestID(scrollNode, beforeTestID) : null;
      const current = now ? now.getBoundingClientRect().top : before?.getBoundingClientRect().bottom;
      if (current === undefined) return;
      const moved = current - top;
      if (Math.abs(moved) >= 1) scrollNode.scrollTop += moved;
    },
    release,
  };
}
