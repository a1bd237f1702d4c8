import { test as base } from '@playwright/test';
import { waitOutArrivals } from './arrival';
import { startBackEnd, type BackEnd } from './back_end';
import { ControlClient } from './control';

/**
 * The journeys' `test`: every test gets a fresh browser profile (Playwright's own new context: empty storage,
 * no session, no language chosen) and a freshly seeded back-end, and `control` for the loopback control routes.
 * Each worker has a back-end of its own on a port of its own (`baseURL` points at it), so tests run side by
 * side and in any order.
 *
 * The home tab opens with a sheet when it has one to show: the quick sign-in offer until the agent has dealt
 * with it, then the monthly summary once a month. Journeys that sign in to look at something else start as an
 * agent who has seen both; a journey of either sheet asks for it with `test.use({ offersQuickSignIn: true })`
 * or `test.use({ offersMonthlySummary: true })`.
 */
export const test = base.extend<
  {
    control: ControlClient;
    offersQuickSignIn: boolean;
    offersMonthlySummary: boolean;
  },
  { backEnd: BackEnd }
>({
  backEnd: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const backEnd = await startBackEnd();
      await use(backEnd);
      await backEnd.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ backEnd }, use) => {
    await use(backEnd.origin);
  },
  offersQuickSignIn: [false, { option: true }],
  offersMonthlySummary: [false, { option: true }],
  context: async ({ context, offersQuickSignIn, offersMonthlySummary }, use) => {
    await context.addInitScript(
      ([quickSignIn, summary]) => {
        const put = (key: string, value: unknown) => {
          if (localStorage.getItem(`orlix.${key}`) === null) {
            localStorage.setItem(`orlix.${key}`, JSON.stringify(value));
          }
        };
        if (!quickSignIn) put('userKnowAboutBioAuth', true);
        // The month the phone's clock shows, however a journey set that clock.
        if (!summary) put('shownMonth', new Date().getMonth() + 1);
      },
      [offersQuickSignIn, offersMonthlySummary],
    );
    await use(context);
  },
  page: async ({ page }, use) => {
    await waitOutArrivals(page);
    await use(page);
  },
  control: [
    async ({ request }, use) => {
      const control = new ControlClient(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
