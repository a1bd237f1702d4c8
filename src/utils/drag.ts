import { useEffect, useEffectEvent, type RefObject } from 'react';

/** What a press that may start a drag was made with, and on what. */
export interface DragPress {
  readonly target: EventTarget | null;
  /** `mouse`, `pen` or `touch`. */
  readonly pointerType: string;
  /** The mouse button pressed; 0 for the main one, a pen or a finger. */
  readonly button: number;
}

/** Where a drag ended, along its axis. */
export interface DragRelease {
  /** From the press to the release (pixels; towards the axis's end is positive: right, or down). */
  readonly delta: number;
  /** That distance over the time since the press, in pixels per millisecond. */
  readonly speed: number;
  /** The browser cancelled the pointer or finger: no release was made. */
  readonly cancelled: boolean;
}

export interface DragOptions {
  readonly axis: 'x' | 'y';
  /**
   * Without `lock`, the drag follows the pointer from its first move and takes the pointer for itself (pointer
   * capture) once it has come more than this far. With `lock`, it waits until the move along the axis is at
   * least this far and no less than the move across it, then takes the pointer and follows: the other axis is
   * left to the browser and to what lies inside. For a finger (see `scrollsAlongAxis`), `lock` takes it only
   * if its first move goes further along the axis than across.
   */
  readonly slopPx: number;
  readonly lock?: boolean;
  /** Only a drag towards the axis's end (down) is taken: the capture, and a finger's start, ask for it. */
  readonly forwardOnly?: boolean;
  /**
   * What the element holds scrolls along the axis (a sheet's content). A finger is then followed with touch
   * events, whose moves can be kept from the browser: left to pointer events, the browser takes a pan along
   * the axis for itself after a few pixels and cancels the drag. The finger's gesture is the drag's if its
   * first move goes the drag's way and `canStart` agrees then, and the browser's otherwise.
   */
  readonly scrollsAlongAxis?: boolean;
  /** Only fingers drag (followed as with `scrollsAlongAxis`); a mouse or a pen is left alone. */
  readonly fingersOnly?: boolean;
  /** Whether this press may start a drag (the main mouse button, nothing scrolled under the finger...). */
  readonly canStart?: (press: DragPress) => boolean;
  readonly onStart?: () => void;
  /** The pointer moved: `delta` from the press, along the axis. */
  readonly onMove: (delta: number) => void;
  /**
   * The pointer was lifted, or the browser cancelled it (then where it last moved to counts). A `lock` drag
   * that never began ends without a call.
   */
  readonly onEnd: (release: DragRelease) => void;
}

interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Follows a drag on the element along one axis: a sheet pulled down, a pager's row, a message bar swiped away,
 * a list pulled to refresh.
 * The caller draws the motion in `onMove` and decides what the release does in `onEnd`.
 */
export function useDrag(ref: RefObject<HTMLElement | null>, options: DragOptions): void {
  const { axis, slopPx, lock = false, forwardOnly = false, scrollsAlongAxis = false } = options;
  const fingersOnly = options.fingersOnly ?? false;
  const canStart = useEffectEvent((press: DragPress) => options.canStart?.(press) ?? true);
  const onStart = useEffectEvent(() => {
    options.onStart?.();
  });
  const onMove = useEffectEvent((delta: number) => {
    options.onMove(delta);
  });
  const onEnd = useEffectEvent((release: DragRelease) => {
    options.onEnd(release);
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const along = (at: Point) => (axis === 'x' ? at.clientX : at.clientY);
    const across = (at: Point) => (axis === 'x' ? at.clientY : at.clientX);

    let drag: {
      readonly pointerId: number | null;
      readonly start: Point;
      readonly time: number;
      following: boolean;
      delta: number;
    } | null = null;
    const begin = (pointerId: number | null, start: Point, time: number, following: boolean) => {
      drag = { pointerId, start, time, following, delta: 0 };
      onStart();
    };
    const follow = (at: Point) => {
      if (!drag) return;
      drag.delta = along(at) - along(drag.start);
      onMove(drag.delta);
    };
    const release = (time: number, at: Point | null) => {
      const ended = drag;
      drag = null;
      if (!ended?.following) return;
      const delta = at ? along(at) - along(ended.start) : ended.delta;
      onEnd({ delta, speed: delta / Math.max(1, time - ended.time), cancelled: !at });
    };

    const onPointerDown = (event: PointerEvent) => {
      if (scrollsAlongAxis && event.pointerType === 'touch') return;
      const press = { target: event.target, pointerType: event.pointerType, button: event.button };
      if (!canStart(press)) return;
      begin(event.pointerId, { clientX: event.clientX, clientY: event.clientY }, event.timeStamp, !lock);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || drag.pointerId !== event.pointerId) return;
      const moved = along(event) - along(drag.start);
      if (!drag.following) {
        if (Math.abs(moved) < slopPx || Math.abs(moved) < Math.abs(across(event) - across(drag.start)))
          return;
        drag.following = true;
        element.setPointerCapture(event.pointerId);
      } else if ((forwardOnly ? moved : Math.abs(moved)) > slopPx) {
        if (!element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
      }
      follow(event);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!drag || drag.pointerId !== event.pointerId) return;
      release(event.timeStamp, event.type === 'pointerup' ? event : null);
    };

    let touch: {
      readonly id: number;
      readonly start: Point;
      readonly time: number;
      readonly target: EventTarget | null;
      owner: 'undecided' | 'drag' | 'browser';
    } | null = null;
    const ownFinger = (event: TouchEvent) =>
      [...event.changedTouches].find((t) => t.identifier === touch?.id) ?? null;
    const onTouchStart = (event: TouchEvent) => {
      const first = event.changedTouches[0];
      touch =
        event.touches.length === 1 && first
          ? {
              id: first.identifier,
              start: { clientX: first.clientX, clientY: first.clientY },
              time: event.timeStamp,
              target: event.target,
              owner: 'undecided',
            }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const finger = ownFinger(event);
      if (!touch || !finger) return;
      if (touch.owner === 'undecided') {
        const moved = along(finger) - along(touch.start);
        const aside = Math.abs(across(finger) - across(touch.start));
        if (moved === 0 && (!lock || aside === 0)) return;
        const press = { target: touch.target, pointerType: 'touch', button: 0 };
        const ourWay = lock ? (forwardOnly ? moved : Math.abs(moved)) > aside : !forwardOnly || moved > 0;
        const taken = ourWay && event.cancelable && canStart(press);
        touch.owner = taken ? 'drag' : 'browser';
        if (taken) begin(null, touch.start, touch.time, true);
      }
      if (touch.owner !== 'drag') return;
      event.preventDefault();
      follow(finger);
    };
    const onTouchEnd = (event: TouchEvent) => {
      const finger = ownFinger(event);
      if (!touch || !finger) return;
      if (touch.owner === 'drag') release(event.timeStamp, event.type === 'touchend' ? finger : null);
      touch = null;
    };

    const listeners = [
      ...(fingersOnly
        ? []
        : ([
            ['pointerdown', onPointerDown, {}],
            ['pointermove', onPointerMove, {}],
            ['pointerup', onPointerEnd, {}],
            ['pointercancel', onPointerEnd, {}],
          ] as const)),
      ...(scrollsAlongAxis || fingersOnly
        ? ([
            ['touchstart', onTouchStart, { passive: true }],
            ['touchmove', onTouchMove, { passive: false }],
            ['touchend', onTouchEnd, {}],
            ['touchcancel', onTouchEnd, {}],
          ] as const)
        : []),
    ] as const;
    for (const [type, listener, listenerOptions] of listeners) {
      element.addEventListener(type, listener as EventListener, listenerOptions);
    }
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, [ref, axis, slopPx, lock, forwardOnly, scrollsAlongAxis, fingersOnly]);
}
