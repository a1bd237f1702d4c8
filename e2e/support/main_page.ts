import { expect, type Page } from '@playwright/test';
import { route } from './sign_in';
import { text } from './texts';

/** The language the app shows now, judged by the main page's tab bar. */
export async function language(page: Page): Promise<'en' | 'ka'> {
  const home = await route(page, 'MainPage').getByRole('navigation').getByRole('tab').first().textContent();
  return home === text('home', 'en') ? 'en' : 'ka';
}

/** Closes the guide that covers a new agent's first main page. */
export async function closeGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('guide');
  await guide.getByRole('button', { name: /^(Close|დახურვა)$/ }).click();
  await expect(guide).toBeHidden();
}

/** From the main page: one product, the form filled in, and send; answers once the result screen shows. */
export async function sendLead(
  page: Page,
  lead: { mobile: string; firstName: string; lastName: string },
  lang: 'en' | 'ka' = 'ka',
): Promise<void> {
  await route(page, 'MainPage').getByTestId('new-lead-button').click();
  const sheet = route(page, 'sheet');
  await sheet.getByRole('checkbox', { name: text('auto', lang), exact: true }).click();
  await sheet.getByRole('button', { name: text('next', lang) }).click();
  const form = route(page, 'LeadFormPage');
  await form.getByLabel(text('mobile', lang)).fill(lead.mobile);
  await form.getByLabel(text('firstName', lang)).fill(lead.firstName);
  await form.getByLabel(text('lastName', lang)).fill(lead.lastName);
  await form.getByRole('button', { name: text('send', lang) }).click();
  await expect(route(page, 'ResultLeadPage')).toBeVisible({ timeout: 15_000 });
}
