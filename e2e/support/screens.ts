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
