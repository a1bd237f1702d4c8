import type { Page } from '@playwright/test';

/** A route that came into the document, when (the page's own clock, in ms since it loaded) and, for a bar, its text. */
export interface Arrival {
  readonly route: string;
  readonly at: number;
  readonly text: string;
}

/**
 * From the next page load on, the page notes every route as it comes into the document, itself, as it happens.
 * A message bar lives four seconds and a confirmation three: a busy machine can spend them before a journey's
 * next look (a reload settles only at the page's load event, which can come after the launch's bar). Call
 * before the page loads.
 */
export async function logArrivals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Arrival[] = [];
    const noted = new WeakSet<Element>();
    (window as unknown as { arrivals: Arrival[] }).arrivals = log;
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll('[data-route]')) {
        if (noted.has(layer)) continue;
        const route = layer.getAttribute('data-route') ?? '';
        const text = route === 'messageBar' ? layer.textContent.trim() : '';
        // A bar is noted once its text is in.
        if (route === 'messageBar' && text === '') continue;
        noted.add(layer);
        log.push({ route, at: performance.now(), text });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The routes that came since the page loaded, in order. */
export function arrivals(page: Page): Promise<Arrival[]> {
  return page.evaluate(() => (window as unknown as { arrivals: Arrival[] }).arrivals);
}

/** The texts of the message bars that came since the page loaded (or since `forgetArrivals`), in order. */
export async function barsShown(page: Page): Promise<string[]> {
  return (await arrivals(page)).filter((a) => a.route === 'messageBar').map((a) => a.text);
}

/** Settles once a message bar saying `text` has come since the page loaded, whether or not it is still there. */
export async function barShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (said) =>
      (window as unknown as { arrivals?: Arrival[] }).arrivals?.some(
        (a) => a.route === 'messageBar' && a.text.includes(said),
      ) === true,
    text,
    { timeout: 15_000 },
  );
}

/** Starts the log afresh: what came before a step is not counted with what the step brings. */
export async function forgetArrivals(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { arrivals: Arrival[] }).arrivals.length = 0;
  });
}
