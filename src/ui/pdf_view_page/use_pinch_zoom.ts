import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Zoom is relative to the page width that fits the screen: 1 fits, 4 is the closest look. */
export const minZoom = 1;
export const maxZoom = 4;

export const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(minZoom, zoom));

/** A scroll position of the scroll box. */
export interface ScrollPoint {
  readonly left: number;
  readonly top: number;
}

/**
 * Where to scroll after the content grew by `factor`, so that the point (`x`, `y`) of the box (in its own
 * coordinates) shows the same place of the content as before.
 */
export function scrollKeeping(scroll: ScrollPoint, x: number, y: number, factor: number): ScrollPoint {
  return { left: (scroll.left + x) * factor - x, top: (scroll.top + y) * factor - y };
}

/** The zoom a pinch begun at `zoom` with the fingers `startDistance` apart reaches at `distance`. */
export function pinchedZoom(zoom: number, startDistance: number, distance: number): number {
  return clampZoom((zoom * distance) / startDistance);
}

/** The zoom after a ctrl-wheel step (a trackpad's pinch): up the wheel zooms in. */
export function wheeledZoom(zoom: number, deltaY: number): number {
  return zoom * Math.exp(-deltaY / 300);
}

interface Pinch {
  readonly distance: number;
  readonly zoom: number;
  /** The fingers' midpoint in the scroll box's own coordinates. */
  readonly x: number;
  readonly y: number;
  target: number;
}

function touchDistance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export interface PinchZoom {
  /** The scroll box the gestures act on, and the content inside it that a pinch stretches. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly contentRef: RefObject<HTMLDivElement | null>;
  readonly zoom: number;
  /** Zooms by `factor` around the middle of the scroll box (the zoom buttons). */
  readonly zoomBy: (factor: number) => void;
}

/**
 * The zoom of a scroll box's content, by pinch, by ctrl-wheel, or by `zoomBy`, keeping the point under the
 * fingers (or the middle) where it was.
 */
export function usePinchZoom(): PinchZoom {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(minZoom);
  const zoomRef = useRef(minZoom);
  // Where to scroll once the new zoom is laid out, so the point under the fingers (or the centre) stays.
  const pendingScroll = useRef<ScrollPoint | null>(null);

  const zoomAround = (next: number, x: number, y: number) => {
    const box = scrollRef.current;
    const target = clampZoom(next);
    if (!box || target === zoomRef.current) return;
    const scroll = { left: box.scrollLeft, top: box.scrollTop };
    pendingScroll.current = scrollKeeping(scroll, x, y, target / zoomRef.current);
    zoomRef.current = target;
    setZoom(target);
  };
  const zoomAroundRef = useRef(zoomAround);
  useLayoutEffect(() => {
    zoomAroundRef.current = zoomAround;
  });

  useLayoutEffect(() => {
    const box = scrollRef.current;
    const scroll = pendingScroll.current;
    if (!box || !scroll) return;
    pendingScroll.current = null;
    box.scrollLeft = scroll.left;
    box.scrollTop = scroll.top;
  }, [zoom]);

  // Pinch and ctrl-wheel (a trackpad's pinch) zoom the document, not the whole page. While the fingers move
  // the pages are only stretched; the new zoom is laid out and drawn sharp when they lift.
  useEffect(() => {
    const box = scrollRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    let pinch: Pinch | null = null;
    const local = (clientX: number, clientY: number) => {
      const rect = box.getBoundingClientRect();
      return { x: clientX - rect.left, y: clientY - rect.top };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      if (!a || !b) return;
      const { x, y } = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      pinch = {
        distance: touchDistance(event.touches),
        zoom: zoomRef.current,
        x,
        y,
        target: zoomRef.current,
      };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2 || pinch.distance === 0) return;
      event.preventDefault();
      pinch.target = pinchedZoom(pinch.zoom, pinch.distance, touchDistance(event.touches));
      content.style.transformOrigin = `${box.scrollLeft + pinch.x}px ${box.scrollTop + pinch.y}px`;
      content.style.transform = `scale(${pinch.target / pinch.zoom})`;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { target, x, y } = pinch;
      pinch = null;
      content.style.transform = '';
      zoomAroundRef.current(target, x, y);
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const { x, y } = local(event.clientX, event.clientY);
      zoomAroundRef.current(wheeledZoom(zoomRef.current, event.deltaY), x, y);
    };
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('wheel', onWheel);
    };
  }, []);

  const zoomBy = (factor: number) => {
    const box = scrollRef.current;
    if (box) zoomAround(zoomRef.current * factor, box.clientWidth / 2, box.clientHeight / 2);
  };

  return { scrollRef, contentRef, zoom, zoomBy };
}
