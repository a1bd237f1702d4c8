import { test as base } from '@playwright/test';
import { ControlClient } from './control';

/**
 * The journeys' `test`: every test gets a fresh browser profile (Playwright's own new context: empty storage,
 * no session, no language chosen) and a freshly seeded back-end, and `control` for the loopback control routes.
 */
export const test = base.extend<{ control: ControlClient }>({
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
