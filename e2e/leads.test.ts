import type { CDPSession, Page } from '@playwright/test';
import { closeGuide, expect, language, route, screenshot, signIn, submitLogin, test, text } from './support';

const lead = { mobile: '599887766', firstName: 'Nino', lastName: 'Beridze' } as const;

async function openTab(page: Page, index: number): Promise<void> {
  const tab = route(page, 'MainPage').getByRole('navigation').getByRole('tab').nth(index);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** From the main page: the new-lead button, the given products ticked, `next`, the form filled. */
async function fillLead(
  page: Page,
  lang: 'en' | 'ka',
  products: readonly string[],
  comment = '',
): Promise<void> {
  await route(page, 'MainPage').getByTestId('new-lead-button').click();
  const sheet = route(page, 'sheet');
  const next = sheet.getByRole('button', { name: text('next', lang) });
  await expect(next).toBeDisabled();
  for (const key of products)
    await sheet.getByRole('checkbox', { name: text(key, lang), exact: true }).click();
  await expect(next).toBeEnabled();
  await screenshot(page, `leads_product_menu_${lang}`);
  await next.click();
  const form = route(page, 'LeadFormPage');
  await expect(form).toBeVisible();
  const send = form.getByRole('button', { name: text('send', lang) });
  await form.getByLabel(text('mobile', lang)).fill(lead.mobile.slice(0, 8));
  await form.getByLabel(text('firstName', lang)).fill(`${lead.firstName}1`);
  await form.getByLabel(text('lastName', lang)).fill(lead.lastName);
  if (comment !== '') await form.getByLabel(text('comment', lang)).fill(comment);
  // Eight digits keep the send disabled; the ninth enables it. Digits never reach a name.
  await expect(send).toBeDisabled();
  await form.getByLabel(text('mobile', lang)).press('End');
  await form.getByLabel(text('mobile', lang)).pressSequentially(lead.mobile.slice(8) + '1');
  await expect(form.getByLabel(text('mobile', lang))).toHaveValue(lead.mobile);
  await expect(form.getByLabel(text('firstName', lang))).toHaveValue(lead.firstName);
  await expect(send).toBeEnabled();
  await screenshot(page, `leads_form_${lang}`);
}

/** Every navigation the page asks for, phone and mail links included (Chromium leaves the page in place). */
async function watchNavigations(page: Page): Promise<{ urls: string[]; session: CDPSession }> {
  const session = await page.context().newCDPSession(page);
  const urls: string[] = [];
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  return { urls, session };
}

test('the guide covers the new main page, blocks the tabs, and once closed never returns', async ({
  page,
}) => {
  await signIn(page);
  const main = route(page, 'MainPage');
  const guide = page.getByTestId('guide');
  await expect(guide).toBeVisible();
  const lang = await language(page);
  await screenshot(page, `main_guide_${lang}`);

  // A tap where the leads tab lies lands on the guide.
  const leadsTab = main.getByRole('navigation').getByRole('tab').nth(1);
  const box = await leadsTab.boundingBox();
  if (!box) throw new Error('the leads tab has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(main.getByRole('navigation').getByRole('tab').first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(leadsTab).toHaveAttribute('aria-selected', 'false');

  await closeGuide(page);
  await screenshot(page, `main_home_tab_${lang}`);

  // A new launch (and, if asked, a new sign-in) shows the main page without it.
  await page.reload();
  const login = route(page, 'LoginPage');
  await expect(main.or(login)).toBeVisible({ timeout: 15_000 });
  if (await login.isVisible()) await submitLogin(page);
  await expect(main).toBeVisible();
  await expect(guide).toHaveCount(0);
});

test('a lead with two products is sent, and after backToMain it is listed under the active category', async ({
  page,
  control,
}) => {
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);

  await fillLead(page, lang, ['auto', 'life']);
  await route(page, 'LeadFormPage')
    .getByRole('button', { name: text('send', lang) })
    .click();

  const result = route(page, 'ResultLeadPage');
  await expect(result.getByText(text('leadSentSuccessfully', lang))).toBeVisible();
  await expect(result.getByRole('button', { name: text('tryAgain', lang) })).toHaveCount(0);
  await screenshot(page, `lead_success_${lang}`);

  const sent = (await control.leads()) as { fullName: string; phoneNumber: string; product: number }[];
  expect(
    sent
      .filter((l) => l.phoneNumber === lead.mobile)
      .map((l) => [l.fullName, l.product])
      .sort(),
  ).toEqual([
    [`${lead.firstName} ${lead.lastName}`, 1],
    [`${lead.firstName} ${lead.lastName}`, 4],
  ]);

  await result.getByRole('button', { name: text('backToMain', lang) }).click();
  const main = route(page, 'MainPage');
  await expect(main).toBeVisible();
  await expect(page.locator('[data-route]:not([data-phase="exiting"])')).toHaveCount(1);
  // Closed before, so the new main page comes without the guide, on the home tab.
  await expect(page.getByTestId('guide')).toHaveCount(0);
  await expect(main.getByRole('navigation').getByRole('tab').first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await openTab(page, 1);
  const active = main.getByRole('tab', { name: text('active', lang) });
  await expect(active).toHaveAttribute('aria-selected', 'true');
  const activePage = main.getByRole('region', { name: text('active', lang) });
  await expect(activePage.getByText(`${lead.firstName} ${lead.lastName}`)).toHaveCount(2);
  await screenshot(page, `leads_active_${lang}`);

  // Tap jumps to a category; the pill follows.
  await main.getByRole('tab', { name: text('rejected', lang) }).click();
  await expect(main.getByRole('tab', { name: text('rejected', lang) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(active).toHaveAttribute('aria-selected', 'false');
  await screenshot(page, `leads_rejected_${lang}`);
});

test('a refused lead shows the failure form; try again sends the same lead', async ({ page, control }) => {
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);

  // The back-end's own refusal carries its description.
  await fillLead(page, lang, ['property'], 'x'.repeat(1001));
  await route(page, 'LeadFormPage')
    .getByRole('button', { name: text('send', lang) })
    .click();
  let result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('alert')).toHaveText(
    lang === 'en' ? 'The comment is too long' : 'კომენტარი ძალიან გრძელია',
  );
  await expect(result.getByRole('button', { name: text('contactServiceManager', lang) })).toBeVisible();
  await screenshot(page, `lead_refused_${lang}`);

  // Back to the form: it still holds the lead. Shorten the comment, then make the next answer fail.
  await page.goBack();
  const form = route(page, 'LeadFormPage');
  await expect(form.getByLabel(text('firstName', lang))).toHaveValue(lead.firstName);
  await form.getByLabel(text('comment', lang)).fill('calls after six');
  await control.fault('html500', { path: 'Leads/CreateLeadAsync' });
  await form.getByRole('button', { name: text('send', lang) }).click();
  result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('alert')).toHaveText('Failed');
  await expect(result.getByRole('button', { name: text('backToMain', lang) })).toBeVisible();
  await screenshot(page, `lead_failed_${lang}`);
  expect(
    (await control.leads()).filter((l) => (l as { phoneNumber: string }).phoneNumber === lead.mobile),
  ).toEqual([]);

  await result.getByRole('button', { name: text('tryAgain', lang) }).click();
  await expect(route(page, 'ResultLeadPage').getByText(text('leadSentSuccessfully', lang))).toBeVisible();
  const sent = (await control.leads()) as { fullName: string; phoneNumber: string; product: number }[];
  expect(sent.filter((l) => l.phoneNumber === lead.mobile).map((l) => [l.fullName, l.product])).toEqual([
    [`${lead.firstName} ${lead.lastName}`, 3],
  ]);
});

test('the manager tab shows the manager, and its address and number open mail and phone', async ({
  page,
}) => {
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);
  const { urls } = await watchNavigations(page);

  await openTab(page, 2);
  const main = route(page, 'MainPage');
  const email = main.getByTestId('manager-email');
  const phone = main.getByTestId('manager-phone');
  await expect(email).not.toBeEmpty();
  await expect(phone).not.toBeEmpty();
  await screenshot(page, `manager_${lang}`);

  await email.click();
  await expect.poll(() => urls.length).toBe(1);
  await phone.click();
  await expect.poll(() => urls.length).toBe(2);
  expect(urls).toEqual([
    `mailto:${await email.textContent()}?subject=Help&body=Hello`,
    `tel:${await phone.textContent()}`,
  ]);
  await expect(main).toBeVisible();
});

for (const [lang, theme] of [
  ['en', 'Dark'],
  ['en', 'Light'],
  ['ka', 'Dark'],
] as const) {
  test(`in ${lang} and the ${theme.toLowerCase()} theme, the tabs, lists and flow follow the choice`, async ({
    page,
    control,
  }) => {
    // The choices a previous visit stored, as the app keeps them in the browser.
    await page.addInitScript(
      ([locale, mode]) => {
        localStorage.setItem('orlix.currentLocale', JSON.stringify(locale));
        localStorage.setItem('orlix.themeMode', JSON.stringify(mode));
      },
      [lang, theme],
    );
    await control.seedLeads(0);
    await signIn(page);
    const tag = `${lang}_${theme.toLowerCase()}`;
    await screenshot(page, `main_guide_${tag}`);
    await closeGuide(page);
    const main = route(page, 'MainPage');
    await expect(main.getByRole('navigation').getByRole('tab')).toHaveText(
      ['home', 'leads', 'manager_', 'more'].map((key) => text(key, lang)),
    );

    await openTab(page, 1);
    const empty = main.getByRole('region', { name: text('active', lang) });
    await expect(empty.getByText(text('emptyPageText1', lang))).toBeVisible();
    await expect(empty.locator('img')).toHaveAttribute(
      'src',
      theme === 'Dark' ? /no_leads_dark\.png$/ : /no_leads_light\.png$/,
    );
    await screenshot(page, `leads_empty_${tag}`);

    await openTab(page, 2);
    await expect(main.getByTestId('manager-email')).not.toBeEmpty();
    await screenshot(page, `manager_${tag}`);

    await fillLead(page, lang, ['mTPL', 'criticalIllness']);
    await route(page, 'LeadFormPage')
      .getByRole('button', { name: text('send', lang) })
      .click();
    await expect(route(page, 'ResultLeadPage').getByText(text('leadSentSuccessfully', lang))).toBeVisible();
    await screenshot(page, `lead_success_${tag}`);
  });
}
