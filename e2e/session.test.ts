import type { Page } from '@playwright/test';
import {
  closeGuide,
  expect,
  route,
  screenshot,
  secureStoreKeys,
  sendLead,
  settled,
  signIn,
  submitLogin,
  test,
  text,
} from './support';

/** Passcode sign-in as the sign-in method settings leave it switched on (the flag lives in the plain store). */
async function passcodeSignInOn(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('orlix.activeStatusPassCode', 'true');
  });
}

/** The status codes of the session renewals the pages of this browser send from now on. */
function watchRenewals(page: Page): number[] {
  const statuses: number[] = [];
  page.context().on('response', (response) => {
    if (response.url().endsWith('/Auth/RefreshToken')) statuses.push(response.status());
  });
  return statuses;
}

test('a back press on the launch login screen and on the passcode screen keeps them, with a session stored', async ({
  page,
}) => {
  await signIn(page);
  // The main page can show a moment before the session has reached the store, and a reload would drop it.
  await expect.poll(() => secureStoreKeys(page)).toEqual(expect.arrayContaining(['token', 'refreshToken']));
  for (const screen of ['LoginPage', 'LoginViaCodePage']) {
    if (screen === 'LoginViaCodePage') await passcodeSignInOn(page);
    await page.reload();
    const shown = route(page, screen);
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await settled(page);
    await expect(shown).toBeVisible();
    await expect(route(page, 'MainPage')).toHaveCount(0);
    await screenshot(page, `session-${screen}-after-back`);
  }
});

test('a renewal answered by a gateway error page at launch keeps the session and the passcode', async ({
  page,
  control,
}) => {
  await signIn(page);
  await passcodeSignInOn(page);
  const renewals = watchRenewals(page);
  await control.fault('html500', { path: 'Auth/RefreshToken' });
  await page.reload();
  // Still signed in: the launch offers the passcode, not the login screen.
  await expect(route(page, 'LoginViaCodePage')).toBeVisible({ timeout: 15_000 });
  expect(renewals).toEqual([500]);
  await screenshot(page, 'session-kept-after-html500');

  // The refresh token was never spent: the next launch renews with it.
  await page.reload();
  await expect(route(page, 'LoginViaCodePage')).toBeVisible({ timeout: 15_000 });
  expect(renewals).toEqual([500, 200]);
});

test('two tabs of one profile stay signed in when the access token runs out, with one renewal', async ({
  page,
  control,
}) => {
  await signIn(page);
  await closeGuide(page);
  // A second tab starts, renews the stored session at launch, and its agent signs in there too.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(route(second, 'LoginPage')).toBeVisible({ timeout: 15_000 });
  await submitLogin(second);
  const guide = second.getByTestId('guide');
  if (await guide.isVisible()) await closeGuide(second);

  const renewals = watchRenewals(page);
  await control.expireSession();
  const leads = [
    { mobile: '599100200', firstName: 'Nino', lastName: 'Beridze' },
    { mobile: '599300400', firstName: 'Giorgi', lastName: 'Kapanadze' },
  ] as const;
  await Promise.all([sendLead(page, leads[0]), sendLead(second, leads[1])]);
  for (const tab of [page, second]) {
    await expect(route(tab, 'ResultLeadPage').getByText(text('leadSentSuccessfully'))).toBeVisible();
  }
  expect(renewals).toEqual([200]);
  // Each lead is stored once, although each was first answered 401.
  const stored = (await control.leads()) as { phoneNumber: string }[];
  for (const lead of leads) expect(stored.filter((l) => l.phoneNumber === lead.mobile)).toHaveLength(1);

  // Both tabs go on with the one renewed session.
  for (const tab of [page, second]) {
    await route(tab, 'ResultLeadPage')
      .getByRole('button', { name: text('backToMain') })
      .click();
    await expect(route(tab, 'MainPage').getByRole('navigation')).toBeVisible();
  }
  for (const tab of [page, second]) await settled(tab);
  for (const tab of [page, second]) await expect(route(tab, 'LoginPage')).toHaveCount(0);
  expect(renewals).toEqual([200]);
  await screenshot(second, 'session-second-tab-after-renewal');
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the splash screen offers to try again when the texts cannot be loaded', async ({ page }) => {
    await page.route('**/assets/l10n/*.json', (request) => request.abort('connectionrefused'));
    await page.goto('/');
    const trouble = route(page, 'SplashPage').getByRole('alert');
    await expect(trouble).toContainText('The app could not load.', { timeout: 15_000 });
    await expect(trouble).toContainText('აპლიკაცია ვერ ჩაიტვირთა.');
    await screenshot(page, 'splash-texts-failed-360');

    await page.unroute('**/assets/l10n/*.json');
    await trouble.getByRole('button', { name: /Try again/ }).click();
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
  });
});
