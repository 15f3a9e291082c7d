// A vertical list for the browser that draws only the rows near the visible part, with
// spacers of the measured (or, before a row was drawn, estimated) height of the others.
// After every change of the drawn rows or the data, the first visible row is put back where
// it sat, so rows put in front, or drawn in place of a spacer, never move what is read.
/* eslint-disable react-hooks/refs -- the rows' measured heights, the anchor and the previous
   commit's last key are layout facts, kept beside React's state and read while drawing */
import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

export interface WindowedListHandle {
  /** Draws the last rows and scrolls to the end (animated only over a short way). */
  scrollToEnd(options?: { animated?: boolean }): void;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  keyOf(item: T): string;
  /** Called again only for rows whose item changed; keep it stable. */
  renderItem(item: T): ReactElement;
  /** The height assumed for a row not drawn yet. */
  estimatedItemHeight: number;
  header?: ReactNode;
  empty?: ReactNode;
  /** After the rows. */
  footer?: ReactNode;
  /** Start with the last rows drawn (a chat), else with the first. */
  startAtEnd?: boolean;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollViewProps?: Omit<ScrollViewProps, 'children' | 'onScroll' | 'testID' | 'contentContainerStyle' | 'onContentSizeChange'>;
  onContentSizeChange?(width: number, height: number): void;
}

/** Keys of the first and last drawn rows. */
interface Range {
  first: string;
  last: string;
}

/** Rows drawn beyond the visible part, in viewports on each side; drawn again when less than OVERSCAN_MIN is left. */
const OVERSCAN = 1.5;
const OVERSCAN_MIN = 0.5;
/** The viewport's height before the list has been laid out. */
const FALLBACK_VIEWPORT = 900;
/** An animated scroll to the end draws the rows on its way, when they are no more than this. */
const ANIMATED_END_ROWS = 60;
/** After a scroll to the end, rows that grow (pictures loading) keep the list at its end this long. */
const END_HOLD_MS = 1500;
/** Input by which the member scrolls; it ends a hold at the end. */
const MEMBER_SCROLL_EVENTS = ['wheel', 'touchstart', 'keydown'] as const;

interface RowProps<T> {
  item: T;
  rowKey: string;
  renderItem(item: T): ReactElement;
  register(key: string, node: HTMLElement | null): void;
}

function RowView<T>({ item, rowKey, renderItem, register }: RowProps<T>) {
  const ref = useCallback((node: View | null) => register(rowKey, node as unknown as HTMLElement | null), [register, rowKey]);
  return <View ref={ref}>{renderItem(item)}</View>;
}
const Row = memo(RowView) as typeof RowView;

/** The element's own scrollTo: react-native-web puts its ScrollView's in its place. */
function toBottom(node: HTMLElement, animated: boolean) {
  const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
  if (animated) scrollTo.call(node, { top: node.scrollHeight, behavior: 'smooth' });
  else node.scrollTop = node.scrollHeight;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

function WindowedListView<T>(
  {
    data,
    keyOf,
    renderItem,
    estimatedItemHeight,
    header,
    empty,
    footer,
    startAtEnd = false,
    testID,
    contentContainerStyle,
    scrollViewProps,
    onContentSizeChange,
  }: WindowedListProps<T>,
  ref: ForwardedRef<WindowedListHandle>,
) {
  const scrollRef = useRef<ScrollView>(null);
  const topSpacerRef = useRef<View>(null);
  const rowNodes = useRef(new Map<string, HTMLElement>());
  const heights = useRef(new Map<string, number>());
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const pendingEnd = useRef<{ animated: boolean } | null>(null);
  /** Held at the end until then (ms since the epoch), unless the member scrolls. */
  const endUntil = useRef(0);
  const endAnimated = useRef(false);
  const started = useRef(false);
  /** The list's last key at the previous commit: rows added after it are drawn when it was. */
  const lastKey = useRef<string | undefined>(undefined);
  const [range, setRange] = useState<Range | null>(null);

  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const indexOf = useMemo(() => new Map(keys.map((key, i) => [key, i])), [keys]);

  const scrollNode = useCallback((): HTMLElement | null => {
    const node: unknown = scrollRef.current?.getScrollableNode?.();
    return isElement(node) ? node : null;
  }, []);

  const heightAt = useCallback((i: number) => heights.current.get(keys[i]!) ?? estimatedItemHeight, [keys, estimatedItemHeight]);

  /** Rows at the end (or the start) filling the viewport and its overscan. */
  const edgeRange = useCallback(
    (atEnd: boolean): Range | null => {
      if (keys.length === 0) return null;
      const want = (scrollNode()?.clientHeight || FALLBACK_VIEWPORT) * (1 + OVERSCAN);
      let filled = 0;
      if (atEnd) {
        let i = keys.length - 1;
        while (i > 0 && filled < want) filled += heightAt(i--);
        return { first: keys[i]!, last: keys[keys.length - 1]! };
      }
      let i = 0;
      while (i < keys.length - 1 && filled < want) filled += heightAt(i++);
      return { first: keys[0]!, last: keys[i]! };
    },
    [keys, scrollNode, heightAt],
  );

  // The drawn indices: the range's rows where they are now, else the list's edge.
  let start = 0;
  let end = -1;
  const a = range ? indexOf.get(range.first) : undefined;
  const b = range ? indexOf.get(range.last) : undefined;
  if (a !== undefined && b !== undefined && a <= b) {
    start = a;
    end = b;
  } else {
    const edge = edgeRange(startAtEnd);
    if (edge) {
      start = indexOf.get(edge.first)!;
      end = indexOf.get(edge.last)!;
    }
  }
  if (end >= 0 && keys[end] === lastKey.current) end = keys.length - 1;

  let above = 0;
  for (let i = 0; i < start; i += 1) above += heightAt(i);
  let below = 0;
  for (let i = end + 1; i < keys.length; i += 1) below += heightAt(i);

  /** The first drawn row that is visible, with its top on screen. */
  const readAnchor = useCallback(() => {
    const node = scrollNode();
    if (!node) return null;
    const view = node.getBoundingClientRect();
    for (let i = start; i <= end; i += 1) {
      const key = keys[i]!;
      const row = rowNodes.current.get(key);
      if (!row) continue;
      const rect = row.getBoundingClientRect();
      if (rect.bottom > view.top) return rect.top < view.bottom ? { key, top: rect.top } : null;
    }
    return null;
  }, [scrollNode, keys, start, end]);

  /** Notes the anchor, and draws other rows when the visible part nears the edge of the drawn ones. */
  const update = useCallback(() => {
    const node = scrollNode();
    if (!node || keys.length === 0) return;
    anchor.current = readAnchor();
    const spacer: unknown = topSpacerRef.current;
    const base = isElement(spacer) ? spacer.offsetTop : 0;
    const view = node.clientHeight || FALLBACK_VIEWPORT;
    const top = node.scrollTop - base;
    const bottom = top + view;
    let drawnBottom = above;
    for (let i = start; i <= end; i += 1) drawnBottom += heightAt(i);
    const enough =
      (start === 0 || above <= top - OVERSCAN_MIN * view) && (end === keys.length - 1 || drawnBottom >= bottom + OVERSCAN_MIN * view);
    if (enough) return;
    const from = top - OVERSCAN * view;
    const to = bottom + OVERSCAN * view;
    let first = 0;
    let offset = 0;
    while (first < keys.length - 1 && offset + heightAt(first) <= from) offset += heightAt(first++);
    let last = first;
    offset += heightAt(first);
    while (last < keys.length - 1 && offset < to) offset += heightAt(++last);
    if (first !== start || last !== end) setRange({ first: keys[first]!, last: keys[last]! });
  }, [scrollNode, keys, readAnchor, above, start, end, heightAt]);

  const updateRef = useRef(update);
  const frame = useRef(0);
  const onScroll = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      updateRef.current();
    });
  }, []);

  // After each commit: note the drawn rows' heights and put the anchor back (or go to the end).
  useLayoutEffect(() => {
    updateRef.current = update;
    lastKey.current = keys[keys.length - 1];
    for (const [key, row] of rowNodes.current) heights.current.set(key, row.offsetHeight);
    const node = scrollNode();
    if (!node) return;
    if (!started.current && keys.length > 0) {
      started.current = true;
      if (startAtEnd) pendingEnd.current = { animated: false };
    }
    const toEnd = pendingEnd.current;
    if (toEnd) {
      pendingEnd.current = null;
      endUntil.current = Date.now() + END_HOLD_MS;
      endAnimated.current = toEnd.animated;
    }
    if (Date.now() < endUntil.current) {
      toBottom(node, endAnimated.current);
    } else {
      const held = anchor.current;
      const row = held ? rowNodes.current.get(held.key) : undefined;
      if (held && row) {
        const moved = row.getBoundingClientRect().top - held.top;
        if (Math.abs(moved) >= 0.5) node.scrollTop += moved;
      }
    }
    anchor.current = readAnchor();
    onScroll();
  });

  useLayoutEffect(() => {
    const node = scrollNode();
    if (!node) return;
    const release = () => {
      endUntil.current = 0;
    };
    for (const type of MEMBER_SCROLL_EVENTS) node.addEventListener(type, release, { passive: true });
    return () => {
      for (const type of MEMBER_SCROLL_EVENTS) node.removeEventListener(type, release);
    };
  }, [scrollNode]);

  const contentSizeChanged = useCallback(
    (width: number, height: number) => {
      const node = scrollNode();
      if (node && Date.now() < endUntil.current) toBottom(node, endAnimated.current);
      onContentSizeChange?.(width, height);
    },
    [scrollNode, onContentSizeChange],
  );

  const register = useCallback((key: string, node: HTMLElement | null) => {
    if (node) rowNodes.current.set(key, node);
    else rowNodes.current.delete(key);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd(options) {
        const edge = edgeRange(true);
        if (!edge) return;
        const animated = options?.animated === true && keys.length - 1 - start <= ANIMATED_END_ROWS;
        pendingEnd.current = { animated };
        // a new object: the commit that scrolls happens even when these rows are drawn already
        setRange(animated ? { first: keys[start]!, last: edge.last } : { ...edge });
      },
    }),
    [keys, start, edgeRange],
  );

  const rows: ReactElement[] = [];
  for (let i = start; i <= end; i += 1) {
    rows.push(<Row key={keys[i]} rowKey={keys[i]!} item={data[i]!} renderItem={renderItem} register={register} />);
  }

  return (
    <ScrollView
      {...scrollViewProps}
      ref={scrollRef}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={contentSizeChanged}
    >
      {header}
      <View ref={topSpacerRef} style={{ height: above }} />
      {rows}
      <View style={{ height: below }} />
      {keys.length === 0 ? empty : null}
      {footer}
    </ScrollView>
  );
}

export const WindowedList = forwardRef(WindowedListView) as <T>(
  props: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> },
) => ReactElement;
