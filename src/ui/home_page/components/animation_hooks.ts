import { useEffect, useRef, useState } from 'react';

/**
 * `value`, but 0 on the first paint and `value` from the next frame on: a bar with a CSS transition then
 * grows from empty when it appears, and slides whenever the value changes later.
 */
export function useAppearingValue(value: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(value);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [value]);
  return shown;
}

/**
 * A figure that counts from 0 up to `target` over `durationMs` once `start` is true, showing the nearest whole
 * number at each frame; a later different target counts again from 0, even when `start` has become false
 * (a new month's 0 after last month's figure), so the figure always ends on its target. Before the first
 * start it shows 0.
 */
export function useCountUp(target: number, start: boolean, durationMs = 1000): number {
  const [count, setCount] = useState(0);
  const started = useRef(false);
  const countedTo = useRef<number | null>(null);
  useEffect(() => {
    if (!start && !started.current) return;
    if (countedTo.current === target) return;
    started.current = true;
    countedTo.current = target;
    let frame = 0;
    let begin: number | null = null;
    let finished = false;
    const step = (now: number) => {
      begin ??= now;
      const t = target === 0 ? 1 : Math.min(1, (now - begin) / durationMs);
      setCount(Math.round(target * t));
      if (t < 1) frame = requestAnimationFrame(step);
      else finished = true;
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      // Unfinished: the next run (a new target, or the same one after a remount in development) counts again.
      if (!finished) countedTo.current = null;
    };
  }, [target, start, durationMs]);
  return count;
}
