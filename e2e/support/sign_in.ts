import { expect, type Page } from '@playwright/test';
import { eitherLanguage } from './texts';

export type Language = 'en' | 'ka';
export type Theme = 'Light' | 'Dark';

/**
 * The stored settings of a returning agent, put in place before the app starts: language, theme, onboarding
 * and the main page's guide seen. (Whether the home tab's sheets have been seen is the test's own option.)
 */
export async function settle(page: Page, settings: { language: Language; theme?: Theme }): Promise<void> {
  await page.addInitScript((s) => {
    const put = (key: string, value: unknown) => {
      if (window.localStorage.getItem(`orlix.${key}`) === null) {
        window.localStorage.setItem(`orlix.${key}`, JSON.stringify(value));
      }
    };
    put('currentLocale', s.language);
    put('themeMode', s.theme ?? 'Light');
    put('sawOnboarding', true);
    put('sawGuide', true);
  }, settings);
}

/** The seeded demo agent of the development back-end (its DEMO_EMAIL and DEMO_PASSWORD defaults). */
export const demoAgent = { email: 'agent@example.com', password: 'Agent1234' } as const;

/** The page a route of the app's navigator shows, found by the name the app gives it. */
export function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([data-phase="exiting"])`);
}

/**
 * From a fresh start to the login screen: waits out the splash screen and, on a first start, skips onboarding.
 * Works in either language.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  const onboarding = route(page, 'OnboardingPage');
  const login = route(page, 'LoginPage');
  await expect(onboarding.or(login)).toBeVisible({ timeout: 15_000 });
  if (await onboarding.isVisible()) {
    await onboarding.getByRole('button', { name: eitherLanguage('skip') }).click();
  }
  await expect(login).toBeVisible();
}

/** Signs in on the login screen that is shown now and waits for the main page. */
export async function submitLogin(
  page: Page,
  credentials: { email: string; password: string } = demoAgent,
): Promise<void> {
  const login = route(page, 'LoginPage');
  await login.getByLabel(eitherLanguage('email')).fill(credentials.email);
  await login.getByLabel(eitherLanguage('password')).fill(credentials.password);
  await login.getByRole('button', { name: eitherLanguage('login') }).click();
  // The page's own tab bar, not just its route: a route can be in place a moment before its code is drawn.
  await expect(route(page, 'MainPage').getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

/** A fresh start through onboarding and login with the demo agent (or the given one), up to the main page. */
export async function signIn(
  page: Page,
  credentials: { email: string; password: string } = demoAgent,
): Promise<void> {
  await openLogin(page);
  await submitLogin(page, credentials);
}
