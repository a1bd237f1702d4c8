import type { Page } from '@playwright/test';
import {
  arrivals,
  demoAgent,
  eitherLanguage,
  expect,
  expectNoSeriousViolations,
  fixed,
  holdTimersWhen,
  type Language,
  logArrivals,
  openLogin,
  releaseTimers,
  route,
  screenshot,
  secureStoreKeys,
  settle,
  signIn,
  test,
  text,
  timersHeld,
} from './support';

// The narrowest phone the screens must fit.
test.use({ viewport: { width: 360, height: 740 } });

/** Signed in, on the profile page, with the deactivation sheet open. */
async function openDeactivation(page: Page, language: Language): Promise<void> {
  await settle(page, { language });
  await signIn(page);
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', language) })
    .click();
  await main
    .locator('[data-tab="3"]')
    .getByRole('button', { name: new RegExp(`, ${text('profile', language)}$`) })
    .click();
  await route(page, 'ProfilePage')
    .getByRole('button', { name: text('accountDeactivation', language) })
    .click();
  await expect(route(page, 'sheet').getByText(text('confirmDeactivation', language))).toBeVisible();
}

/** A message bar that has slid in over the named route, once that route's tap guard has gone. */
function barOver(routeName: string): string {
  return `[data-route="${routeName}"]:not(:has([data-arrival-guard])) ~ [data-route="messageBar"][data-phase="active"]`;
}

/** The deactivation requests this page sends from now on, by their answers' status codes. */
function watchDeactivations(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/OrlixProfiles/DeactivateAccount')) statuses.push(response.status());
  });
  return statuses;
}

for (const language of ['ka', 'en'] as const) {
  test(`in ${language}: a deactivation the back-end refuses leaves the sheet open and the agent signed in`, async ({
    page,
    control,
  }) => {
    // The bar leaves by itself after four seconds, which a busy machine can spend before the journey has
    // looked at it: the page's timers stand still from when it has slid in over the sheet until then.
    await holdTimersWhen(page, barOver('sheet'));
    await openDeactivation(page, language);
    const sent = watchDeactivations(page);
    await control.fault('html500', { path: 'OrlixProfiles/DeactivateAccount' });
    const sheet = route(page, 'sheet');
    await sheet.getByRole('button', { name: text('yes', language), exact: true }).click();
    const bar = route(page, 'messageBar');
    await expect(bar.getByText(fixed('failed', language))).toBeVisible();
    expect(sent).toEqual([500]);
    await expect(sheet.getByText(text('confirmDeactivation', language))).toBeVisible();
    await expect(route(page, 'SuccessPage')).toHaveCount(0);
    // The bar has slid in.
    await expect(page.locator('[data-route="messageBar"][data-phase="active"]')).toHaveCount(1);
    await timersHeld(page);
    await screenshot(page, `deactivation-refused-${language}`);
    await releaseTimers(page);

    // Still signed in: the sheet closes onto the profile page, and the next start still has the session.
    await sheet.getByRole('button', { name: text('no', language), exact: true }).click();
    await expect(route(page, 'ProfilePage')).toBeVisible();
    expect(await secureStoreKeys(page)).not.toEqual([]);
  });
}

test('a deactivation the back-end accepts shows its confirmation, signs out, and the account signs in no more', async ({
  page,
}) => {
  await logArrivals(page);
  // The confirmation leaves by itself after three seconds, fewer than axe may take on a busy machine: the
  // page's timers stand still while axe reads it, from when its tap guard has gone (a guard lying over the
  // text would hide its contrast from axe).
  // The sign-in refused at the end has its bar held the same way, in the next start's page.
  await holdTimersWhen(
    page,
    `[data-route="SuccessPage"]:not(:has([data-arrival-guard])) h1, ${barOver('LoginPage')}`,
  );
  await openDeactivation(page, 'en');
  const sent = watchDeactivations(page);
  await route(page, 'sheet')
    .getByRole('button', { name: text('yes', 'en'), exact: true })
    .click();
  const success = route(page, 'SuccessPage');
  await expect(success.getByText(text('accountDeactivated', 'en'))).toBeVisible();
  expect(sent).toEqual([200]);
  await timersHeld(page);
  await expectNoSeriousViolations(page, 'SuccessPage');
  await screenshot(page, 'deactivation-accepted-en');
  const heldMs = await releaseTimers(page);
  await expect(route(page, 'LoginPage')).toBeVisible({ timeout: 6000 });
  // Shown for its three seconds, on the page's clock, leaving out the hold.
  const log = await arrivals(page);
  const shownAt = log.find((a) => a.route === 'SuccessPage')?.at ?? NaN;
  const leftAt = log.find((a) => a.route === 'LoginPage' && a.at > shownAt)?.at ?? NaN;
  expect(leftAt - shownAt - heldMs).toBeGreaterThanOrEqual(2500);
  // The device token belongs to the device, not to the session, and stays (the back-end has revoked it).
  expect(await secureStoreKeys(page)).toEqual(['deviceTokens']);
  expect(await page.evaluate(() => localStorage.getItem('orlix.activeStatusPassCode'))).not.toBe('true');
  await expect(route(page, 'MainPage')).toHaveCount(0);

  // The back-end refuses the account's sign-in from now on, and says why.
  await openLogin(page);
  const login = route(page, 'LoginPage');
  await login.getByLabel(eitherLanguage('email')).fill(demoAgent.email);
  await login.getByLabel(eitherLanguage('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: eitherLanguage('login') }).click();
  await expect(route(page, 'messageBar').getByText(/This account has been deactivated/)).toBeVisible();
  await expect(route(page, 'MainPage')).toHaveCount(0);
  await expect(page.locator('[data-route="messageBar"][data-phase="active"]')).toHaveCount(1);
  await timersHeld(page);
  await screenshot(page, 'deactivation-sign-in-refused-en');
  await releaseTimers(page);
});
