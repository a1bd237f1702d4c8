import type { Page } from '@playwright/test';
import { expect, fixed, openLogin, route, screenshot, settle, signIn, test, text } from './support';

// The narrowest phone the screens must fit.
test.use({ viewport: { width: 360, height: 740 } });

const bars = (page: Page) => page.locator('[data-route="messageBar"]');

/**
 * Settles once a message bar on screen, not on its way out, says `text`. A launch's bar has its four seconds
 * from when it came, and on a busy machine the login screen can take most of them to arrive: this is started
 * before the screen is waited for. It watches the page itself, beside the actions of the journey, because a
 * locator's assertion would wait with them for every newly arrived screen's tap guard.
 */
function barSays(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (said) =>
      [...document.querySelectorAll('[data-route="messageBar"]:not([data-phase="exiting"])')].some(
        (bar) => bar.textContent.includes(said) && bar.checkVisibility(),
      ),
    text,
    { timeout: 15_000 },
  );
}

for (const language of ['ka', 'en'] as const) {
  test(`in ${language}: the back-end unreachable at launch says "Server is lost" in the agent's language`, async ({
    page,
  }) => {
    await settle(page, { language });
    await page.route('**/prod/clientdesk/api/**', (request) => request.abort('connectionrefused'));
    const said = barSays(page, fixed('serverIsLost', language));
    await openLogin(page);
    await said;
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `fixed-server-lost-${language}`);
  });

  test(`in ${language}: a renewal refused at launch leads to the login screen with one bar saying why`, async ({
    page,
    control,
  }) => {
    await settle(page, { language });
    await signIn(page);
    await control.fault('401', { path: 'Auth/RefreshToken' });
    await page.reload();
    const said = barSays(page, fixed('sessionEnded', language));
    const login = route(page, 'LoginPage');
    await expect(login).toBeVisible({ timeout: 15_000 });
    await said;
    await expect(bars(page)).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `session-ended-${language}`);
    // The bar lies over a usable login screen.
    await expect(login.getByLabel(text('email', language))).toBeEditable();
  });
}

test('a renewal refused while signed in says so too, in the language just chosen', async ({
  page,
  control,
}) => {
  await settle(page, { language: 'en' });
  await signIn(page);
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'en') })
    .click();
  await control.expireSession();
  await control.fault('401', { path: 'Auth/RefreshToken' });
  // The switch fetches the manager again (named in the new language): its 401 starts the renewal.
  await main
    .locator('[data-tab="3"]')
    .getByRole('button', { name: text('switchToGeorgian', 'en'), exact: true })
    .click();
  await expect(route(page, 'LoginPage')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, 'messageBar').getByText(fixed('sessionEnded', 'ka'))).toBeVisible();
  await expect(bars(page)).toHaveCount(1);
});

test.describe('on a wider phone', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('English counts under the monthly bonus bar take their plural from the number', async ({ page }) => {
    await settle(page, { language: 'en' });
    await signIn(page);
    await route(page, 'MainPage')
      .getByRole('button', { name: text('viewFullHistory', 'en') })
      .click();
    const screen = route(page, 'MonthlyBonus');
    await expect(screen.getByText('1 policy', { exact: true })).toBeVisible();
    await expect(screen.getByText('2 policies', { exact: true })).toBeVisible();
    await expect(screen.getByText(/^1 Policies$/)).toHaveCount(0);
    await expect(page.locator('[data-route="MonthlyBonus"][data-phase="active"]')).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'monthly-bonus-plural-en');
  });
});
