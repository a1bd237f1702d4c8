import type { Page } from '@playwright/test';

interface TimerHold {
  engaged: boolean;
  release(): number;
}

/**
 * Lets a journey stop the page's timers for a while, as if the phone's clock stood still, so that a screen
 * that leaves by itself after a few seconds (the deactivation's confirmation) is still there for a check that
 * takes longer on a busy machine. The hold begins inside the page the moment `selector` matches, so no round
 * trip to the journey can let a timer run out first, and ends at `releaseTimers`. It holds the timers already
 * set when it begins, each keeping the time it had left; what is set during the hold runs as usual, so axe,
 * which steps through its rules on timers of its own, still finishes (Playwright's clock, paused, stops it).
 * Call before the page loads.
 */
export async function holdTimersWhen(page: Page, selector: string): Promise<void> {
  await page.addInitScript((selector: string) => {
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    interface Timer {
      run: () => void;
      due: number;
      real: number;
      left?: number;
    }
    // By the id the page was given: the first real timer's, which the browser never hands out again.
    const timers = new Map<number, Timer>();
    let heldAt: number | null = null;
    const hold: TimerHold = {
      engaged: false,
      release() {
        if (heldAt === null) return 0;
        const now = performance.now();
        for (const [id, timer] of timers) {
          if (timer.left === undefined) continue;
          timer.due = now + timer.left;
          timer.real = realSet(() => {
            timers.delete(id);
            timer.run();
          }, timer.left);
          timer.left = undefined;
        }
        const held = now - heldAt;
        heldAt = null;
        return held;
      },
    };
    (window as unknown as { timerHold: TimerHold }).timerHold = hold;

    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return realSet(handler, ms, ...args);
      const delay = Math.max(0, Number(ms) || 0);
      const timer: Timer = {
        run: () => {
          (handler as (...a: unknown[]) => void)(...args);
        },
        due: performance.now() + delay,
        real: 0,
      };
      const id = realSet(() => {
        timers.delete(id);
        timer.run();
      }, delay);
      timer.real = id;
      timers.set(id, timer);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      const timer = id === undefined ? undefined : timers.get(id);
      if (timer === undefined) {
        realClear(id);
        return;
      }
      realClear(timer.real);
      timers.delete(id as number);
    }) as typeof window.clearTimeout;

    const observer = new MutationObserver(() => {
      if (hold.engaged || document.querySelector(selector) === null) return;
      observer.disconnect();
      hold.engaged = true;
      heldAt = performance.now();
      for (const timer of timers.values()) {
        realClear(timer.real);
        timer.left = Math.max(0, timer.due - heldAt);
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/** Settles once the hold has begun. */
export async function timersHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { timerHold: TimerHold }).timerHold.engaged);
}

/** Ends the hold: every held timer runs on with the time it had left. Answers how long they were held, in ms. */
export function releaseTimers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { timerHold: TimerHold }).timerHold.release());
}
