// Holding a list's reading position while content is put in front of it. Native lists do
// this themselves (maintainVisibleContentPosition), so there is nothing to hold here.

export interface ScrollAnchor {
  /** Scrolls so that the held element (or, before it is drawn, the one before it) sits where it sat. */
  restore(beforeTestID?: string): void;
  /** Stops holding. */
  release(): void;
}

export function holdScrollAnchor(_scrollNode: unknown, _testID: string): ScrollAnchor | null {
  return null;
}
