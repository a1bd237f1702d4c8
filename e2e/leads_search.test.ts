import type { Locator, Page } from '@playwright/test';
import {
  closeGuide,
  expect,
  expectNoSeriousViolations,
  expectTargetSize,
  language,
  route,
  screenshot,
  sendLead,
  signIn,
  test,
  text,
  touchDrag,
} from './support';

const searchLabel = /^(Search|ძიება)$/;
const fieldLabel = /^(Search leads by name|ლიდების ძიება სახელით)$/;
const clearLabel = /^(Clear search|ძიების გასუფთავება)$/;
const failedText = /^(Your leads could not be loaded\.|ლიდების ჩატვირთვა ვერ მოხერხდა\.)$/;
// Surnames that none of the seeded leads has, nor holds a part of.
const searched = { mobile: '599001122', firstName: 'Tamar', lastName: 'Zhvania' } as const;
const refreshed = { mobile: '599003344', firstName: 'Levan', lastName: 'Dadiani' } as const;

test.use({ viewport: { width: 360, height: 760 } });

async function openLeadsTab(page: Page): Promise<Locator> {
  const main = route(page, 'MainPage');
  const tab = main.getByRole('navigation').getByRole('tab').nth(1);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return main.locator('[data-tab="1"]');
}

/** A category's page, found by its name whether or not it is the one in view (the others are inert). */
function category(leadsTab: Locator, key: string, lang: 'en' | 'ka'): Locator {
  return leadsTab.locator(`section[aria-label="${text(key, lang)}"]`);
}

/** The texts of the rows drawn in a category, top to bottom. */
function rowTexts(section: Locator): Promise<string[]> {
  return section.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('[data-testid="leads-list"] [class*="row"]:not([hidden])')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .slice(0, 8)
      .map((row) => row.querySelector('[class*="cardName"]')?.textContent ?? ''),
  );
}

/** A finger pulling the list down from just below the category names, and letting go. */
async function pullDown(page: Page, leadsTab: Locator): Promise<void> {
  const box = await leadsTab.getByTestId('leads-pull-area').boundingBox();
  if (!box) throw new Error('the pull area has no box');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 }, 12);
}

test('the search finds one lead among ten thousand, and a pull brings a new one', async ({
  page,
  control,
}) => {
  await control.seedLeads(10_000);
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);
  await sendLead(page, searched, lang);
  await route(page, 'ResultLeadPage')
    .getByRole('button', { name: text('backToMain', lang) })
    .click();
  const leadsTab = await openLeadsTab(page);
  const active = category(leadsTab, 'active', lang);
  await expect(active.locator('[class*="cardName"]').first()).toBeVisible();
  const before = await rowTexts(active);
  expect(before).toHaveLength(8);

  // The page's own pull-to-refresh never reloads the app.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe(
    'none',
  );

  const button = leadsTab.getByRole('button', { name: searchLabel });
  await expectTargetSize(button, 44);
  await button.click();
  const field = leadsTab.getByRole('searchbox', { name: fieldLabel });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('type', 'search');
  await expect(field).toHaveAttribute('maxlength', '100');
  await expect(button).toHaveAttribute('aria-expanded', 'true');

  await field.pressSequentially('HVANI');
  await expect.poll(() => rowTexts(active)).toEqual([`${searched.firstName} ${searched.lastName}`]);
  const found = leadsTab.getByRole('status').filter({ hasText: text('active', lang) });
  await expect(found).toHaveText(
    lang === 'en' ? `${text('active', lang)}: 1 lead found` : `${text('active', lang)}: მოიძებნა 1 ლიდი`,
  );
  await screenshot(page, `leads_search_found_${lang}`);
  await expectNoSeriousViolations(page, 'MainPage');

  // Another category has no such lead: its own message, not the empty category's picture.
  await leadsTab.getByRole('tab', { name: text('done', lang) }).click();
  const done = category(leadsTab, 'done', lang);
  await expect(
    done.getByText(lang === 'en' ? 'No lead matches “HVANI”' : '„HVANI“ — შესაბამისი ლიდი ვერ მოიძებნა'),
  ).toBeVisible();
  await expect(done.locator('img')).toHaveCount(0);
  await expect(leadsTab.getByRole('status').filter({ hasText: text('done', lang) })).toContainText('0');
  await screenshot(page, `leads_search_no_match_${lang}`);
  await expectNoSeriousViolations(page, 'MainPage');
  await leadsTab.getByRole('tab', { name: text('active', lang) }).click();

  // Its clear button shows every lead again, as before, with the field still there and focused.
  await leadsTab.getByRole('search').getByRole('button', { name: clearLabel }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect.poll(() => rowTexts(active)).toEqual(before);
  await expect(found).toHaveCount(0);

  // Spaces alone search nothing; back closes the search before it leaves the tab.
  await field.fill('   ');
  await expect.poll(() => rowTexts(active)).toEqual(before);
  await field.fill('zhvania tamar');
  await expect.poll(() => rowTexts(active)).toHaveLength(1);
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(button).toBeFocused();
  await expect(route(page, 'MainPage').getByRole('navigation').getByRole('tab').nth(1)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => rowTexts(active)).toEqual(before);

  // A lead sent while the tab is open is not in its list until a pull refreshes it.
  await sendLead(page, refreshed, lang);
  await page.goBack();
  await page.goBack();
  await expect(route(page, 'MainPage')).toBeVisible();
  await expect(route(page, 'LeadFormPage')).toHaveCount(0);
  await button.click();
  await field.fill(refreshed.lastName.slice(1, 6));
  await expect.poll(() => rowTexts(active)).toEqual([]);

  // The answer is held back a moment, so that the indicator can be seen while the list stays under it.
  await control.fault('delay', { path: 'Leads/GetLeadsAsync', delayMs: 1500 });
  await pullDown(page, leadsTab);
  const indicator = leadsTab.getByTestId('leads-refresh-indicator');
  await expect(indicator).toBeVisible();
  await expect(
    leadsTab.getByRole('status').filter({ hasText: /^(Refreshing the leads|ლიდები ახლდება)$/ }),
  ).toHaveCount(1);
  await expect(route(page, 'MainPage').getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, `leads_refreshing_${lang}`);
  await expect(indicator).toBeHidden({ timeout: 10_000 });
  // The search stays and finds the new lead.
  await expect(field).toHaveValue(refreshed.lastName.slice(1, 6));
  await expect.poll(() => rowTexts(active)).toEqual([`${refreshed.firstName} ${refreshed.lastName}`]);
  await screenshot(page, `leads_refreshed_${lang}`);
});

test('a failed load offers to try again, and a failed refresh keeps the list', async ({ page, control }) => {
  await control.fault('html500', { path: 'Leads/GetLeadsAsync' });
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);
  const leadsTab = await openLeadsTab(page);
  const active = category(leadsTab, 'active', lang);
  await expect(active.getByText(failedText)).toBeVisible();
  await expect(active.getByText(text('emptyPageText1', lang))).toHaveCount(0);
  await screenshot(page, `leads_load_failed_${lang}`);
  await expectNoSeriousViolations(page, 'MainPage');

  await active.getByRole('button', { name: text('tryAgain', lang) }).click();
  await expect.poll(() => rowTexts(active)).not.toEqual([]);
  await expect(active.getByText(failedText)).toHaveCount(0);
  const before = await rowTexts(active);

  // No answer: the transport shows its message, and the list stays as it was. The list held from the last
  // load makes the refresh a conditional request, which the transport asks once more plainly when it gets no
  // answer at all: both go unanswered, as with the network gone.
  await page.route('**/Leads/GetLeadsAsync', (request) => request.abort('connectionreset'), { times: 2 });
  await pullDown(page, leadsTab);
  await expect(page.locator('[data-route="messageBar"]')).toHaveCount(1);
  await expect(leadsTab.getByTestId('leads-refresh-indicator')).toBeHidden();
  expect(await rowTexts(active)).toEqual(before);
  await expect(active.getByText(failedText)).toHaveCount(0);
});

test('a pull from a failed load brings the leads, and sideways swipes still change category', async ({
  page,
  control,
}) => {
  await control.fault('html500', { path: 'Leads/GetLeadsAsync' });
  await signIn(page);
  await closeGuide(page);
  const lang = await language(page);
  const leadsTab = await openLeadsTab(page);
  const active = category(leadsTab, 'active', lang);
  await expect(active.getByText(failedText)).toBeVisible();
  await pullDown(page, leadsTab);
  await expect.poll(() => rowTexts(active)).not.toEqual([]);

  // A finger moving sideways over the list is the pager's: it swipes to the next category.
  const box = await active.getByTestId('leads-list').boundingBox();
  if (!box) throw new Error('the list has no box');
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 10);
  await expect(leadsTab.getByRole('tab', { name: text('done', lang) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

for (const [lang, theme] of [
  ['en', 'Dark'],
  ['ka', 'Light'],
  ['en', 'Light'],
  ['ka', 'Dark'],
] as const) {
  test(`the search and the refresh indicator in ${lang} and the ${theme.toLowerCase()} theme`, async ({
    page,
    control,
  }) => {
    await page.addInitScript(
      ([locale, mode]) => {
        localStorage.setItem('orlix.currentLocale', JSON.stringify(locale));
        localStorage.setItem('orlix.themeMode', JSON.stringify(mode));
      },
      [lang, theme],
    );
    await signIn(page);
    await closeGuide(page);
    const leadsTab = await openLeadsTab(page);
    const tag = `${lang}_${theme.toLowerCase()}`;
    await leadsTab.getByRole('button', { name: searchLabel }).click();
    const field = leadsTab.getByRole('searchbox', { name: fieldLabel });
    await screenshot(page, `leads_search_open_${tag}`);
    await field.fill(lang === 'en' ? 'ana' : 'ანა');
    await expect(leadsTab.getByRole('search').getByRole('button', { name: clearLabel })).toBeVisible();
    await screenshot(page, `leads_search_${tag}`);
    await expectNoSeriousViolations(page, 'MainPage');

    await control.fault('delay', { path: 'Leads/GetLeadsAsync', delayMs: 1500 });
    await pullDown(page, leadsTab);
    await expect(leadsTab.getByTestId('leads-refresh-indicator')).toBeVisible();
    await screenshot(page, `leads_refreshing_${tag}`);
    await expectNoSeriousViolations(page, 'MainPage');
    await expect(leadsTab.getByTestId('leads-refresh-indicator')).toBeHidden({ timeout: 10_000 });
  });
}
