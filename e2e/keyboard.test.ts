import type { Locator, Page } from '@playwright/test';
import { demoAgent, expect, route, test, text } from './support';

const t = (key: string) => text(key, 'en');

/** What has the focus now, as a person would name it: its role and name, or its text. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent.trim();
    return `${role} "${name}"`;
  });
}

/** Presses Tab until the control has the focus (at most `limit` times), as a keyboard user would. */
async function tabTo(page: Page, control: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

test('from the first start to a sent lead and back home with the keyboard alone', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('orlix.currentLocale') === null)
      window.localStorage.setItem('orlix.currentLocale', JSON.stringify('en'));
  });
  await page.goto('/');

  // Onboarding: focus on its heading, the page in English.
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboarding.getByRole('heading', { level: 1 })).toBeFocused({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await tabTo(page, onboarding.getByRole('button', { name: t('skip') }));
  await page.keyboard.press('Enter');

  // Login: focus on the greeting; the page's title names the screen.
  const login = route(page, 'LoginPage');
  await expect(login.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(/^Welcome!/);
  const signIn = login.getByRole('button', { name: t('login') });
  // The disabled button is in the tab order and says why.
  await tabTo(page, signIn);
  await expect(signIn).toHaveAttribute('aria-disabled', 'true');
  await expect(signIn).toHaveAccessibleDescription('Enter your e-mail and password');
  await tabTo(page, login.getByLabel(t('email')));
  await page.keyboard.type(demoAgent.email);
  await page.keyboard.press('Tab');
  await expect(login.getByLabel(t('password'))).toBeFocused();
  await page.keyboard.type(demoAgent.password);
  await page.keyboard.press('Enter');

  // The main page with the guide: its close button has the focus, nothing beneath can be reached.
  const main = route(page, 'MainPage');
  const guide = page.getByTestId('guide');
  await expect(guide.getByRole('button', { name: 'Close' })).toBeFocused({ timeout: 15_000 });
  // Tab goes round the guide's own controls (and out to the browser), never to the page beneath.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const where = await guide.evaluate(
      (g) => document.activeElement === document.body || g.contains(document.activeElement),
    );
    expect(where).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(guide).toHaveCount(0);
  await expect(main.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(/^Home/);

  // The product menu: opened with Enter, closed with Escape (focus back on the button), opened again.
  const newLead = main.getByTestId('new-lead-button');
  await tabTo(page, newLead);
  await page.keyboard.press('Enter');
  const menu = route(page, 'sheet');
  await expect(menu.getByRole('button', { name: 'Close' })).toBeFocused();
  await expect(menu.getByRole('dialog', { name: t('selectProduct') })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(newLead).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Close' })).toBeFocused();
  await tabTo(page, menu.getByRole('checkbox', { name: t('life'), exact: true }));
  await page.keyboard.press('Space');
  await expect(menu.getByRole('checkbox', { name: t('life'), exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, menu.getByRole('button', { name: t('next') }));
  await page.keyboard.press('Enter');

  // The lead form: focus on its heading; a short number is marked and says what it needs.
  const form = route(page, 'LeadFormPage');
  await expect(form.getByRole('heading', { level: 1 })).toBeFocused();
  const mobile = form.getByLabel(t('mobile'));
  await tabTo(page, mobile);
  await page.keyboard.type('59988');
  await page.keyboard.press('Tab');
  await expect(mobile).toHaveAttribute('aria-invalid', 'true');
  await expect(mobile).toHaveAccessibleDescription('Enter nine digits');
  await tabTo(page, mobile);
  await page.keyboard.press('End');
  await page.keyboard.type('7766');
  await tabTo(page, form.getByLabel(t('firstName')));
  await expect(mobile).not.toHaveAttribute('aria-invalid');
  await page.keyboard.type('Nino');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Beridze');
  await tabTo(page, form.getByRole('button', { name: t('send') }));
  await page.keyboard.press('Enter');

  // The result: focus on its headline; back to the home tab of a new main page.
  const result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('heading', { name: t('leadSentSuccessfully') })).toBeFocused();
  await tabTo(page, result.getByRole('button', { name: t('backToMain') }));
  await page.keyboard.press('Enter');
  await expect(route(page, 'MainPage').getByRole('heading', { level: 1 })).toBeFocused();
  await expect(
    route(page, 'MainPage')
      .getByRole('navigation')
      .getByRole('tab', { name: t('home') }),
  ).toHaveAttribute('aria-selected', 'true');
  expect(await focused(page)).toMatch(/^h1 "Hello,/);
});

test('the tabs, the category pills and the motor/other switch move with the arrow keys', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('orlix.currentLocale') !== null) return;
    window.localStorage.setItem('orlix.currentLocale', JSON.stringify('en'));
    window.localStorage.setItem('orlix.sawOnboarding', 'true');
    window.localStorage.setItem('orlix.sawGuide', 'true');
  });
  await page.goto('/');
  const login = route(page, 'LoginPage');
  await login.getByLabel(t('email')).fill(demoAgent.email);
  await login.getByLabel(t('password')).fill(demoAgent.password);
  await login.getByLabel(t('password')).press('Enter');
  const main = route(page, 'MainPage');
  const bar = main.getByRole('navigation');
  await expect(bar).toBeVisible({ timeout: 15_000 });

  // One stop in the tab order; the arrows move the selection and the focus.
  await tabTo(page, bar.getByRole('tab', { name: t('home') }));
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: t('leads') })).toBeFocused();
  await expect(bar.getByRole('tab', { name: t('leads') })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle(/^Leads/);

  const pills = page.locator('[data-tab="1"]').getByRole('tablist');
  await tabTo(page, pills.getByRole('tab', { name: t('active') }));
  await page.keyboard.press('ArrowLeft');
  await expect(pills.getByRole('tab', { name: t('rejected') })).toBeFocused();
  await expect(pills.getByRole('tab', { name: t('rejected') })).toHaveAttribute('aria-selected', 'true');

  await bar.getByRole('tab', { name: t('leads') }).focus();
  await page.keyboard.press('Home');
  await expect(bar.getByRole('tab', { name: t('home') })).toHaveAttribute('aria-selected', 'true');
  const history = main.getByRole('button', { name: t('viewFullHistory') });
  await tabTo(page, history);
  await page.keyboard.press('Enter');
  const monthly = route(page, 'MonthlyBonus');
  await expect(monthly.getByRole('heading', { level: 1 })).toBeFocused();
  const other = monthly.getByRole('radio', { name: t('other') });
  await tabTo(page, monthly.getByRole('radio', { name: t('auto') }));
  await page.keyboard.press('ArrowRight');
  await expect(other).toBeFocused();
  await expect(other).toHaveAttribute('aria-checked', 'true');
  await expect(monthly.getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    /^3 policies, 20 ₾ reached/,
  );

  // Back: focus returns to the link that opened the screen.
  await monthly.getByRole('button', { name: 'Back' }).press('Enter');
  await expect(history).toBeFocused();
});
