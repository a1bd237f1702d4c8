import type { Page } from '@playwright/test';
import {
  demoAgent,
  expect,
  expectNoSeriousViolations,
  expectTargetSize,
  route,
  settled,
  test,
  text,
  type ControlClient,
} from './support';

type Language = 'en' | 'ka';
type Theme = 'Light' | 'Dark';

/** A first start (onboarding not yet seen, nor the guide) in a language and theme, on the 4th of this month. */
async function firstStart(page: Page, language: Language, theme: Theme): Promise<void> {
  const now = new Date();
  // From the 4th on the home tab shows the month's summary once.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), 4, 10) });
  await page.addInitScript(
    ({ language, theme }) => {
      if (window.localStorage.getItem('orlix.currentLocale') !== null) return;
      window.localStorage.setItem('orlix.currentLocale', JSON.stringify(language));
      window.localStorage.setItem('orlix.themeMode', JSON.stringify(theme));
    },
    { language, theme },
  );
}

/**
 * Every screen and sheet of the app so far, from the first start to a sent and a failed lead and the update
 * screen, with axe run on each once it has settled; with `targets`, the small controls' hit areas too.
 */
async function walk(page: Page, control: ControlClient, lang: Language, targets: boolean) {
  const t = (key: string) => text(key, lang);
  const close = lang === 'en' ? 'Close' : 'დახურვა';
  await page.goto('/');
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page, 'OnboardingPage');
  await onboarding.getByRole('button', { name: t('next') }).click();
  await onboarding.getByRole('button', { name: t('next') }).click();
  await settled(page);
  await expectNoSeriousViolations(page, 'OnboardingPage');
  await onboarding.getByRole('button', { name: t('skip') }).click();

  const login = route(page, 'LoginPage');
  await expect(login).toBeVisible();
  await expectNoSeriousViolations(page, 'LoginPage');
  if (targets) {
    await expectTargetSize(login.locator('[aria-haspopup="menu"]'));
    await expectTargetSize(
      login.getByRole('button', { name: lang === 'en' ? 'Show text' : 'ტექსტის ჩვენება' }),
    );
    await expectTargetSize(login.getByRole('button', { name: `${t('forgotPassword')}?` }));
  }
  await login.getByLabel(t('email')).fill(demoAgent.email);
  await login.getByLabel(t('password')).fill('not-the-password');
  await login.getByRole('button', { name: t('login') }).click();
  await expect(route(page, 'messageBar')).toBeVisible();
  await settled(page);
  await expectNoSeriousViolations(page);
  await login.getByLabel(t('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: t('login') }).click();

  const main = route(page, 'MainPage');
  const guide = page.getByTestId('guide');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expectNoSeriousViolations(page, 'MainPage');
  await guide.getByRole('button').first().click();
  await expect(guide).toHaveCount(0);

  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('statistic-value').first()).not.toHaveText('0');
  await settled(page);
  await expectNoSeriousViolations(page, 'MainPage');
  if (targets) {
    await expectTargetSize(home.getByRole('button', { name: t('viewFullHistory') }));
    await expectTargetSize(home.getByRole('button', { name: t('viewAll') }));
    await expectTargetSize(home.getByTestId('bonus-chart').getByRole('button'));
  }

  await home.getByRole('button', { name: t('viewFullHistory') }).click();
  const monthly = route(page, 'MonthlyBonus');
  await expect(monthly).toBeVisible();
  await settled(page);
  await expectNoSeriousViolations(page, 'MonthlyBonus');
  await monthly.getByRole('button', { name: t('bonusHistory') }).click();
  await expect(page.getByTestId('bonus-item').first()).toBeVisible();
  await settled(page);
  await expectNoSeriousViolations(page, 'sheet');
  if (targets) await expectTargetSize(route(page, 'sheet').getByRole('button', { name: close }));
  await page.keyboard.press('Escape');
  await expect(route(page, 'sheet')).toHaveCount(0);
  await page.goBack();
  await expect(monthly).toHaveCount(0);

  const tabs = main.getByRole('navigation').getByRole('tab');
  for (const index of [1, 2, 3]) {
    await tabs.nth(index).click();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expectNoSeriousViolations(page, 'MainPage');
    if (targets && index === 1) await expectTargetSize(page.locator('[data-tab="1"] [role="tab"]'));
    if (targets && index === 2) await expectTargetSize(page.locator('[data-testid^="manager-"]'));
  }

  // A lead: the product menu, the form, the result; then a refused one.
  for (const fails of [false, true]) {
    if (fails) await control.fault('html500', { path: 'Leads/CreateLeadAsync' });
    await main.getByTestId('new-lead-button').click();
    const menu = route(page, 'sheet');
    await expect(menu.getByRole('checkbox').first()).toBeVisible();
    await settled(page);
    if (!fails) await expectNoSeriousViolations(page, 'sheet');
    if (!fails && targets) await expectTargetSize(menu.getByRole('button', { name: close }));
    await menu.getByRole('checkbox', { name: t('life'), exact: true }).click();
    await menu.getByRole('button', { name: t('next') }).click();
    const form = route(page, 'LeadFormPage');
    await expect(form).toBeVisible();
    await form.getByLabel(t('mobile')).fill('599887766');
    await form.getByLabel(t('firstName')).fill('Nino');
    await form.getByLabel(t('lastName')).fill('Beridze');
    if (!fails) await expectNoSeriousViolations(page, 'LeadFormPage');
    if (!fails && targets)
      await expectTargetSize(
        form.getByRole('button', { name: lang === 'en' ? 'Choose from contacts' : 'კონტაქტებიდან არჩევა' }),
      );
    await form.getByRole('button', { name: t('send') }).click();
    const result = route(page, 'ResultLeadPage');
    await expect(result.getByRole('button', { name: t('backToMain') })).toBeVisible();
    await settled(page);
    await expectNoSeriousViolations(page, 'ResultLeadPage');
    await result.getByRole('button', { name: t('backToMain') }).click();
    await expect(main).toBeVisible();
    if (!fails) {
      // The new main page's home tab shows the month's summary, once.
      const summary = page.getByTestId('summary-sheet');
      await expect(summary).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page, 'sheet');
      await summary.getByRole('button', { name: t('gotIt') }).click();
      await expect(summary).toHaveCount(0);
    }
  }

  await control.minVersion('ios', '99.0.0');
  await page.reload();
  await expect(route(page, 'ForceUpdatePage')).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page, 'ForceUpdatePage');
}

// The walk ends on the month's summary sheet, which the journeys otherwise start as already seen.
test.use({ offersMonthlySummary: true });

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(contrast === 'more' ? 'with more contrast' : 'in the normal contrast', () => {
    test.use({ contrast });
    for (const theme of ['Light', 'Dark'] as const) {
      for (const language of ['en', 'ka'] as const) {
        test(`every screen passes axe in ${language} with the ${theme.toLowerCase()} theme`, async ({
          page,
          control,
        }) => {
          // A walk through every screen, with axe on each: three times a journey's usual time.
          test.slow();
          await firstStart(page, language, theme);
          // Hit areas do not depend on colours: once is enough, in the longer Georgian texts.
          await walk(
            page,
            control,
            language,
            contrast === 'no-preference' && theme === 'Light' && language === 'ka',
          );
        });
      }
    }
  });
}
