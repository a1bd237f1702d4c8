import type { Browser, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { control, demoAgent } from './lib/api.ts';
import { offersSeen, phonePage, runs, storeSettings } from './lib/browser.ts';
import { interactionLatency, recordEvents } from './lib/event_timing.ts';
import { median, ms, type Row } from './lib/stats.ts';

// The leads tab's search and refresh with 10,000 leads: a keystroke in the search field to the next paint
// (Event Timing) beside a bare text field on a blank page, opening and closing the search, and the tab's DOM
// nodes after a pull has refreshed the list. Every figure is measured in the same run as its baseline, so a
// machine loaded by other work weighs on both alike.

const seededLeads = 10_000;
// Typed one at a time, as an agent types a surname: the first finds thousands, the last a few.
const typed = ['b', 'e', 'r', 'i'];

const tables = ['eng.json', 'ka.json'].map(
  (file) => JSON.parse(readFileSync(`public/assets/l10n/${file}`, 'utf8')) as Record<string, string>,
);
function either(key: string): RegExp {
  const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${tables.map((t) => escape(t[key] ?? key)).join('|')})$`);
}

function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([data-phase="exiting"])`);
}

/**
 * A finger's tap at the middle of `target`, found before the tap: a locator's own tap checks its target from
 * inside the page while the events are handled, which the timed interaction would include.
 */
async function tapAt(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target has no box');
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A keystroke in the search field to the next frame that shows its matches (the count line or the rows
 * changing), from the key's own time stamp: the lists may follow the letter a frame after it.
 */
async function keyToMatches(page: Page, key: string): Promise<number> {
  const drawn = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let pressed = Number.NaN;
        const pager = document.querySelector('[data-tab="1"] [data-testid="leads-pager"]');
        const count = document.querySelector('[data-tab="1"] [role="search"] [role="status"]');
        const observer = new MutationObserver(() => {
          if (Number.isNaN(pressed)) return;
          observer.disconnect();
          // A task posted from the next frame's callback runs once that frame has been drawn.
          requestAnimationFrame(() => {
            setTimeout(() => {
              resolve(performance.now() - pressed);
            }, 0);
          });
        });
        for (const node of [pager, count]) {
          if (node) observer.observe(node, { childList: true, subtree: true, characterData: true });
        }
        document.addEventListener(
          'keydown',
          (event) => {
            pressed = event.timeStamp;
          },
          { capture: true, once: true },
        );
        setTimeout(() => {
          observer.disconnect();
          resolve(Number.NaN);
        }, 10_000);
      }),
  );
  await page.keyboard.press(key);
  return drawn;
}

/** Keystrokes in a bare search field on a blank page. */
async function bareField(browser: Browser, origin: string): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await recordEvents(page);
    await page.goto(`${origin}/bench/field.html`);
    await page.tap('#bare');
    const values: number[] = [];
    for (const key of typed) values.push(await interactionLatency(page, () => page.keyboard.press(key)));
    return values;
  } finally {
    await context.close();
  }
}

/** Taps on a bare button on a blank page: what opening and closing the search stand beside. */
async function bareButton(browser: Browser, origin: string): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await recordEvents(page);
    await page.goto(`${origin}/bench/button.html`);
    const values: number[] = [];
    const tap = await tapAt(page, page.locator('#bare'));
    for (let i = 0; i < 2; i++) values.push(await interactionLatency(page, tap));
    return values;
  } finally {
    await context.close();
  }
}

/** Signed in, the guide closed, on the leads tab with its rows drawn. */
async function onLeadsTab(browser: Browser, origin: string) {
  const { context, page } = await phonePage(browser);
  await storeSettings(page, offersSeen());
  await recordEvents(page);
  await page.goto(origin);
  const onboarding = route(page, 'OnboardingPage');
  const login = route(page, 'LoginPage');
  await onboarding.or(login).first().waitFor({ timeout: 30_000 });
  if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: either('skip') }).click();
  await login.getByLabel(either('email')).fill(demoAgent.email);
  await login.getByLabel(either('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: either('login') }).click();
  const main = route(page, 'MainPage');
  await main.waitFor({ timeout: 30_000 });
  await main.getByTestId('guide').getByRole('button').first().click();
  await main.getByTestId('guide').waitFor({ state: 'detached' });
  await main.getByRole('navigation').getByRole('tab').nth(1).tap();
  const tab = main.locator('[data-tab="1"]');
  await tab.locator('[data-testid="leads-list"] [class*="cardName"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return { context, page, tab };
}

/** Every element of the leads tab. */
function tabNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-tab="1"] *').length);
}

/** A finger pulls the list down from its top and lets go; resolves once the refresh has been drawn. */
async function pullToRefresh(page: Page): Promise<void> {
  const area = page.locator('[data-tab="1"] [data-testid="leads-pull-area"]');
  const box = await area.boundingBox();
  if (!box) throw new Error('the pull area has no box');
  const x = box.x + box.width / 2;
  const answered = page.waitForResponse((response) => response.url().endsWith('Leads/GetLeadsAsync'));
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(20 + i * 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await answered;
  await area.getByTestId('leads-refresh-indicator').waitFor({ state: 'hidden', timeout: 30_000 });
  await page.waitForTimeout(300);
}

export async function leadsSearchFigures(browser: Browser, origin: string): Promise<Row[]> {
  await control(origin, 'seed-leads', { count: seededLeads });
  const bare: number[] = [];
  const button: number[] = [];
  const keystroke: number[] = [];
  const open: number[] = [];
  const close: number[] = [];
  const matches: number[] = [];
  const nodesBefore: number[] = [];
  const nodesAfter: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Alternated with the app, so that a machine that slows down mid-run weighs on both alike.
      bare.push(...(await bareField(browser, origin)));
      button.push(...(await bareButton(browser, origin)));
      const { context, page, tab } = await onLeadsTab(browser, origin);
      try {
        const searchButton = tab.getByRole('button', { name: /^(Search|ძიება)$/ });
        const tap = await tapAt(page, searchButton);
        open.push(await interactionLatency(page, tap));
        await tab.getByRole('searchbox').waitFor();
        // The agent takes a moment before the first letter, as the names are made ready meanwhile.
        await page.waitForTimeout(1000);
        for (const key of typed)
          keystroke.push(await interactionLatency(page, () => page.keyboard.press(key)));
        // The same letters again, each to its matches drawn.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(400);
        for (const key of typed) {
          matches.push(await keyToMatches(page, key));
          await page.waitForTimeout(400);
        }
        close.push(await interactionLatency(page, tap));
        await tab.getByRole('searchbox').waitFor({ state: 'hidden' });

        nodesBefore.push(await tabNodes(page));
        await pullToRefresh(page);
        nodesAfter.push(await tabNodes(page));
      } finally {
        await context.close();
      }
    }
  } finally {
    // The figures that follow in the same run expect the demo data, not ten thousand leads.
    await control(origin, 'reset');
  }

  const bareMs = median(bare);
  const keyMs = median(keystroke);
  const openMs = median(open);
  const closeMs = median(close);
  const after = Math.max(...nodesAfter);
  const leads = seededLeads.toLocaleString('en');
  return [
    {
      figure: `Search keystroke to next paint, ${leads} leads, 4x CPU`,
      value: ms(keyMs),
      baseline: `${ms(bareMs)} bare text field`,
      goal: '64 ms, 1.5x bare',
      ok: keyMs <= 64 && keyMs <= 1.5 * Math.max(bareMs, 16),
    },
    {
      figure: 'Search keystroke, slowest of all',
      value: ms(Math.max(...keystroke)),
      baseline: `${ms(Math.max(...bare))} bare text field`,
      goal: 'reported',
      ok: null,
    },
    {
      figure: 'Search keystroke to its matches drawn',
      value: ms(median(matches.filter((value) => !Number.isNaN(value)))),
      baseline: `${ms(bareMs)} bare text field`,
      goal: 'reported',
      ok: null,
    },
    {
      figure: 'Opening the search',
      value: ms(openMs),
      baseline: `${ms(median(button))} bare button`,
      goal: '64 ms',
      ok: openMs <= 64,
    },
    {
      figure: 'Closing the search',
      value: ms(closeMs),
      baseline: `${ms(median(button))} bare button`,
      goal: '64 ms',
      ok: closeMs <= 64,
    },
    {
      figure: 'Leads tab DOM nodes after a refresh (most of all runs)',
      value: String(after),
      baseline: `${median(nodesBefore)} before it`,
      goal: '800',
      ok: after <= 800,
    },
  ];
}
