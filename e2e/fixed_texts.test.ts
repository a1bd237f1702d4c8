/*
 * Browser tests of messages whose wording the app supplies itself: the bars for an unreachable
 * back-end and for an ended session, and the English policy counts. The session tests sign in
 * first, then make the token renewal fail, once across a reload and once with the app still open.
 * Arrivals are logged before the step that raises a bar, because a bar can leave before an
 * assertion looks for it. The log is then checked for the expected text.
 */
import {
  barShown,
  barsShown,
  expect,
  fixed,
  forgetArrivals,
  logArrivals,
  openLogin,
  route,
  screenshot,
  secureStoreKeys,
  settle,
  signIn,
  test,
  text,
} from './support';

// The narrowest phone the screens must fit.
test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['ka', 'en'] as const) {
  test(`in ${language}: the back-end unreachable at launch says "Server is lost" in the agent's language`, async ({
    page,
  }) => {
    await settle(page, { language });
    await logArrivals(page);
    // Aborting gives the app a network failure with no HTTP status, unlike the 401 faults below.
    // The handler must be in place before the login screen opens, as it catches only requests made
    // afterwards.
    await page.route('**/prod/clientdesk/api/**', (request) => request.abort('connectionrefused'));
    await openLogin(page);
    await barShown(page, fixed('serverIsLost', language));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `fixed-server-lost-${language}`);
  });

  test(`in ${language}: a renewal refused at launch leads to the login screen with one bar saying why`, async ({
    page,
    control,
  }) => {
    await settle(page, { language });
    await signIn(page);
    // The main page comes before the session's writes have all reached the store, and a reload drops the rest.
    await expect.poll(() => secureStoreKeys(page)).toEqual(expect.arrayContaining(['token', 'refreshToken']));
    // Set only after the tokens are stored: without them the reload would have no session to
    // renew.
    await control.fault('401', { path: 'Auth/RefreshToken' });
    // The launch's bar can come and go before the reload's load event: the page notes it itself.
    await logArrivals(page);
    await page.reload();
    const login = route(page, 'LoginPage');
    await expect(login).toBeVisible({ timeout: 15_000 });
    await barShown(page, fixed('sessionEnded', language));
    // Comparing the whole list also fails on a duplicate or an additional bar, which the wait
    // above would let through.
    expect(await barsShown(page)).toEqual([fixed('sessionEnded', language)]);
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
  await logArrivals(page);
  await signIn(page);
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'en') })
    .click();
  await control.expireSession();
  await control.fault('401', { path: 'Auth/RefreshToken' });
  // Cleared right before the tap, so the exact list at the end covers only what the language
  // switch sets off.
  await forgetArrivals(page);
  // The switch fetches the manager again (named in the new language): its 401 starts the renewal.
  await main
    .locator('[data-tab="3"]')
    .getByRole('button', { name: text('switchToGeorgian', 'en'), exact: true })
    .click();
  await expect(route(page, 'LoginPage')).toBeVisible({ timeout: 15_000 });
  // Sign-in was in English, but the switch comes before the refusal, so Georgian is expected.
  await barShown(page, fixed('sessionEnded', 'ka'));
  expect(await barsShown(page)).toEqual([fixed('sessionEnded', 'ka')]);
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
    // An absence check passes at once on an unrendered screen, so it follows the two visible
    // counts.
    await expect(screen.getByText(/^1 Policies$/)).toHaveCount(0);
    await expect(page.locator('[data-route="MonthlyBonus"][data-phase="active"]')).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'monthly-bonus-plural-en');
  });
});
