import { expect, type Page } from '@playwright/test';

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

/** Waits until the sheet on top has slid fully in, so a screenshot shows it where it stays. */
export async function sheetArrived(page: Page): Promise<void> {
  await expect(page.locator('[data-route="sheet"][data-phase="active"]')).toHaveCount(1);
}

/** No text of the route runs past its box (a cut or hidden Georgian word). */
export async function expectNothingCut(page: Page, routeName: string): Promise<void> {
  const cut = await page
    .locator(`[data-route="${routeName}"]:not([data-phase="exiting"])`)
    .last()
    .evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('h1, h2, p, span, button, li')]
        .filter((el) => el.offsetParent !== null && el.closest('[inert], [aria-hidden="true"]') === null)
        // Text kept for screen readers only is one pixel wide on purpose.
        .filter((el) => el.clientWidth > 1)
        .filter((el) => [...el.childNodes].some((n) => n instanceof Text && n.data.trim() !== ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent.trim()),
    );
  expect(cut).toEqual([]);
}
