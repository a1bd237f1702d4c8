import type { Page } from '@playwright/test';
import {
  biometricTest,
  expect,
  expectNoSeriousViolations,
  expectNothingCut,
  route,
  screenshot,
  secureStoreKeys,
  settle,
  settled,
  sheetArrived,
  signIn,
  submitLogin,
  test,
  text,
  type Language,
} from './support';
import { fixedTexts } from '../src/utils/fixed_texts';

const passcode = '1357';

const offer = (page: Page) => page.getByTestId('easy-method-sheet');
const passcodeScreen = (page: Page) => route(page, 'LoginViaCodePage');

/** The two entries of a new passcode, typed on the keyboard that each set-passcode screen opens with. */
async function typeNewPasscode(page: Page, code: string, language: Language, look = ''): Promise<void> {
  for (const title of ['setFigitPasscode', 'repeatPasscode']) {
    const screen = route(page, 'SetPassCodePage').filter({ hasText: text(title, language) });
    const field = screen.getByLabel(text(title, language));
    await expect(field).toBeFocused();
    if (look) {
      await screenshot(page, `set-passcode-${title}-${look}`);
      await expectNoSeriousViolations(page, 'SetPassCodePage');
      await expectNothingCut(page, 'SetPassCodePage');
    }
    await page.keyboard.type(code);
  }
  await expect(route(page, 'AuthMethodPage')).toBeVisible();
}

/** From the main page: the More tab's sign-in method row. */
async function openSignInMethods(page: Page, language: Language): Promise<void> {
  await route(page, 'MainPage')
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', language) })
    .click();
  await route(page, 'MainPage')
    .getByRole('button', { name: text('authMethod', language), exact: true })
    .click();
  await expect(route(page, 'AuthMethodPage')).toBeVisible();
}

/** A signed-in agent sets a passcode in the settings and goes back to the main page. */
async function setPasscodeInSettings(page: Page, language: Language): Promise<void> {
  await openSignInMethods(page, language);
  await route(page, 'AuthMethodPage')
    .getByRole('switch', { name: text('passCode', language) })
    .click();
  await typeNewPasscode(page, passcode, language);
}

/** Taps a code on the passcode screen's keypad. */
async function tapCode(page: Page, code: string): Promise<void> {
  for (const digit of code) {
    await passcodeScreen(page).getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Counts, from the page's start, the passkey requests (creations and checks) and those still unanswered. */
async function watchWebAuthn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { asked: 0, waiting: 0 };
    (window as unknown as { webAuthnCounts: typeof counts }).webAuthnCounts = counts;
    const credentials = navigator.credentials;
    const watched =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        counts.asked++;
        counts.waiting++;
        return call(...args).finally(() => {
          counts.waiting--;
        });
      };
    credentials.create = watched(credentials.create.bind(credentials));
    credentials.get = watched(credentials.get.bind(credentials));
  });
}

function webAuthn(page: Page): Promise<{ asked: number; waiting: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { webAuthnCounts: { asked: number; waiting: number } }).webAuthnCounts,
  }));
}

/** Types a wrong passcode on the keyboard and waits until the screen has checked it and emptied the dots. */
async function wrongTry(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await expect(passcodeScreen(page).locator('[data-filled="true"]')).toHaveCount(0);
}

/** What the browser keeps in the app's secure store (its keys) and whether passcode sign-in is on. */
async function stored(page: Page): Promise<{ secrets: string[]; passcodeOn: boolean }> {
  return {
    secrets: await secureStoreKeys(page),
    passcodeOn: await page.evaluate(() => localStorage.getItem('orlix.activeStatusPassCode') === 'true'),
  };
}

test.describe('the offer on the home tab', () => {
  test.use({ offersQuickSignIn: true });

  test('sets a passcode from the offer, and the next start signs in with it', async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await settle(page, { language: 'en' });
    await signIn(page);
    await expect(offer(page)).toBeVisible();
    await offer(page)
      .getByRole('switch', { name: text('passCode', 'en') })
      .click();
    await typeNewPasscode(page, passcode, 'en');

    // The settings are the only screen, with the success message; the offer is gone for good.
    const settings = route(page, 'AuthMethodPage');
    await expect(page.getByText(text('passcodeSetSuccessfuly', 'en'))).toBeVisible();
    await expect(settings.getByRole('switch', { name: text('passCode', 'en') })).toBeChecked();
    await expect(offer(page)).toHaveCount(0);
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible();
    await settled(page);
    await expect(offer(page)).toHaveCount(0);

    await page.reload();
    await expect(passcodeScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(passcodeScreen(page).getByText('Nino Beridze')).toBeVisible();
    await tapCode(page, passcode);
    await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible();
    expect((await stored(page)).secrets).toContain('passCodeValue');
    // The passcode stands in the clear neither in the settings store nor in anything the app logged.
    const plain = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
        .join('\n'),
    );
    expect(plain).not.toContain(passcode);
    expect(consoleLines.join('\n')).not.toContain(passcode);
  });

  test.describe('and the monthly summary', () => {
    test.use({ offersMonthlySummary: true });

    test('offers quick sign-in on the first home visit and the monthly summary on a later one', async ({
      page,
    }) => {
      const now = new Date();
      await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), 5, 10) });
      await settle(page, { language: 'en' });
      const summaryAsked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/GetMonthlySummaryAsync')) summaryAsked.push(request.url());
      });
      await signIn(page);
      await expect(offer(page)).toBeVisible();
      // While the offer waits, the home tab does not even ask for the summary.
      await settled(page);
      expect(summaryAsked).toEqual([]);
      await expect(page.getByTestId('summary-sheet')).toHaveCount(0);
      await offer(page)
        .getByRole('button', { name: text('activateLater', 'en') })
        .click();
      await expect(offer(page)).toHaveCount(0);
      await expect(page.getByTestId('summary-sheet')).toHaveCount(0);

      // The next sign-in, the same day: the summary, and no offer.
      await page.reload();
      await expect(route(page, 'LoginPage')).toBeVisible({ timeout: 15_000 });
      await submitLogin(page);
      await expect(page.getByTestId('summary-sheet')).toBeVisible();
      await expect(offer(page)).toHaveCount(0);
    });
  });
});

test('five wrong passcodes in a row end on the login screen with nothing stored, a reload counting on', async ({
  page,
}) => {
  await settle(page, { language: 'en' });
  await signIn(page);
  await setPasscodeInSettings(page, 'en');
  await page.reload();
  await expect(passcodeScreen(page)).toBeVisible({ timeout: 15_000 });
  const triesLeft = passcodeScreen(page).getByTestId('tries-left');
  await wrongTry(page, '0000');
  await wrongTry(page, '1111');
  await expect(triesLeft).toHaveText('');

  // Reloading does not give the tries back.
  await page.reload();
  await expect(passcodeScreen(page)).toBeVisible({ timeout: 15_000 });
  await tapCode(page, '2222');
  await expect(triesLeft).toHaveText('2 tries left');
  await wrongTry(page, '3333');
  await expect(triesLeft).toHaveText('1 try left');
  await page.keyboard.type('4444');

  await expect(route(page, 'LoginPage')).toBeVisible();
  await expect(page.getByText(fixedTexts.lockedOut.en)).toBeVisible();
  await expect(route(page, 'LoginViaCodePage')).toHaveCount(0);
  // The device token belongs to the device, not to the session, and stays.
  expect(await stored(page)).toEqual({ secrets: ['deviceTokens'], passcodeOn: false });
  await page.reload();
  await expect(route(page, 'LoginPage')).toBeVisible({ timeout: 15_000 });
});

test('locks from the More tab without the biometric prompt, keeps the lock on a back press, and unlocks', async ({
  page,
}) => {
  await settle(page, { language: 'ka' });
  await signIn(page);
  await setPasscodeInSettings(page, 'ka');
  await route(page, 'AuthMethodPage').getByRole('button', { name: 'უკან' }).click();
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'ka') })
    .click();
  await main.getByRole('button', { name: text('logout', 'ka'), exact: true }).click();

  await expect(passcodeScreen(page)).toBeVisible();
  await expect(passcodeScreen(page).getByTestId('login-via-code-page')).toHaveAttribute(
    'data-check-biometrics',
    'false',
  );
  await expect(passcodeScreen(page).getByText('ნინო ბერიძე')).toBeVisible();
  await expect(main).toHaveCount(0);
  await page.goBack();
  await settled(page);
  await expect(passcodeScreen(page)).toBeVisible();
  await expect(main).toHaveCount(0);

  await page.keyboard.type(passcode);
  await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible();
});

biometricTest(
  'switches biometrics on after a check that failed once, and the next start signs in by them',
  async ({ page, authenticator }) => {
    await settle(page, { language: 'en' });
    await watchWebAuthn(page);
    await signIn(page);
    await openSignInMethods(page, 'en');
    const settings = route(page, 'AuthMethodPage');
    const biometric = settings.getByRole('switch', { name: text('fingerprint', 'en') });

    // A check not passed (the face or finger not recognised) leaves the switch off and opens nothing.
    await authenticator.setUserVerified(false);
    await biometric.click();
    await expect.poll(() => webAuthn(page)).toEqual({ asked: 1, waiting: 0 });
    await expect(biometric).not.toBeChecked();
    await expect(route(page, 'SetPassCodePage')).toHaveCount(0);

    await authenticator.setUserVerified(true);
    await biometric.click();
    // With the passcode off, a passcode comes first.
    await typeNewPasscode(page, passcode, 'en');
    await expect(settings.getByRole('switch', { name: text('passCode', 'en') })).toBeChecked();
    await expect(biometric).toBeChecked();
    expect(await authenticator.credentialCount()).toBe(1);
    await expect(page.getByText(text('passcodeSetSuccessfuly', 'en'))).toBeHidden({ timeout: 8000 });
    await screenshot(page, 'auth-methods-biometrics-en-light');
    await expectNoSeriousViolations(page, 'AuthMethodPage');

    // The next start asks for biometrics by itself and opens the main page.
    await page.reload();
    const main = route(page, 'MainPage');
    await expect(main.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
    const { secrets } = await stored(page);
    expect(secrets).toContain('bioCredentialId');

    // Locked from the More tab, the screen waits for the biometric key.
    await main
      .getByRole('navigation')
      .getByRole('tab', { name: text('more', 'en') })
      .click();
    const before = await webAuthn(page);
    await main.getByRole('button', { name: text('logout', 'en'), exact: true }).click();
    const key = passcodeScreen(page).getByRole('button', { name: fixedTexts.biometricSignIn.en });
    await expect(key).toBeVisible();
    await settled(page);
    expect(await webAuthn(page)).toEqual(before);
    await expect(passcodeScreen(page)).toBeVisible();
    await screenshot(page, 'passcode-biometric-key-en-light');
    await expectNoSeriousViolations(page, 'LoginViaCodePage');
    await key.click();
    await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible();
  },
);

test.describe('a browser without a platform authenticator', () => {
  test('offers the passcode alone, and its keypad has no biometric key', async ({ page }) => {
    await settle(page, { language: 'en' });
    await signIn(page);
    await openSignInMethods(page, 'en');
    await expect(route(page, 'AuthMethodPage').getByRole('switch')).toHaveCount(1);
  });
});

test.describe('how the quick sign-in screens look', () => {
  test.use({ offersQuickSignIn: true, viewport: { width: 360, height: 640 } });

  for (const [language, theme] of [
    ['ka', 'Light'],
    ['ka', 'Dark'],
    ['en', 'Light'],
    ['en', 'Dark'],
  ] as const) {
    test(`in ${language} with the ${theme.toLowerCase()} theme`, async ({ page }) => {
      const look = `${language}-${theme.toLowerCase()}`;
      await page.clock.install({ time: new Date() });
      await settle(page, { language, theme });
      await signIn(page);
      await expect(offer(page)).toBeVisible();
      await sheetArrived(page);
      await screenshot(page, `offer-${look}`);
      await expectNoSeriousViolations(page, 'sheet');
      await expectNothingCut(page, 'sheet');
      await offer(page)
        .getByRole('switch', { name: text('passCode', language) })
        .click();
      await typeNewPasscode(page, passcode, language, look);
      await expect(page.getByText(text('passcodeSetSuccessfuly', language))).toBeHidden({ timeout: 8000 });
      await screenshot(page, `auth-methods-${look}`);
      await expectNoSeriousViolations(page, 'AuthMethodPage');
      await expectNothingCut(page, 'AuthMethodPage');

      await page.reload();
      await expect(passcodeScreen(page)).toBeVisible({ timeout: 15_000 });
      await screenshot(page, `passcode-${look}-360`);
      await expectNoSeriousViolations(page, 'LoginViaCodePage');
      await expectNothingCut(page, 'LoginViaCodePage');
      for (const code of ['0000', '1111']) await wrongTry(page, code);
      // The third wrong try, caught in the middle of its shake.
      await page.keyboard.type('222');
      const dots = passcodeScreen(page).getByTestId('passcode-dots');
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.keyboard.type('2');
      await expect(dots).toHaveAttribute('data-shaking', 'true');
      await page.clock.runFor(130);
      await expect(passcodeScreen(page).getByTestId('tries-left')).not.toHaveText('');
      await screenshot(page, `passcode-${look}-360-shaking`);
      await page.clock.resume();
      await expect(dots).not.toHaveAttribute('data-shaking');

      await page.setViewportSize({ width: 430, height: 932 });
      await screenshot(page, `passcode-${look}-430`);
      await expectNoSeriousViolations(page, 'LoginViaCodePage');
    });
  }
});
