import type { Page } from '@playwright/test';
import {
  blankRoutes,
  eitherLanguage,
  expect,
  expectNoSeriousViolations,
  expectNothingCut,
  lastCode,
  openLogin,
  otherThan,
  route,
  screenshot,
  settle,
  sheetArrived,
  test,
  text,
  watchBlankRoutes,
} from './support';

// The narrowest phone the screens must fit, in both themes and languages.
test.use({ viewport: { width: 360, height: 740 } });

const newAgent = { mobile: '599123456', email: 'new.agent@example.com', password: 'Newagent1' };

/** The sheet on top: the verification sheet or the code sheet (every sheet's route is called "sheet"). */
const sheet = (page: Page) => route(page, 'sheet').last();

/** The frame over the app in which the vendor's page runs (a native modal dialog, outside the navigator). */
const identityFrame = (page: Page) => page.locator('dialog[open]');

/** The vendor's page, in its frame over the app. */
const vendorPage = (page: Page) => page.frameLocator('dialog iframe');

/** From the login screen: the verification sheet, its terms ticked, and the vendor's page in its frame. */
async function startVerification(page: Page, shot = ''): Promise<void> {
  // The login form itself: its create-account button and forgot-password link are this flow's way in.
  await expectNoSeriousViolations(page, 'LoginPage', 'form');
  await route(page, 'LoginPage')
    .getByRole('button', { name: eitherLanguage('createAccount') })
    .click();
  const verification = sheet(page);
  await expect(verification.getByRole('heading', { name: eitherLanguage('verification') })).toBeVisible();
  const start = verification.getByRole('button', { name: eitherLanguage('remoteVerification') });
  await expect(start).toBeDisabled();
  await verification.getByRole('checkbox').click();
  await expect(start).toBeEnabled();
  if (shot !== '') {
    await sheetArrived(page);
    await expectNoSeriousViolations(page, 'sheet');
    await expectNothingCut(page, 'sheet');
    await screenshot(page, shot);
  }
  await start.click();
  await expect(identityFrame(page)).toBeVisible();
}

/** Fills the registration form as a new agent would, starting after the mobile field's own "5". */
async function fillRegistration(page: Page, language: 'en' | 'ka'): Promise<void> {
  const register = route(page, 'RegisterPage');
  const mobile = register.getByLabel(text('mobile', language));
  await expect(mobile).toHaveValue('5');
  await mobile.fill(newAgent.mobile);
  await register.getByLabel(text('email', language)).fill(newAgent.email);
  await register.getByLabel(text('newPassword', language)).fill(newAgent.password);
  await register.getByLabel(text('repeatPassword', language)).fill(newAgent.password);
}

const screens = ['LoginPage', 'RegisterPage', 'AccountNumberPage', 'MainPage'];

test('a new agent: verification, registration, a wrong code then the right one, the accounts step, the main page', async ({
  page,
  control,
}) => {
  await watchBlankRoutes(page, screens);
  await openLogin(page);
  await startVerification(page, 'new-agent-verification-sheet');
  await screenshot(page, 'new-agent-identity-frame');
  await vendorPage(page).getByRole('button', { name: 'complete' }).click();

  const register = route(page, 'RegisterPage');
  await expect(register.getByRole('heading', { name: text('registration') })).toBeVisible();
  await fillRegistration(page, 'ka');
  await expectNoSeriousViolations(page, 'RegisterPage');
  await expectNothingCut(page, 'RegisterPage');
  await screenshot(page, 'new-agent-registration');
  await register.getByRole('button', { name: text('next') }).click();

  const codeSheet = sheet(page);
  const codeField = codeSheet.getByRole('textbox', { name: text('confirmOTP') });
  await expect(codeField).toBeFocused();
  await expect(codeSheet.getByText(newAgent.mobile)).toBeVisible();
  await sheetArrived(page);
  await expectNoSeriousViolations(page, 'sheet');
  await expectNothingCut(page, 'sheet');
  await screenshot(page, 'new-agent-code-sheet');

  const code = await lastCode(control, newAgent.mobile);
  await codeField.pressSequentially(otherThan(code));
  await expect(route(page, 'messageBar').getByRole('alert')).toBeVisible();
  // The sheet stays, its field empty and focused for another try.
  await expect(codeField).toHaveValue('');
  await expect(codeField).toBeFocused();

  await codeField.pressSequentially(code);
  const accounts = route(page, 'AccountNumberPage');
  await expect(accounts.getByRole('button', { name: text('skip') })).toBeVisible({ timeout: 15_000 });
  await expect(route(page, 'messageBar').getByText(text('registrationSuccess'))).toBeVisible();
  await expect(route(page, 'LoginPage')).toHaveCount(0);
  await screenshot(page, 'new-agent-accounts-step');
  await accounts.getByRole('button', { name: text('skip') }).click();
  await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  expect(await blankRoutes(page)).toEqual([]);
});

test('a closed verification leaves the agent on the login screen, and the registration never opens', async ({
  page,
}) => {
  await openLogin(page);
  await startVerification(page);
  await vendorPage(page).getByRole('button', { name: 'cancel' }).click();
  await expect(identityFrame(page)).toBeHidden();
  await expect(route(page, 'sheet')).toHaveCount(0);
  await expect(route(page, 'LoginPage')).toBeVisible();
  await expect(route(page, 'RegisterPage')).toHaveCount(0);
  // The focus is back where the agent left it.
  await expect(
    route(page, 'LoginPage').getByRole('button', { name: eitherLanguage('createAccount') }),
  ).toBeFocused();
});

test.describe('in the dark theme, in English', () => {
  test('the verification sheet, the registration form with its rules and mismatch, and the code sheet', async ({
    page,
  }) => {
    await settle(page, { language: 'en', theme: 'Dark' });
    await openLogin(page);
    await startVerification(page, 'new-agent-verification-sheet-en-dark');
    await vendorPage(page).getByRole('button', { name: 'complete' }).click();

    const register = route(page, 'RegisterPage');
    await expect(register.getByRole('heading', { name: text('registration', 'en') })).toBeVisible();
    await register.getByLabel(text('newPassword', 'en')).fill('agent12');
    await register.getByLabel(text('repeatPassword', 'en')).fill('agent1');
    await expect(register.getByText(text('error', 'en'))).toBeVisible();
    await expectNoSeriousViolations(page, 'RegisterPage');
    await expectNothingCut(page, 'RegisterPage');
    await screenshot(page, 'new-agent-registration-en-dark');

    // A refused check names the first failing field and keeps every field as typed.
    await register.getByRole('button', { name: text('next', 'en') }).click();
    await expect(
      route(page, 'messageBar').getByText(`${text('mobile', 'en')} ${text('invalid', 'en')}`),
    ).toBeVisible();
    await expect(register.getByLabel(text('newPassword', 'en'))).toHaveValue('agent12');

    await fillRegistration(page, 'en');
    await register.getByRole('button', { name: text('next', 'en') }).click();
    await expect(sheet(page).getByRole('textbox', { name: text('confirmOTP', 'en') })).toBeFocused();
    await sheetArrived(page);
    await expectNoSeriousViolations(page, 'sheet');
    await expectNothingCut(page, 'sheet');
    await screenshot(page, 'new-agent-code-sheet-en-dark');

    // Closing the sheet hands the focus back to the button that opened it, the form still filled in.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // The verification sheet stays beneath the registration, as it does on an iPhone.
    await expect(route(page, 'sheet')).toHaveCount(1);
    await expect(register.getByRole('button', { name: text('next', 'en') })).toBeFocused();
    await expect(register.getByLabel(text('email', 'en'))).toHaveValue(newAgent.email);
  });
});
