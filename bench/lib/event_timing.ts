import type { Page } from '@playwright/test';

declare global {
  interface Window {
    benchEvents?: { duration: number; interactionId: number }[];
  }
}

/** Records the page's Event Timing entries from its start; `interactionLatency` reads them. */
export async function recordEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        window.benchEvents?.push({ duration: entry.duration, interactionId: entry.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The longest Event Timing entry of the interaction that `act` causes; 16 ms when none passed the threshold. */
export async function interactionLatency(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.benchEvents = [];
  });
  await act();
  await page.waitForTimeout(400);
  const events = await page.evaluate(() => window.benchEvents ?? []);
  const durations = events.filter((e) => e.interactionId > 0).map((e) => e.duration);
  return durations.length === 0 ? 16 : Math.max(...durations);
}
