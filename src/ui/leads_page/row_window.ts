import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * A window over a long list of rows of one fixed height: only the rows in view, and `overscan` more on each
 * side, exist in the document. Each row is drawn in a slot of a fixed pool, the row at index i always in slot
 * i mod pool size, and the slots keep their order in the document: scrolling gives a slot the row that just
 * came into view (its text and its offset change) and never moves a node, as a window that keyed its rows by
 * their place in the view would on every step.
 */
export interface RowWindow {
  /** The scroll container to attach. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** Per slot, in slot order, the index of the row it shows, or null when it shows none. */
  readonly slots: readonly (number | null)[];
  /** The height of all rows. */
  readonly height: number;
}

/**
 * The rows drawn for a view of `viewHeight` pixels `scrollTop` down: those in view and the overscan. Once the
 * list has scrolled past its first rows, the window always spans the whole pool, so that no slot is emptied
 * and filled again as the view moves between two rows.
 */
export function windowRows(
  scrollTop: number,
  viewHeight: number,
  count: number,
  rowHeight: number,
  overscan: number,
): { readonly first: number; readonly end: number } {
  const pool = poolSize(viewHeight, rowHeight, overscan);
  const top = Math.max(scrollTop, 0);
  const first = Math.max(0, Math.min(Math.floor(top / rowHeight) - overscan, count - pool));
  const end =
    first > 0
      ? Math.min(count, first + pool)
      : Math.min(count, Math.ceil((top + Math.max(viewHeight, 0)) / rowHeight) + overscan);
  return { first, end };
}

/** Enough slots for every window of a view of `viewHeight` pixels, wherever it is scrolled. */
export function poolSize(viewHeight: number, rowHeight: number, overscan: number): number {
  return Math.ceil(Math.max(viewHeight, 0) / rowHeight) + 1 + 2 * overscan;
}

/** The row of each slot for the rows from `first` up to `end`. */
export function slotRows(first: number, end: number, pool: number): (number | null)[] {
  const slots = new Array<number | null>(pool).fill(null);
  for (let index = first; index < Math.min(end, first + pool); index++) slots[index % pool] = index;
  return slots;
}

// The view's height is not read while the list is made (a read would lay the whole page out before the rows
// are drawn): the window starts sized for the screen, and is fitted to the list once it has been laid out.
function screenHeight(): number {
  return typeof screen === 'undefined' || !screen.height ? 1000 : screen.height;
}

/** `resetKey`: when it changes (a new search), the list goes back to its top; other changes keep its place. */
export function useRowWindow(
  count: number,
  rowHeight: number,
  overscan: number,
  resetKey: unknown = null,
): RowWindow {
  const ref = useRef<HTMLDivElement>(null);
  const [viewHeight, setViewHeight] = useState(screenHeight);
  // A new list starts at its top.
  const [scrollTop, setScrollTop] = useState(0);
  const [windowKey, setWindowKey] = useState(resetKey);
  if (windowKey !== resetKey) {
    setWindowKey(resetKey);
    setScrollTop(0);
  }
  // Written only when the list is not at its top already: the write would lay the page out.
  const scrolledFor = useRef(resetKey);
  const lastScrollTop = useRef(0);
  useLayoutEffect(() => {
    if (scrolledFor.current === resetKey) return;
    scrolledFor.current = resetKey;
    if (ref.current && lastScrollTop.current !== 0) ref.current.scrollTop = 0;
  }, [resetKey]);
  const { first, end } = windowRows(scrollTop, viewHeight, count, rowHeight, overscan);
  const pool = poolSize(viewHeight, rowHeight, overscan);

  // What the scroll and size listeners compare with: the window as last drawn.
  const shown = useRef({ first, end, viewHeight, count });
  useLayoutEffect(() => {
    shown.current = { first, end, viewHeight, count };
  }, [first, end, viewHeight, count]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onScroll = () => {
      const was = shown.current;
      const top = element.scrollTop;
      lastScrollTop.current = top;
      const next = windowRows(top, was.viewHeight, was.count, rowHeight, overscan);
      if (next.first === was.first && next.end === was.end) return;
      // Drawn before this frame is painted, so a fling never shows the gap where rows are still to come.
      flushSync(() => {
        setScrollTop(top);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // Told after layout, so it costs no extra layout. A view taller than assumed needs more rows at once; a
    // shorter one gives its spare rows up after the frame is painted.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const height = entries[entries.length - 1]?.contentRect.height ?? 0;
            const was = shown.current.viewHeight;
            if (height > was) setViewHeight(height);
            else if (height > 0 && height < was) {
              startTransition(() => {
                setViewHeight(height);
              });
            }
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [rowHeight, overscan]);

  return { ref, slots: slotRows(first, end, pool), height: count * rowHeight };
}
