import type { Browser, Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { api, control, demoAgent, signIn as apiSignIn } from './lib/api.ts';
import { firstContentfulPaint, offersSeen, phonePage, runs, storeSettings } from './lib/browser.ts';
import { interactionLatency, recordEvents } from './lib/event_timing.ts';
import { plainRowsPage } from './lib/plain_rows.ts';
import { kb, median, ms, type Row } from './lib/stats.ts';

// The main page's figures: tab switch and sheet opening as Event Timing latency beside a bare button; the
// leads tab with 10,000 leads, from the answer to the first painted rows (with the tab on screen and while it
// is hidden) and while a finger flings through 4,000 of them, each beside a plain page holding the same leads
// as a static document (its first paint, and the same fling); and the JavaScript loaded before the main page
// can be used.

const seededLeads = 10_000;
const flungRows = 4_000;
const rowHeight = 62;

const tables = ['eng.json', 'ka.json'].map(
  (file) => JSON.parse(readFileSync(`public/assets/l10n/${file}`, 'utf8')) as Record<string, string>,
);
/** A text of the app in either language, exactly. */
function either(key: string): RegExp {
  const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${tables.map((t) => escape(t[key] ?? key)).join('|')})$`);
}

function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([data-phase="exiting"])`);
}

/** A fresh start through onboarding (skipped) and login with the demo agent, up to the main page. */
async function signIn(page: Page): Promise<void> {
  const onboarding = route(page, 'OnboardingPage');
  const login = route(page, 'LoginPage');
  await onboarding.or(login).first().waitFor({ timeout: 30_000 });
  if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: either('skip') }).click();
  await login.getByLabel(either('email')).fill(demoAgent.email);
  await login.getByLabel(either('password')).fill(demoAgent.password);
  await login.getByRole('button', { name: either('login') }).click();
  await route(page, 'MainPage').waitFor({ timeout: 30_000 });
}

/** Which rows stop the clock: any in the document (the tab hidden), or rows the agent can see. */
type RowsClock = 'any' | 'shown';

declare global {
  interface Window {
    benchRowsPainted?: number;
  }
}

/**
 * Records every Event Timing entry of the page from the start, and when the first frame that holds lead rows
 * has painted: the frame's animation callback sees the rows, and a task it posts runs once that frame's style,
 * layout and paint are done.
 */
async function instrument(page: Page, clock: RowsClock): Promise<void> {
  await recordEvents(page);
  await page.addInitScript((wanted: RowsClock) => {
    const rowsIn = (found: NodeListOf<Element>) =>
      wanted === 'any' ? found.length > 0 : [...found].some((row) => row.closest('[inert]') === null);
    const watch = () => {
      if (rowsIn(document.querySelectorAll('[data-testid="leads-list"] [class*="row"]'))) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.benchRowsPainted = performance.now();
        };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, clock);
}

/** Milliseconds from the end of the answer whose address ends with `answer` to the first painted rows. */
async function answerToRows(page: Page, answer: string): Promise<number> {
  await page.waitForFunction(() => window.benchRowsPainted !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate((name) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(name)) as
      PerformanceResourceTiming | undefined;
    return entry && window.benchRowsPainted !== undefined
      ? window.benchRowsPainted - entry.responseEnd
      : Number.NaN;
  }, answer);
}

async function bareButton(browser: Browser, origin: string): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await instrument(page, 'any');
    await page.goto(`${origin}/bench/button.html`);
    const values: number[] = [];
    for (let i = 0; i < runs; i++) values.push(await interactionLatency(page, () => page.tap('#bare')));
    return values;
  } finally {
    await context.close();
  }
}

/**
 * Signed in with the guide closed, as an agent who has seen the home tab's offers. With `holdLeads`, the leads answer is held back until the returned release
 * is called, so that it can arrive while the leads tab is on screen.
 */
async function signedIn(browser: Browser, origin: string, { holdLeads = false } = {}) {
  const { context, page } = await phonePage(browser);
  await storeSettings(page, offersSeen());
  await instrument(page, holdLeads ? 'shown' : 'any');
  let release: () => void = () => undefined;
  if (holdLeads) {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/Leads/GetLeadsAsync', async (request) => {
      await held;
      await request.continue();
    });
  }
  // Sized from what the server sent, so a build replaced during the run cannot skew the figure.
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js') || scripts.has(url.pathname)) return;
    scripts.set(
      url.pathname,
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(origin);
  await signIn(page);
  const main = route(page, 'MainPage');
  await main.getByTestId('guide').getByRole('button').first().click();
  await main.getByTestId('guide').waitFor({ state: 'detached' });
  const scriptsBeforeUse = (await Promise.all(scripts.values())).reduce((sum, n) => sum + n, 0);
  return { context, page, main, scriptsBeforeUse, release };
}

/** Frame times while the list scrolls 600 px a frame (a hard fling) through `flungRows` rows or to its end. */
async function flingFrames(page: Page, list: string): Promise<number[]> {
  return page.evaluate(
    ({ selector, distance }) =>
      new Promise<number[]>((resolve) => {
        const element = [...document.querySelectorAll<HTMLElement>(selector)].find(
          (el) => el.offsetParent !== null && el.closest('[inert]') === null,
        );
        if (!element) {
          resolve([]);
          return;
        }
        const end = Math.min(distance, element.scrollHeight - element.clientHeight - 1);
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (element.scrollTop >= end) {
            resolve(frames.slice(1));
            return;
          }
          element.scrollTop += 600;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { selector: list, distance: flungRows * rowHeight },
  );
}

const worst = (frames: readonly number[]) => Math.max(...frames);
const p95 = (frames: readonly number[]) =>
  [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)] ?? Number.NaN;

/** The plain page: its first paint from the navigation on, then the same fling. */
async function plainPage(browser: Browser, origin: string): Promise<{ paint: number; frames: number[] }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${origin}/bench/rows.html`, { waitUntil: 'load' });
    const paint = await firstContentfulPaint(page);
    await page.waitForTimeout(300);
    return { paint, frames: await flingFrames(page, '#list') };
  } finally {
    await context.close();
  }
}

/** The agent's answer as the app receives it, written out as the plain page. */
async function writePlainPage(origin: string, dist: string): Promise<void> {
  const token = await apiSignIn(origin);
  const answer = await fetch(`${origin}${api}/Leads/GetLeadsAsync`, {
    headers: { authorization: `Bearer ${token}`, language: 'en' },
  });
  if (!answer.ok) throw new Error(`The leads answered ${answer.status}`);
  writeFileSync(join(dist, 'bench', 'rows.html'), plainRowsPage(await answer.text()));
}

/** The leads arrive while the leads tab is on screen: the answer is held until the tab shows. */
async function rowsOnScreen(browser: Browser, origin: string): Promise<number> {
  const { context, page, main, release } = await signedIn(browser, origin, { holdLeads: true });
  try {
    await main.getByRole('navigation').getByRole('tab').nth(1).tap();
    await main.locator('[data-tab="1"]:not([inert])').waitFor();
    await page.waitForTimeout(300);
    release();
    return await answerToRows(page, 'Leads/GetLeadsAsync');
  } finally {
    await context.close();
  }
}

export async function mainPageFigures(browser: Browser, origin: string, dist: string): Promise<Row[]> {
  await control(origin, 'seed-leads', { count: seededLeads });
  await writePlainPage(origin, dist);

  const bare = await bareButton(browser, origin);
  const tabSwitch: number[] = [];
  const firstLeadsTap: number[] = [];
  const sheetOpen: number[] = [];
  const rowsHidden: number[] = [];
  const rowsShown: number[] = [];
  const plainRows: number[] = [];
  const domNodes: number[] = [];
  const worstFrame: number[] = [];
  const p95Frame: number[] = [];
  const plainWorst: number[] = [];
  const plainP95: number[] = [];
  const heap: number[] = [];
  let mainJs = 0;
  let flung = 0;

  for (let i = 0; i < runs; i++) {
    // Alternated, so that a machine that slows down mid-run weighs on the app and its baselines alike.
    const plain = await plainPage(browser, origin);
    plainRows.push(plain.paint);
    plainWorst.push(worst(plain.frames));
    plainP95.push(p95(plain.frames));
    rowsShown.push(await rowsOnScreen(browser, origin));

    const { context, page, main, scriptsBeforeUse } = await signedIn(browser, origin);
    try {
      mainJs = scriptsBeforeUse;
      rowsHidden.push(await answerToRows(page, 'Leads/GetLeadsAsync'));

      const tabs = main.getByRole('navigation').getByRole('tab');
      // Leads and back to home, then leads again: each a switch. The first shows rows that came while the
      // tab was hidden, so it is also kept apart.
      const first = await interactionLatency(page, () => tabs.nth(1).tap());
      firstLeadsTap.push(first);
      tabSwitch.push(first);
      tabSwitch.push(await interactionLatency(page, () => tabs.nth(0).tap()));
      tabSwitch.push(await interactionLatency(page, () => tabs.nth(1).tap()));

      domNodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      const frames = await flingFrames(page, '[data-testid="leads-list"]');
      flung = Math.max(flung, frames.length);
      worstFrame.push(worst(frames));
      p95Frame.push(p95(frames));

      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);

      sheetOpen.push(await interactionLatency(page, () => main.getByTestId('new-lead-button').tap()));
    } finally {
      await context.close();
    }
  }

  // The figures that follow in the same run expect the demo data, not ten thousand leads.
  await control(origin, 'reset');

  const bareMs = median(bare);
  const plainMs = median(plainRows);
  const tabMs = median(tabSwitch);
  const sheetMs = median(sheetOpen);
  const shownMs = median(rowsShown);
  const nodes = median(domNodes);
  const frameMs = median(worstFrame);
  const frameP95 = median(p95Frame);
  const heapBytes = median(heap);
  const within = (value: number) => value <= 64 && value <= 1.5 * Math.max(bareMs, 16);
  const leads = seededLeads.toLocaleString('en');
  const rows = flungRows.toLocaleString('en');
  return [
    {
      figure: 'Tab switch latency, 4x CPU',
      value: ms(tabMs),
      baseline: `${ms(bareMs)} bare button`,
      goal: '64 ms, 1.5x bare',
      ok: within(tabMs),
    },
    {
      figure: 'First tap to the leads tab, its rows waiting',
      value: ms(median(firstLeadsTap)),
      baseline: `${ms(bareMs)} bare button`,
      goal: '64 ms, 1.5x bare',
      ok: within(median(firstLeadsTap)),
    },
    {
      figure: 'New-lead sheet latency, 4x CPU',
      value: ms(sheetMs),
      baseline: `${ms(bareMs)} bare button`,
      goal: '64 ms, 1.5x bare',
      ok: within(sheetMs),
    },
    {
      figure: `Leads (${leads}): answer to rows painted, tab on screen`,
      value: ms(shownMs),
      baseline: `${ms(plainMs)} plain page paints`,
      goal: '150 ms, 1.5x plain',
      ok: shownMs <= 150 && shownMs <= 1.5 * plainMs,
    },
    {
      figure: `Leads (${leads}): answer to rows painted, tab hidden`,
      value: ms(median(rowsHidden)),
      baseline: `${ms(plainMs)} plain page paints`,
      goal: 'reported',
      ok: null,
    },
    { figure: 'Leads tab DOM nodes', value: String(nodes), goal: '1,500', ok: nodes <= 1500 },
    {
      figure: `Longest frame flinging through ${rows} rows`,
      value: ms(frameMs),
      baseline: `${ms(median(plainWorst))} plain page`,
      goal: '50 ms',
      ok: frameMs <= 50,
    },
    {
      figure: `p95 frame flinging through ${rows} rows`,
      value: ms(frameP95),
      baseline: `${ms(median(plainP95))} plain page (${flung} frames)`,
      goal: '33 ms',
      ok: frameP95 <= 33,
    },
    {
      figure: 'JS heap on the leads tab',
      value: kb(heapBytes),
      goal: '15 MB',
      ok: heapBytes <= 15 * 1024 * 1024,
    },
    {
      figure: 'JS before the main page is usable (gzip)',
      value: kb(mainJs),
      goal: '170 KB',
      ok: mainJs <= 170 * 1024,
    },
  ];
}
