import type { Page } from '@playwright/test';

/**
 * A page or sheet that has just arrived takes no tap for its first 300 ms (its `[data-arrival-guard]`). Every
 * action and assertion waits that out at once, instead of failing its hit test and retrying on Playwright's
 * slower schedule. A journey that means to tap into the guard sends its touches itself.
 */
export async function waitOutArrivals(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.locator('[data-arrival-guard]').first(),
    async (guard) => {
      await guard.waitFor({ state: 'detached' });
    },
    { noWaitAfter: true },
  );
}
