import type { Page } from '@playwright/test';

/** Where every journey's screenshots go, one PNG per screen, to be looked at after a run. */
export const screensDir = 'test-results/screens';

/**
 * Saves what the phone shows under test-results/screens/<name>.png. Waits for the fonts and for every
 * picture on the page first, so no screenshot catches a half-drawn screen.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
      ),
    );
  });
  await page.screenshot({ path: `${screensDir}/${name}.png`, fullPage: options.fullPage ?? false });
}

/**
 * Starts noting every page route that is ever in the document with nothing drawn in it (a page whose code
 * was still loading). Call before the page loads; `blankRoutes` then names them.
 */
export async function watchBlankRoutes(page: Page, names: readonly string[]): Promise<void> {
  await page.addInitScript((watched: readonly string[]) => {
    const blank = new Set<string>();
    (window as unknown as { blankRoutes: Set<string> }).blankRoutes = blank;
    new MutationObserver(() => {
      for (const name of watched) {
        const layer = document.querySelector(`[data-route="${name}"]`);
        if (layer && layer.textContent.trim() === '' && layer.querySelector('img, svg') === null)
          blank.add(name);
      }
    }).observe(document, { subtree: true, childList: true });
  }, names);
}

/** The watched routes that were seen blank so far. */
export function blankRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { blankRoutes: Set<string> }).blankRoutes]);
}
