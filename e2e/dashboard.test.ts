import type { Locator, Page } from '@playwright/test';
import { monthKeys } from '../src/models/localization';
import {
  expect,
  type Language,
  openLogin,
  route,
  screenshot,
  settle,
  settled,
  signIn,
  submitLogin,
  test,
  text,
} from './support';

/*
 * The demo agent's figures, computed by hand from the seed: fourteen months of policies with the motor counts
 * 7, 3, 12, 1, 0, 5, 20, 2, 16, 4, 9, 25, 6, 10 (newest first) and the other-product counts three places on,
 * plus two life policies this month. This month: 7 motor policies (500 ₾, 3 to the 10 step) and 3 others
 * (20 ₾, 2 to the 5 step). The fourteen months earn 14,980 ₾ in all; 17 of the 40 leads are done.
 * The chart's five months, oldest first: motor 0, 50, 1200, 150, 500; others 20, 500, 50, 0, 20.
 */
const figures = {
  totalBonus: '14980',
  doneLeads: '17',
  chartAuto: [0, 50, 1200, 150, 500],
  chartOther: [20, 500, 50, 0, 20],
};

/**
 * The development back-end keeps the real date, so the phone's clock stays in the real month and only the day
 * moves: the month the server computes is the month the app shows.
 */
function dayOfThisMonth(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day, 10, 0, 0);
}

/** The five chart months up to this one, oldest first (1 to 12). */
function chartMonths(): number[] {
  const month = new Date().getMonth() + 1;
  return [4, 3, 2, 1, 0].map((back) => ((month - back + 11) % 12) + 1);
}

function monthName(month: number, language: Language): string {
  return text(monthKeys[month - 1] ?? '', language);
}

// The journeys of the monthly summary: no month's summary has been seen yet.
test.use({ offersMonthlySummary: true });

const home = (page: Page) => page.getByTestId('home-page');

/** The requests for the month's summary the page makes from now on. */
function summaryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/GetMonthlySummaryAsync')) seen.push(request.url());
  });
  return seen;
}
const chart = (page: Page) => home(page).getByTestId('bonus-chart');

async function swipeToCard(page: Page, index: number): Promise<void> {
  await home(page)
    .getByTestId('card-list')
    .evaluate((element, i) => {
      element.scrollTo({ left: element.clientWidth * 0.9 * i, behavior: 'instant' });
    }, index);
}

/** Scrolls the page so that the whole element shows, centred. */
async function showWhole(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'center', behavior: 'instant' });
  });
}

async function widthShare(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const parent = element.parentElement;
    return parent ? element.getBoundingClientRect().width / parent.getBoundingClientRect().width : 0;
  });
}

test.describe('the dashboard', () => {
  test('counts the month’s figures up and fills both cards', async ({ page }) => {
    await page.clock.install({ time: dayOfThisMonth(2) });
    await settle(page, { language: 'en', theme: 'Light' });
    await signIn(page);
    const tiles = home(page).getByTestId('statistic-value');
    await expect(tiles.nth(0)).toHaveText(figures.totalBonus);
    await expect(tiles.nth(1)).toHaveText(figures.doneLeads);
    const auto = home(page).getByTestId('card-auto');
    const other = home(page).getByTestId('card-other');
    await expect(auto.getByTestId('card-bonus')).toHaveText('500₾');
    await expect(other.getByTestId('card-bonus')).toHaveText('20₾');
    await expect(auto).toContainText('7 policies');
    await expect(auto).toContainText('3 policies');
    await expect(other).toContainText('3 policies');
    await expect(other).toContainText('2 policies');
    // The bars after their one-second fill: 500 on the motor steps is 0.4; 20 on the other card's is 0.2.
    await expect.poll(() => widthShare(auto.getByTestId('card-bar'))).toBeCloseTo(0.4, 2);
    await expect.poll(() => widthShare(other.getByTestId('card-bar'))).toBeCloseTo(0.2, 2);
    await expect(home(page).getByTestId('last-leads').getByText(/./).first()).toBeVisible();
    await screenshot(page, 'dashboard-en-light');

    await home(page).getByRole('button', { name: 'View all' }).click();
    await expect(page.locator('[data-tab="1"]')).toBeVisible();
  });

  test('selects this month after a second, moves with a label tap and follows the carousel', async ({
    page,
  }) => {
    await page.clock.install({ time: dayOfThisMonth(2) });
    await settle(page, { language: 'en', theme: 'Light' });
    await signIn(page);
    const months = chartMonths();
    const tooltip = chart(page).getByTestId('chart-tooltip');
    await expect(home(page).getByTestId('statistic-value').nth(0)).toHaveText(figures.totalBonus);
    await expect(tooltip).toHaveText(`${String(figures.chartAuto[4])}₾`);
    await expect(chart(page).locator(`[data-month="${String(months[4])}"]`)).toHaveAttribute(
      'data-selected',
      'true',
    );

    // Two bars to the left.
    await chart(page)
      .getByRole('button', { name: monthName(months[2] ?? 1, 'en') })
      .click();
    await expect(tooltip).toHaveText(`${String(figures.chartAuto[2])}₾`);
    await expect(chart(page).locator(`[data-month="${String(months[2])}"]`)).toHaveAttribute(
      'data-selected',
      'true',
    );
    // Touching a bar itself changes nothing.
    await chart(page)
      .locator(`[data-month="${String(months[4])}"]`)
      .click({ force: true });
    await expect(tooltip).toHaveText(`${String(figures.chartAuto[2])}₾`);
    await expect(chart(page).getByText('3000₾')).toBeVisible();

    await swipeToCard(page, 1);
    await expect(tooltip).toHaveText(`${String(figures.chartOther[2])}₾`);
    await expect(chart(page).getByText('500₾')).toBeVisible();

    // The month that tops the axis: its tooltip stays inside the chart, clear of the section's title.
    await chart(page)
      .getByRole('button', { name: monthName(months[1] ?? 1, 'en') })
      .click();
    await expect(tooltip).toHaveText(`${String(figures.chartOther[1])}₾`);
    const title = await home(page).getByRole('heading', { name: 'Bonus history' }).boundingBox();
    const plot = await chart(page).boundingBox();
    await settled(page);
    const tip = await tooltip.boundingBox();
    expect(tip?.y ?? 0).toBeGreaterThanOrEqual((title?.y ?? 0) + (title?.height ?? 0));
    expect(tip?.y ?? 0).toBeGreaterThanOrEqual(plot?.y ?? 0);
    await chart(page)
      .getByRole('button', { name: monthName(months[2] ?? 1, 'en') })
      .click();
    await settled(page);
    await showWhole(chart(page));
    await screenshot(page, 'chart-en-light-other');
  });

  test('shows the monthly summary on the 4th and not again that day, never on the 3rd', async ({ page }) => {
    await page.clock.install({ time: dayOfThisMonth(3) });
    await settle(page, { language: 'en', theme: 'Light' });
    const asked = summaryRequests(page);
    await signIn(page);
    await expect(home(page).getByTestId('statistic-value').nth(0)).toHaveText(figures.totalBonus);
    // The home tab decides on the sheet before its figures come: no summary asked for, no sheet to come.
    await settled(page);
    expect(asked).toEqual([]);
    await expect(page.getByTestId('summary-sheet')).toHaveCount(0);

    // Opening the app again on the 4th: a stored session without quick sign-in starts at the login screen.
    await page.clock.setSystemTime(dayOfThisMonth(4));
    await openLogin(page);
    await submitLogin(page);
    const sheet = page.getByTestId('summary-sheet');
    await expect(sheet).toBeVisible();
    // This month: 500 ₾ for motor and 20 ₾ for others, 7 + 3 policies.
    await expect(sheet.getByTestId('summary-completed')).toHaveText('520 ₾');
    await expect(sheet).toContainText('10');
    await expect(sheet.getByText(/^\d+ %$/)).toBeVisible();
    await settled(page);
    await screenshot(page, 'summary-en-light');
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toHaveCount(0);

    // A second home visit that day.
    asked.length = 0;
    await openLogin(page);
    await submitLogin(page);
    await expect(home(page).getByTestId('statistic-value').nth(0)).toHaveText(figures.totalBonus);
    await settled(page);
    expect(asked).toEqual([]);
    await expect(page.getByTestId('summary-sheet')).toHaveCount(0);
  });

  test('highlights the highest step reached once the bar has filled, in both groups', async ({ page }) => {
    await page.clock.install({ time: dayOfThisMonth(2) });
    await settle(page, { language: 'en', theme: 'Light' });
    await signIn(page);
    await home(page).getByRole('button', { name: 'Full history' }).click();
    const screen = route(page, 'MonthlyBonus');
    await expect(screen).toBeVisible();
    const marks = screen.getByTestId('reached-mark');
    const states = () => marks.evaluateAll((all) => all.map((m) => m.getAttribute('data-state')));
    // Motor, 7 policies and 500 ₾: steps 50, 150 and 500 reached; 500 highlighted after the 400 ms fill.
    await expect.poll(states).toEqual(['reached', 'reached', 'highlighted', 'none', 'none', 'none']);
    await expect
      .poll(() => widthShare(screen.getByTestId('bonus-progress-bar').locator('div').first()))
      .toBeCloseTo(0.480952, 2);
    await expect(screen.getByTestId('bonus-progress-rider')).toHaveText('7');
    const dotSizes = await screen
      .getByTestId('step-dot')
      .evaluateAll((all) =>
        all.map((d) => [d.getBoundingClientRect().width, d.getBoundingClientRect().height]),
      );
    expect(dotSizes).toEqual(Array.from({ length: 6 }, () => [4, 4]));
    await screenshot(page, 'monthly-bonus-en-light-auto');

    // Other products, 3 policies and 20 ₾: steps 5 and 20 reached; the highlight stays on after the switch.
    await screen.getByRole('radio', { name: 'Other' }).click();
    await expect.poll(states).toEqual(['reached', 'highlighted', 'none', 'none', 'none']);
    await expect
      .poll(() => widthShare(screen.getByTestId('bonus-progress-bar').locator('div').first()))
      .toBeCloseTo(0.366667, 2);
    await screenshot(page, 'monthly-bonus-en-light-other');

    await screen.getByRole('button', { name: 'Bonus history' }).click();
    const items = page.getByTestId('bonus-item');
    await expect(items).toHaveCount(14);
    await expect(items.first()).toContainText(`Motor (7)`);
    await expect(items.first()).toContainText('520₾');
    await settled(page);
    await screenshot(page, 'bonus-history-en-light');
  });

  for (const [language, theme] of [
    ['ka', 'Light'],
    ['en', 'Dark'],
    ['ka', 'Dark'],
  ] as const) {
    test(`looks finished in ${language} with the ${theme.toLowerCase()} theme`, async ({ page }) => {
      await page.clock.install({ time: dayOfThisMonth(4) });
      await settle(page, { language, theme });
      await signIn(page);
      const name = `${language}-${theme.toLowerCase()}`;
      const sheet = page.getByTestId('summary-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('summary-completed')).toHaveText('520 ₾');
      // Captions that wrap to two lines leave the three values on one line.
      const valueTops = await sheet
        .getByTestId('summary-figure')
        .evaluateAll((all) => all.map((v) => Math.round(v.getBoundingClientRect().top)));
      expect(new Set(valueTops).size).toBe(1);
      await settled(page);
      await screenshot(page, `summary-${name}`);
      await sheet.getByRole('button', { name: text('gotIt', language) }).click();
      await expect(sheet).toHaveCount(0);
      await expect(home(page).getByTestId('statistic-value').nth(0)).toHaveText(figures.totalBonus);
      await screenshot(page, `dashboard-${name}`);
      await showWhole(chart(page));
      await screenshot(page, `chart-${name}`);
      await home(page)
        .getByRole('button', { name: text('viewFullHistory', language) })
        .click();
      const screen = route(page, 'MonthlyBonus');
      await expect(screen.getByTestId('reached-mark').nth(2)).toHaveAttribute('data-state', 'highlighted');
      await screenshot(page, `monthly-bonus-${name}`);
    });
  }
});
