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

/**
 * Waits until the screen holds still: no route coming or going, the fonts in, and every animation and
 * transition that ends (a page's slide, a sheet's rise, a message bar's drop, a bar's growth) ended. The ones
 * that never end, a pulsing icon or a spinner, do not count. Asked from here, so a phone clock a journey
 * installed changes nothing.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const moving = [
            ...document.querySelectorAll('[data-phase="entering"], [data-phase="exiting"]'),
          ].map(
            (layer) => `${layer.getAttribute('data-route') ?? '?'} ${layer.getAttribute('data-phase') ?? ''}`,
          );
          for (const animation of document.getAnimations()) {
            const end = animation.effect?.getComputedTiming().endTime ?? Infinity;
            if (animation.playState !== 'running' || !Number.isFinite(end)) continue;
            const name =
              animation instanceof CSSAnimation
                ? animation.animationName
                : animation instanceof CSSTransition
                  ? animation.transitionProperty
                  : 'animation';
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            moving.push(`${name} on ${target?.className.toString() ?? '?'}`);
          }
          if (document.fonts.status !== 'loaded') moving.push('fonts loading');
          return moving;
        }),
      { message: 'what still moves on the screen', intervals: [50, 100, 100, 250] },
    )
    .toEqual([]);
}

/** Waits until the sheet on top has slid fully in, so a screenshot shows it where it stays. */
export async function sheetArrived(page: Page): Promise<void> {
  // The top one: a sheet may stay beneath another (the identity check's, under the code sheet).
  await expect(page.locator('[data-route="sheet"]').last()).toHaveAttribute('data-phase', 'active');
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
