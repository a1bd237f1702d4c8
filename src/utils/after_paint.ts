import { useEffect, useState } from 'react';

/** Runs `work` once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task posted from the frame's callback runs once that frame's style, layout and paint are done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as it was when the last frame was painted: a change shows here once the frame that draws the rest of
 * it has been painted. For what would make that frame's work heavier (a restyle forced from script).
 */
export function useAfterPaint<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (Object.is(drawn, value)) return;
    return afterNextPaint(() => {
      setDrawn(() => value);
    });
  }, [drawn, value]);
  return drawn;
}

/**
 * The inertness to draw for a part of the screen that `inert` says should (or should no longer) be inert. A
 * change of inertness restyles the whole part, so it waits until the frame that shows the change has been
 * painted: a tap then shows its result first and does that work after. With `usableAtOnce`, becoming usable
 * again does not wait.
 */
export function useInertAfterPaint(inert: boolean, { usableAtOnce = false } = {}): boolean {
  const drawn = useAfterPaint(inert);
  return usableAtOnce && !inert ? false : drawn;
}

/**
 * Runs `work` when the main thread has nothing else to do (or after `latestMs` at most); the returned function
 * cancels it. Where the browser cannot tell idleness, a short wait stands in for it.
 */
export function whenIdle(work: () => void, latestMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: latestMs });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(work, 200);
  return () => {
    clearTimeout(timer);
  };
}

let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;
function noteInput(): void {
  lastInput = performance.now();
}

/**
 * Runs `work` once the agent has left the screen alone for `quietMs` and the main thread is idle (or
 * `latestMs` after that at most); the returned function cancels it. Background work started just as a tap
 * comes in holds that tap's frame up, and taps come in bursts (a tab, then the next): so it waits for a pause.
 */
export function whenStill(work: () => void, quietMs: number, latestMs: number): () => void {
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    for (const type of ['pointerdown', 'keydown', 'wheel']) {
      window.addEventListener(type, noteInput, { capture: true, passive: true });
    }
  }
  let cancel = () => {};
  const wait = () => {
    const since = performance.now() - lastInput;
    if (since < quietMs) {
      const timer = setTimeout(wait, quietMs - since);
      cancel = () => {
        clearTimeout(timer);
      };
      return;
    }
    cancel = whenIdle(() => {
      // The agent may have come back while the thread was busy.
      if (performance.now() - lastInput < quietMs) wait();
      else work();
    }, latestMs);
  };
  wait();
  return () => {
    cancel();
  };
}
