import type { Page } from '@playwright/test';
import {
  demoAgent,
  expect,
  expectNoSeriousViolations,
  expectNothingCut,
  type Language,
  lastCode,
  openLogin,
  otherThan,
  route,
  screenshot,
  settle,
  sheetArrived,
  signIn,
  submitLogin,
  test,
  text,
  type Theme,
} from './support';

// The narrowest phone the screens must fit, in both themes and languages.
test.use({ viewport: { width: 360, height: 740 } });

const mainPageShown = (page: Page) =>
  expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible({ timeout: 15_000 });

/** From the login screen to the reset's new-password screen, with the demo agent's e-mail code. */
async function resetUpToNewPassword(
  page: Page,
  control: Parameters<typeof lastCode>[0],
  language: Language,
  shots: string,
): Promise<void> {
  await route(page, 'LoginPage')
    .getByRole('button', { name: `${text('forgotPassword', language)}?` })
    .click();
  const forgot = route(page, 'ForgotPassword');
  const email = forgot.getByLabel(text('email', language));
  await expect(email).toHaveValue('');
  const next = forgot.getByRole('button', { name: text('next', language) });
  await expect(next).toBeDisabled();
  await email.fill(demoAgent.email);
  await expectNoSeriousViolations(page, 'ForgotPassword');
  await expectNothingCut(page, 'ForgotPassword');
  await screenshot(page, `${shots}-forgot`);
  await next.click();

  const codeSheet = route(page, 'sheet');
  const codeField = codeSheet.getByRole('textbox', { name: text('confirmOTP', language) });
  await expect(codeField).toBeFocused();
  await expect(codeSheet.getByText(demoAgent.email)).toBeVisible();
  await expect(
    codeSheet.getByRole('button', { name: new RegExp(`^${text('resendIn', language)} \\d+$`) }),
  ).toBeVisible();
  await sheetArrived(page);
  await expectNoSeriousViolations(page, 'sheet');
  await expectNothingCut(page, 'sheet');
  await screenshot(page, `${shots}-code-sheet`);
  const code = await lastCode(control, demoAgent.email);
  // A wrong code keeps the sheet and its digits; the fourth digit typed again sends again.
  await codeField.pressSequentially(otherThan(code));
  await expect(route(page, 'messageBar').getByRole('alert')).toBeVisible();
  await expect(codeField).toHaveValue(otherThan(code));
  // The focus stays in the field with the digits selected, so typing replaces them without a tap.
  await expect(codeField).toBeFocused();
  await expect
    .poll(() => codeField.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([0, 4]);
  await page.keyboard.type(code);
  await expect(
    route(page, 'ChangePassword').getByRole('heading', { name: text('setNewPassword', language) }),
  ).toBeVisible();
}

test('a forgotten password: the e-mail, its code, a new password, and the agent is signed in on the main page', async ({
  page,
  control,
}) => {
  await openLogin(page);
  await route(page, 'LoginPage').getByLabel(text('email')).fill('typed before');
  await resetUpToNewPassword(page, control, 'ka', 'password');

  const reset = route(page, 'ChangePassword');
  const set = reset.getByRole('button', { name: text('next') });
  await reset.getByLabel(text('password'), { exact: true }).fill('Forgotten1');
  await expect(set).toBeDisabled();
  await reset.getByLabel(text('repeatNewPassword')).fill('Forgotten1');
  await expectNoSeriousViolations(page, 'ChangePassword');
  await screenshot(page, 'password-reset');
  await set.click();

  await mainPageShown(page);
  await expect(route(page, 'messageBar').getByText(text('passwordResetSuccessfully'))).toBeVisible();
  await expect(route(page, 'LoginPage')).toHaveCount(0);
});

async function changeFromMore(page: Page, language: Language, theme: Theme, shot: string): Promise<void> {
  await settle(page, { language, theme });
  await signIn(page);
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', language) })
    .click();
  await main.getByRole('button', { name: text('changePassword', language), exact: true }).click();

  const change = route(page, 'ChangePassword');
  const current = change.getByLabel(text('existingPassword', language));
  await expect(current).toBeFocused();
  await current.fill(demoAgent.password);
  await change.getByLabel(text('newPassword', language), { exact: true }).fill('Changed123');
  await change.getByLabel(text('repeatNewPassword', language)).fill('Changed123');
  await expectNoSeriousViolations(page, 'ChangePassword');
  await expectNothingCut(page, 'ChangePassword');
  await screenshot(page, shot);
  const save = change.getByRole('button', { name: text('save', language) });
  await save.click();
  // Changed: the screen stays, emptied, its button waiting again.
  await expect(change.getByLabel(text('newPassword', language), { exact: true })).toHaveValue('');
  await expect(current).toHaveValue('');
  await expect(save).toBeDisabled();
}

test('a password changed from the More tab: the new one signs in and the old one no longer does', async ({
  page,
}) => {
  await changeFromMore(page, 'ka', 'Light', 'password-change');
  await route(page, 'ChangePassword').getByRole('button', { name: 'უკან' }).click();
  await route(page, 'MainPage')
    .getByRole('button', { name: text('logout'), exact: true })
    .click();

  const login = route(page, 'LoginPage');
  await login.getByLabel(text('email')).fill(demoAgent.email);
  await login.getByLabel(text('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: text('login') }).click();
  await expect(route(page, 'messageBar').getByRole('alert')).toBeVisible();
  await expect(route(page, 'MainPage')).toHaveCount(0);
  await submitLogin(page, { email: demoAgent.email, password: 'Changed123' });
});

test.describe('in the dark theme, in English', () => {
  test('the forgot-password screen, the code sheet and the new-password screen', async ({
    page,
    control,
  }) => {
    await settle(page, { language: 'en', theme: 'Dark' });
    await openLogin(page);
    await resetUpToNewPassword(page, control, 'en', 'password-en-dark');
    const reset = route(page, 'ChangePassword');
    await reset.getByLabel(text('password', 'en'), { exact: true }).fill('Forgotten');
    await reset.getByLabel(text('repeatNewPassword', 'en')).fill('Forgot');
    await expectNoSeriousViolations(page, 'ChangePassword');
    await expectNothingCut(page, 'ChangePassword');
    await screenshot(page, 'password-en-dark-reset');
  });

  test('the password change', async ({ page }) => {
    await changeFromMore(page, 'en', 'Dark', 'password-en-dark-change');
  });
});
