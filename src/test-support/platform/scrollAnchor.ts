// Holding a list's reading position, in tests: the rendered tree has no scroll geometry.

export interface ScrollAnchor {
  /** Scrolls so that the held element (or, before it is drawn, the one before it) sits where it sat. */
  restore(beforeTestID?: string): void;
  /** Stops holding. */
  release(): void;
}

export function holdScrollAnchor(_scrollNode: unknown, _testID: string): ScrollAnchor | null {
  return null;
}
