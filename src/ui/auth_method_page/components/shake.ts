import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How long the dots shake after a wrong passcode. */
const shakeDurationMs = 300;

/** The bounce-out curve: a ball dropped onto the end value, bouncing lower each time. */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

/**
 * The dots' sideways shift at `t` (0 to 1) of the shake: three full swings whose width grows with the
 * bounce-out curve, ending where they started.
 */
export function shakeOffset(t: number): number {
  return 10 * Math.sin(6 * Math.PI * t) * bounceOut(t);
}

/**
 * Shakes the element sideways once per call, frame by frame, without rendering the component again. An
 * agent who asked for reduced motion sees no shake; the emptied dots say enough.
 */
export function useShake(): {
  readonly target: RefObject<HTMLDivElement | null>;
  readonly shake: () => void;
} {
  const target = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const shake = useCallback(() => {
    const element = target.current;
    if (!element || window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    let startedAt: number | null = null;
    element.dataset.shaking = 'true';
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / shakeDurationMs);
      element.style.transform = t < 1 ? `translateX(${String(shakeOffset(t))}px)` : '';
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      delete element.dataset.shaking;
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  return { target, shake };
}
