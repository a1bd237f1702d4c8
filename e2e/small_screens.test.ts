import type { Page } from '@playwright/test';
import {
  demoAgent,
  expect,
  expectTargetSize,
  holdTimersWhen,
  lastCode,
  route,
  screenshot,
  settle,
  settled,
  sheetArrived,
  signIn,
  test,
  text,
  timersHeld,
  type ControlClient,
  type Language,
  type Theme,
} from './support';
import { expectReachable } from './support/reach';
import { findChromium, quietChromiumFlags } from '../scripts/chromium.ts';

/*
 * Small phones, a phone's browser turned to landscape, and a page zoomed to 400 %: every page and sheet of the
 * app, each resized in place from the 360 x 740 it is designed at (its controls' heights there are their
 * designed heights) to each size, where every enabled control must come wholly on screen and on top by wheel
 * scrolling alone, at no less than its designed height, with no two drawn texts overlapping.
 */
type Size = readonly [number, number];
const allSizes: readonly Size[] = [
  [320, 568],
  [360, 640],
  [740, 360],
  [320, 256],
];

/** Twelve payout accounts: Georgian IBANs, a German one, the longest there is, and a number that is none. */
const twelveAccounts = [
  'GE29NB0000000101904917',
  'GE91TB7894545612345678',
  'GE60NB0000000123456789',
  'GE11BG0000000498765432',
  'GE47TB1100000018273645',
  'GE02LB0711001234567890',
  'GE64BS0000000011122233',
  'GE88PC0123456789012345',
  'GE33HS0000000556677889',
  'DE89370400440532013000',
  'LC55HEMM000100010012001200023015',
  '0000111122223333444455556666',
];

/** The agent's accounts answered as these twelve, whatever the back-end holds. */
async function answerTwelveAccounts(page: Page): Promise<void> {
  await page.route('**/Banking/GetBankAccounts', async (request) => {
    const answer = await request.fetch();
    const body = (await answer.json()) as { data: unknown };
    await request.fulfill({
      response: answer,
      json: {
        ...body,
        data: { bankAccounts: twelveAccounts.map((accountNumber) => ({ accountNumber, profileId: 1 })) },
      },
    });
  });
}

/** A first start in a language and theme (onboarding and the guide not yet seen), on the 4th of this month. */
async function firstStart(page: Page, language: Language, theme: Theme = 'Light'): Promise<void> {
  const now = new Date();
  // From the 4th on the home tab shows the month's summary once.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), 4, 10) });
  await page.addInitScript(
    (s) => {
      if (localStorage.getItem('orlix.currentLocale') !== null) return;
      localStorage.setItem('orlix.currentLocale', JSON.stringify(s.language));
      localStorage.setItem('orlix.themeMode', JSON.stringify(s.theme));
    },
    { language, theme },
  );
}

const sheetOnTop = (page: Page) => route(page, 'sheet').last();

async function closeSheet(page: Page, lang: Language): Promise<void> {
  const count = await route(page, 'sheet').count();
  await sheetOnTop(page)
    .getByRole('button', { name: lang === 'en' ? 'Close' : 'დახურვა', exact: true })
    .first()
    .click();
  await expect(route(page, 'sheet')).toHaveCount(count - 1);
}

async function back(page: Page, name: string): Promise<void> {
  await page.goBack();
  await expect(route(page, name)).toHaveCount(0);
}

/** The monthly bonus's step labels: the drawn texts of neighbouring slots stand at least 4 apart. */
async function expectStepLabelsApart(page: Page, sizes: readonly Size[]): Promise<void> {
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    const gaps = await route(page, 'MonthlyBonus').evaluate((root) => {
      const slots = [...root.querySelectorAll('[data-testid="step-value"]')].map((v) => v.parentElement);
      // The figure and the caption of each slot (not its one-pixel text for screen readers).
      const boxes = slots.map((slot) =>
        [...(slot?.children ?? [])]
          .filter((child) => child.getBoundingClientRect().width > 1)
          .flatMap((child) => {
            const range = document.createRange();
            range.selectNodeContents(child);
            return [...range.getClientRects()].filter((r) => r.width > 1);
          }),
      );
      const found: number[] = [];
      for (const [i, left] of boxes.slice(0, -1).entries()) {
        for (const a of left)
          for (const b of boxes[i + 1] ?? [])
            if (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2) found.push(b.left - a.right);
      }
      return found;
    });
    expect(
      Math.min(...gaps),
      `step labels apart at ${String(width)}x${String(height)}`,
    ).toBeGreaterThanOrEqual(4);
  }
}

/** From the login screen: the sign-in screens that need no session, then the update screen. */
async function walkSignedOut(page: Page, control: ControlClient, lang: Language, sizes: readonly Size[]) {
  const t = (key: string) => text(key, lang);
  const check = (label: string) => expectReachable(page, sizes, `${lang} ${label}`);
  await page.goto('/');
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await check('onboarding');
  await onboarding.getByRole('button', { name: t('skip') }).click();
  const login = route(page, 'LoginPage');
  await expect(login).toBeVisible();
  await check('login');
  // "forgot password?" takes its whole hit area at every width: "remember me" lies over none of it. (Where the
  // form scrolls under the app bar, the link scrolled just into view has part of its square under the bar.)
  for (const [width, height] of sizes.filter(([, h]) => h >= 360)) {
    await page.setViewportSize({ width, height });
    await test.step(`forgot password? at ${String(width)}x${String(height)}`, () =>
      expectTargetSize(login.getByRole('button', { name: `${t('forgotPassword')}?` })));
  }

  await login.getByRole('button', { name: t('createAccount') }).click();
  await sheetArrived(page);
  await check('verification sheet');
  await page.keyboard.press('Escape');
  await expect(route(page, 'sheet')).toHaveCount(0);

  await login.getByRole('button', { name: `${t('forgotPassword')}?` }).click();
  const forgot = route(page, 'ForgotPassword');
  await forgot.getByLabel(t('email')).fill(demoAgent.email);
  await check('forgot password');
  await forgot.getByRole('button', { name: t('next') }).click();
  const codeField = sheetOnTop(page).getByRole('textbox', { name: t('confirmOTP') });
  await expect(codeField).toBeFocused();
  await sheetArrived(page);
  await check('code sheet');
  await codeField.pressSequentially(await lastCode(control, demoAgent.email));
  const reset = route(page, 'ChangePassword');
  await expect(reset).toBeVisible();
  await check('new password');

  await control.minVersion('ios', '99.0.0');
  await page.reload();
  await expect(route(page, 'ForceUpdatePage')).toBeVisible({ timeout: 15_000 });
  await check('update');
}

/** A first sign-in: the quick sign-in offer and a passcode from it, the guide, the tabs, passcode sign-in. */
async function walkFirstVisit(page: Page, lang: Language, sizes: readonly Size[]) {
  const t = (key: string) => text(key, lang);
  const check = (label: string) => expectReachable(page, sizes, `${lang} ${label}`);
  await answerTwelveAccounts(page);
  await page.goto('/');
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await onboarding.getByRole('button', { name: t('skip') }).click();
  const login = route(page, 'LoginPage');
  await login.getByLabel(t('email')).fill(demoAgent.email);
  await login.getByLabel(t('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: t('login') }).click();

  const main = route(page, 'MainPage');
  const guide = page.getByTestId('guide');

  // The quick sign-in offer over the guide, then a passcode set from it.
  const offer = page.getByTestId('easy-method-sheet');
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await sheetArrived(page);
  await check('quick sign-in offer');
  await offer.getByRole('switch', { name: t('passCode') }).click();
  for (const title of ['setFigitPasscode', 'repeatPasscode']) {
    const screen = route(page, 'SetPassCodePage').filter({ hasText: t(title) });
    await expect(screen.getByLabel(t(title))).toBeFocused();
    if (title === 'setFigitPasscode') await check('new passcode');
    await screen.getByLabel(t(title)).focus();
    await page.keyboard.type('1357');
  }
  const methods = route(page, 'AuthMethodPage');
  await expect(methods).toBeVisible();
  await check('sign-in methods');
  await methods.getByRole('button', { name: lang === 'en' ? 'Back' : 'უკან' }).click();
  await expect(methods).toHaveCount(0);

  await expect(guide).toBeVisible();
  await settled(page);
  await check('guide');
  await guide.getByRole('button', { name: lang === 'en' ? 'Close' : 'დახურვა' }).click();
  await expect(guide).toHaveCount(0);

  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('statistic-value').first()).not.toHaveText('0');
  await check('home');

  await home.getByRole('button', { name: t('viewFullHistory') }).click();
  const monthly = route(page, 'MonthlyBonus');
  await expect(monthly).toBeVisible();
  // Its bars grow in.
  await settled(page);
  await check('monthly bonus');
  await expectStepLabelsApart(page, sizes);
  await monthly.getByRole('button', { name: t('bonusHistory') }).click();
  await expect(page.getByTestId('bonus-item').first()).toBeVisible();
  await sheetArrived(page);
  await check('bonus history');
  await closeSheet(page, lang);
  await back(page, 'MonthlyBonus');

  const tabs = main.getByRole('navigation').getByRole('tab');
  for (const [index, label] of ['leads', 'manager', 'more'].entries()) {
    await tabs.nth(index + 1).click();
    await expect(tabs.nth(index + 1)).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await check(`${label} tab`);
  }
  await page.reload();
  const passcode = route(page, 'LoginViaCodePage');
  await expect(passcode).toBeVisible({ timeout: 15_000 });
  // Below 700 high the passcode screen has its own compact keypad, drawn as at 360 x 640.
  await expectReachable(page, sizes, `${lang} passcode sign-in`, [360, 640]);
  for (const digit of '1357') await passcode.getByRole('button', { name: digit, exact: true }).click();
  await expect(main.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

/** A returning agent (guide and offer seen): the More tab's pages and sheets, a lead, the deactivation last. */
async function walkSettled(page: Page, lang: Language, sizes: readonly Size[]) {
  const t = (key: string) => text(key, lang);
  const check = (label: string) => expectReachable(page, sizes, `${lang} ${label}`);
  await answerTwelveAccounts(page);
  // The deactivation's confirmation signs out after three seconds, fewer than its check at every size may take
  // on a busy machine: the page's timers stand still from when it has arrived.
  await holdTimersWhen(page, '[data-route="SuccessPage"]:not(:has([data-arrival-guard])) h1');
  await settle(page, { language: lang });
  await signIn(page);
  // The quick sign-in offer, put off for good, so that the month's summary comes after the lead.
  const offer = page.getByTestId('easy-method-sheet');
  await offer.getByRole('button', { name: t('activateLater') }).click();
  await expect(offer).toHaveCount(0);
  const main = route(page, 'MainPage');
  const tabs = main.getByRole('navigation').getByRole('tab');
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  const moreRow = (key: string) => main.getByRole('button', { name: t(key), exact: true });

  await main.getByRole('button', { name: new RegExp(`, ${t('profile')}$`) }).click();
  const profile = route(page, 'ProfilePage');
  await expect(profile).toBeVisible();
  await check('profile');
  await profile.getByRole('button', { name: t('changeImage') }).click();
  await sheetArrived(page);
  await check('photo source sheet');
  await sheetOnTop(page)
    .getByRole('button', { name: t('cancel') })
    .click();
  await expect(route(page, 'sheet')).toHaveCount(0);
  await profile.getByRole('button', { name: t('accountDeactivation') }).click();
  await sheetArrived(page);
  await check('deactivation question');
  await sheetOnTop(page)
    .getByRole('button', { name: t('no'), exact: true })
    .click();
  await expect(route(page, 'sheet')).toHaveCount(0);
  await back(page, 'ProfilePage');

  await moreRow('darkMode').click();
  await expect(route(page, 'DarkModePage')).toBeVisible();
  await check('theme');
  await back(page, 'DarkModePage');

  await moreRow('accountNumber').click();
  const accounts = route(page, 'AccountNumberPage');
  await expect(accounts.getByRole('button', { name: /GE29NB0000000101904917/ })).toBeVisible();
  await check('twelve accounts');
  await accounts.getByRole('button', { name: t('addAccountNumber') }).click();
  await sheetArrived(page);
  await check('add account');
  await closeSheet(page, lang);
  await back(page, 'AccountNumberPage');

  await moreRow('changePassword').click();
  await expect(route(page, 'ChangePassword')).toBeVisible();
  await check('password change');
  await back(page, 'ChangePassword');

  await moreRow('terms').click();
  await expect(route(page, 'PdfViewPage').locator('canvas').first()).toBeVisible();
  await check('terms');
  await back(page, 'PdfViewPage');

  // A lead: the product menu, the form, the result, and the month's summary on the new home tab.
  await main.getByTestId('new-lead-button').click();
  const menu = sheetOnTop(page);
  await expect(menu.getByRole('checkbox').first()).toBeVisible();
  await sheetArrived(page);
  await check('product menu');
  await menu.getByRole('checkbox', { name: t('life'), exact: true }).click();
  await menu.getByRole('button', { name: t('next') }).click();
  const form = route(page, 'LeadFormPage');
  await form.getByLabel(t('mobile')).fill('599887766');
  await form.getByLabel(t('firstName')).fill('Nino');
  await form.getByLabel(t('lastName')).fill('Beridze');
  await check('lead form');
  await form.getByRole('button', { name: t('send') }).click();
  const result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('button', { name: t('backToMain') })).toBeVisible({ timeout: 15_000 });
  // Its picture plays once.
  await settled(page);
  await check('lead result');
  await result.getByRole('button', { name: t('backToMain') }).click();
  const summary = page.getByTestId('summary-sheet');
  await expect(summary).toBeVisible();
  await sheetArrived(page);
  await settled(page);
  await check('monthly summary');
  await summary.getByRole('button', { name: t('gotIt') }).click();
  await expect(summary).toHaveCount(0);

  await tabs.nth(3).click();
  await main.getByRole('button', { name: new RegExp(`, ${t('profile')}$`) }).click();
  await profile.getByRole('button', { name: t('accountDeactivation') }).click();
  await sheetOnTop(page)
    .getByRole('button', { name: t('yes'), exact: true })
    .click();
  const success = route(page, 'SuccessPage');
  await expect(success).toBeVisible();
  await timersHeld(page);
  await check('deactivated');
}

// A wheel's scroll lands at once, so that each step of the walk need not wait for an animation.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...quietChromiumFlags, '--disable-smooth-scrolling'],
  },
});

test.describe('every control within reach', () => {
  test.use({ offersQuickSignIn: true, offersMonthlySummary: true });
  test.setTimeout(180_000);

  // Georgian at every size, in two halves that run side by side: each walk is long at four sizes.
  for (const [lang, sizes] of [
    ['ka', allSizes.slice(0, 2)],
    ['ka', allSizes.slice(2)],
    ['en', [[320, 568]]],
  ] as const) {
    const named = sizes.map(([w, h]) => `${String(w)}x${String(h)}`).join(', ');
    test(`signed out, in ${lang} at ${named}`, async ({ page, control }) => {
      await firstStart(page, lang);
      await walkSignedOut(page, control, lang, sizes);
    });
    test(`first signed-in visit, in ${lang} at ${named}`, async ({ page }) => {
      await firstStart(page, lang);
      await walkFirstVisit(page, lang, sizes);
    });
    test(`a returning agent's pages and sheets, in ${lang} at ${named}`, async ({ page }) => {
      await firstStart(page, lang);
      await walkSettled(page, lang, sizes);
    });
  }
});

/** The screens a short screen is hardest on, at every height from 256 to 740 in steps of 32, at a width. */
const sweep = (width: number): Size[] => Array.from({ length: 16 }, (_, i) => [width, 256 + 32 * i] as const);

/** From a first start, the screens of `each` in turn: onboarding, login, the guide, the deactivation question. */
async function walkFirstScreens(page: Page, lang: Language, each: (name: string) => Promise<void>) {
  const t = (key: string) => text(key, lang);
  await answerTwelveAccounts(page);
  await page.goto('/');
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await each('onboarding');
  await onboarding.getByRole('button', { name: t('skip') }).click();
  const login = route(page, 'LoginPage');
  await expect(login).toBeVisible();
  await each('login');
  await login.getByLabel(t('email')).fill(demoAgent.email);
  await login.getByLabel(t('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: t('login') }).click();
  const guide = page.getByTestId('guide');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  // It fades in.
  await settled(page);
  await each('guide');
  await guide.getByRole('button', { name: lang === 'en' ? 'Close' : 'დახურვა' }).click();
  await expect(guide).toHaveCount(0);
  const main = route(page, 'MainPage');
  await main.getByRole('navigation').getByRole('tab').nth(3).click();
  await main.getByRole('button', { name: new RegExp(`, ${t('profile')}$`) }).click();
  const profile = route(page, 'ProfilePage');
  await profile.getByRole('button', { name: t('accountDeactivation') }).click();
  await sheetArrived(page);
  await each('deactivation');
}

for (const width of [320, 360]) {
  test(`onboarding, login, the guide and the deactivation question ${String(width)} wide at every height from 256 to 740`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await firstStart(page, 'ka');
    await walkFirstScreens(page, 'ka', (name) => expectReachable(page, sweep(width), `ka ${name}`));
  });
}

test.describe('how small screens look', () => {
  for (const [lang, theme] of [
    ['ka', 'Light'],
    ['ka', 'Dark'],
    ['en', 'Light'],
    ['en', 'Dark'],
  ] as const) {
    test(`in ${lang} with the ${theme.toLowerCase()} theme`, async ({ page }) => {
      const t = (key: string) => text(key, lang);
      const shots = async (name: string) => {
        for (const [width, height] of [
          [320, 568],
          [740, 360],
          [320, 256],
        ] as const) {
          await page.setViewportSize({ width, height });
          await settled(page);
          await screenshot(
            page,
            `small_${name}_${lang}_${theme.toLowerCase()}_${String(width)}x${String(height)}`,
          );
        }
        await page.setViewportSize({ width: 360, height: 740 });
      };
      await firstStart(page, lang, theme);
      await walkFirstScreens(page, lang, async (name) => {
        await shots(name);
        if (name !== 'deactivation') return;
        await sheetOnTop(page)
          .getByRole('button', { name: t('no'), exact: true })
          .click();
        await back(page, 'ProfilePage');
        const main = route(page, 'MainPage');
        await main.getByRole('button', { name: t('accountNumber'), exact: true }).click();
        await expect(
          route(page, 'AccountNumberPage').getByRole('button', { name: /GE29NB0000000101904917/ }),
        ).toBeVisible();
        await shots('accounts');
        await back(page, 'AccountNumberPage');
        await main.getByRole('navigation').getByRole('tab').nth(0).click();
        await page
          .getByTestId('home-page')
          .getByRole('button', { name: t('viewFullHistory') })
          .click();
        await expect(route(page, 'MonthlyBonus')).toBeVisible();
        await settled(page);
        await shots('monthly_bonus');
      });
    });
  }
});
