import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  closeGuide,
  expect,
  fixed,
  holdTimersWhen,
  language,
  releaseTimers,
  route,
  screenshot,
  settled,
  signIn,
  submitLogin,
  test,
  text,
  timersHeld,
  touchDrag,
} from './support';

const lead = { mobile: '599887766', firstName: 'Nino', lastName: 'Beridze' } as const;

/**
 * Whether what the agent sees at the middle of the element is the element itself, nothing painted over it.
 * Hit-testing passes through inert layers (a page beneath a sheet), so they are made live for the one look.
 */
function onTop(element: Locator): Promise<boolean> {
  return element.evaluate(
    (el) => {
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const node of inert) node.inert = false;
      try {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      } finally {
        for (const node of inert) node.inert = true;
      }
    },
    undefined,
    { timeout: 5_000 },
  );
}

const closeLabel = /^(Close|დახურვა)$/;
const pickContactLabel = /^(Choose from contacts|კონტაქტებიდან არჩევა)$/;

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
  // This browser has no contact picker, so nothing offers to pick a contact.
  await expect(form.getByRole('button', { name: pickContactLabel })).toHaveCount(0);

  // A pasted number is cleaned before it is cut to nine digits; with the country code, the last nine stay.
  const mobile = form.getByLabel(text('mobile', lang));
  for (const pasted of ['555 12 34 56', '+995 555 123 456']) {
    await mobile.fill('');
    await mobile.focus();
    await page.keyboard.insertText(pasted);
    await expect(mobile).toHaveValue('555123456');
  }
  await mobile.fill(lead.mobile.slice(0, 8));

  // A character the name filter drops leaves the caret where it was.
  const firstName = form.getByLabel(text('firstName', lang));
  await firstName.fill('Ana Maria');
  await firstName.press('Home');
  for (let i = 0; i < 4; i++) await firstName.press('ArrowRight');
  await page.keyboard.type('1-');
  await page.keyboard.type('x');
  await expect(firstName).toHaveValue('Ana xMaria');

  await firstName.fill(`${lead.firstName}1`);
  await form.getByLabel(text('lastName', lang)).fill(lead.lastName);
  if (comment !== '') {
    const field = form.getByLabel(text('comment', lang));
    await field.fill(comment);
    // However many lines it holds, the text area starts below its floated label, never under it.
    const label = form.locator('label', { hasText: text('comment', lang) });
    await expect
      .poll(async () => {
        const [above, area] = await Promise.all([label.boundingBox(), field.boundingBox()]);
        return above && area ? area.y - (above.y + above.height) : null;
      })
      .toBeGreaterThanOrEqual(0);
  }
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

  // The guide's own new-lead button opens the product menu over the guide, where it is seen and used.
  await guide.getByTestId('new-lead-button').click();
  const sheet = route(page, 'sheet');
  const product = sheet.getByRole('checkbox', { name: text('property', lang), exact: true });
  await expect.poll(() => onTop(product)).toBe(true);
  await product.click();
  await expect(product).toBeChecked();
  await expect(sheet.getByRole('button', { name: text('next', lang) })).toBeEnabled();
  await screenshot(page, `guide_menu_${lang}`);
  await sheet.getByRole('button', { name: closeLabel }).click();
  await expect(sheet).toHaveCount(0);
  await expect(guide).toBeVisible();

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
  // While it sends, the form lies under the loader's veil, blurred as well as darkened. The lead is held on
  // its way until the veil has been looked at: a busy machine can take longer to look than a fixed delay.
  let send: () => void = () => undefined;
  const sendable = new Promise<void>((resolve) => {
    send = resolve;
  });
  await page.route('**/Leads/CreateLeadAsync', async (request) => {
    await sendable;
    await request.continue();
  });
  await route(page, 'LeadFormPage')
    .getByRole('button', { name: text('send', lang) })
    .click();
  const veil = route(page, 'LeadFormPage').getByRole('progressbar');
  await expect(veil).toBeVisible();
  expect(await veil.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(2px)');
  await screenshot(page, `lead_sending_${lang}`);
  send();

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

  // Back on the main page, its only page, changes nothing: the same page, on the same tab, not reloaded.
  await main.evaluate((layer) => {
    layer.dataset.seen = 'before back';
  });
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) reloads.push(request.url());
  });
  await page.goBack();
  await settled(page);
  await expect(main).toHaveAttribute('data-seen', 'before back');
  await expect(main.getByRole('navigation').getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  expect(reloads).toEqual([]);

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
  // The bar leaves by itself after four seconds, which a busy machine can spend before the back press meant
  // to close it: the page's timers stand still from when it has slid in over the result until then.
  await holdTimersWhen(
    page,
    '[data-route="ResultLeadPage"]:not(:has([data-arrival-guard])) ~ [data-route="messageBar"][data-phase="active"]',
  );
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);

  // The comment stops where the back-end's limit is: a longer paste is cut there, and the counter says so.
  await fillLead(page, lang, ['property'], 'x'.repeat(1001));
  let form = route(page, 'LeadFormPage');
  await expect(form.getByLabel(text('comment', lang))).toHaveValue('x'.repeat(1000));
  await expect(form.getByTestId('field-counter')).toContainText('1000 / 1000');

  // The back-end's own refusal carries its description, on the result screen and in the bar above it.
  const refusal =
    lang === 'en' ? 'Something went wrong. Please try again.' : 'დაფიქსირდა შეცდომა. გთხოვთ, სცადოთ თავიდან.';
  await control.fault('refuse', { path: 'Leads/CreateLeadAsync' });
  await form.getByRole('button', { name: text('send', lang) }).click();
  let result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('alert')).toHaveText(refusal);
  await expect(result.getByRole('button', { name: text('contactServiceManager', lang) })).toBeVisible();
  const bar = route(page, 'messageBar').getByRole('alert');
  await expect(bar).toHaveText(refusal);
  // Once slid in: it starts above the screen's top edge, where nothing can be reached.
  await expect(page.locator('[data-route="messageBar"][data-phase="active"]')).toHaveCount(1);
  await timersHeld(page);
  await expect.poll(() => onTop(bar)).toBe(true);
  await screenshot(page, `lead_refused_${lang}`);

  // A back press closes the bar first, then leads back to the form.
  await page.goBack();
  await expect(route(page, 'messageBar')).toHaveCount(0);
  await releaseTimers(page);
  await expect(result).toBeVisible();
  await page.goBack();
  form = route(page, 'LeadFormPage');
  await expect(form).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(form.getByLabel(text('firstName', lang))).toHaveValue(lead.firstName);
  await form.getByLabel(text('comment', lang)).fill('calls after six');
  await control.fault('html500', { path: 'Leads/CreateLeadAsync' });
  await form.getByRole('button', { name: text('send', lang) }).click();
  result = route(page, 'ResultLeadPage');
  await expect(result.getByRole('alert')).toHaveText(fixed('failed', lang));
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

for (const lang of ['ka', 'en'] as const) {
  test(`the three category pills stay whole and centred at 360, 390 and 430 px in ${lang}`, async ({
    page,
  }) => {
    await page.addInitScript((locale) => {
      localStorage.setItem('orlix.currentLocale', JSON.stringify(locale));
    }, lang);
    await signIn(page);
    await closeGuide(page);
    await openTab(page, 1);
    const row = route(page, 'MainPage').locator('[data-tab="1"]').getByRole('tablist');
    for (const width of [360, 390, 430]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(row.getByRole('tab')).toHaveText(
        ['active', 'done', 'rejected'].map((key) => text(key, lang)),
      );
      const pills = await row.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const box = tab.getBoundingClientRect();
          return { left: box.left, right: box.right, cut: tab.scrollWidth > tab.clientWidth };
        }),
      );
      const first = pills[0];
      const last = pills.at(-1);
      if (!first || !last) throw new Error('no pills');
      expect(pills.every((pill) => !pill.cut && pill.left >= 0 && pill.right <= width)).toBe(true);
      // Centred: as much room to the left of the row as to its right.
      expect(Math.abs(first.left - (width - last.right))).toBeLessThanOrEqual(1);
      await screenshot(page, `leads_tab_${lang}_${width}`);
    }
  });
}

test('the product menu follows a finger: its list scrolls, and a drag down closes it', async ({ page }) => {
  // A short screen, so that the menu's list has to scroll.
  await page.setViewportSize({ width: 412, height: 480 });
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);
  await route(page, 'MainPage').getByTestId('new-lead-button').click();
  const sheet = route(page, 'sheet');
  const panel = sheet.getByRole('dialog');
  await expect(panel.getByRole('button', { name: text('next', lang) })).toBeAttached();
  await settled(page);
  const box = await panel.boundingBox();
  if (!box) throw new Error('the menu has no box');
  const x = box.x + box.width / 2;
  const list = panel.locator('section > div').last();
  const scrolled = () => list.evaluate((el) => el.scrollTop);

  await touchDrag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 140 });
  await expect.poll(scrolled).toBeGreaterThan(0);
  // Scrolled down, a drag down scrolls the list back rather than moving the sheet.
  await touchDrag(page, { x, y: box.y + 160 }, { x, y: box.y + 400 });
  await expect.poll(scrolled).toBe(0);
  await expect(sheet).toHaveCount(1);

  // From the top, the same drag carries the sheet down and closes it.
  await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 330 });
  await expect(sheet).toHaveCount(0);
  await expect(route(page, 'MainPage')).toBeVisible();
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

test('a long list keeps its place and its rows across tab switches, and a covered tab stays out of reach', async ({
  page,
  control,
}) => {
  await control.seedLeads(500);
  await signIn(page);
  await closeGuide(page);
  const main = route(page, 'MainPage');
  await openTab(page, 1);
  const active = main.getByRole('region', { name: text('active', 'ka') });
  const list = active.getByTestId('leads-list');
  const rowsInView = () =>
    list.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      return [...element.querySelectorAll<HTMLElement>('[class*="row"]:not([hidden])')]
        .filter((row) => row.getBoundingClientRect().top >= top)
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .slice(0, 3)
        .map((row) => row.textContent);
    });
  await list.evaluate((element) => {
    element.scrollTop = 100 * 62;
  });
  await expect.poll(rowsInView).toHaveLength(3);
  const shown = await rowsInView();

  await openTab(page, 0);
  const leadsTab = main.locator('[data-tab="1"]');
  await expect(leadsTab).toHaveAttribute('inert');
  await expect(leadsTab).toHaveAttribute('aria-hidden', 'true');
  await expect(list).toBeHidden();

  await openTab(page, 1);
  await expect(leadsTab).not.toHaveAttribute('inert');
  await expect(list).toBeVisible();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(100 * 62);
  expect(await rowsInView()).toEqual(shown);
});
