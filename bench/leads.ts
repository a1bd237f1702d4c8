import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { phonePage, runs } from './lib/browser.ts';
import { kb, median, ms, type Row } from './lib/stats.ts';

// The main page's figures: tab switch and sheet opening as Event Timing latency beside a bare button, the
// leads tab with 10,000 leads, and the JavaScript loaded before the main page can be used.

const seededLeads = 10_000;
const demoAgent = { email: 'agent@example.com', password: 'Agent1234' } as const;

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

interface FirstRows {
  answerEnd: number;
  rowsPainted: number;
}

declare global {
  interface Window {
    benchEvents?: { duration: number; interactionId: number }[];
    benchFirstRows?: number;
  }
}

/** Records every Event Timing entry of the page from the start, and the first frame that shows lead rows. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        window.benchEvents?.push({ duration: entry.duration, interactionId: entry.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    const watch = (now: number) => {
      if (document.querySelector('[data-testid="leads-list"] [class*="row"]')) {
        // The first frame after the rows entered the document: they are painted in this one.
        window.benchFirstRows = now;
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** The longest Event Timing entry of the interaction that `act` causes; 16 ms when none passed the threshold. */
async function interactionLatency(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.benchEvents = [];
  });
  await act();
  await page.waitForTimeout(400);
  const events = await page.evaluate(() => window.benchEvents ?? []);
  const durations = events.filter((e) => e.interactionId > 0).map((e) => e.duration);
  return durations.length === 0 ? 16 : Math.max(...durations);
}

async function bareButton(browser: Browser, origin: string): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await instrument(page);
    await page.goto(`${origin}/bench/button.html`);
    const values: number[] = [];
    for (let i = 0; i < runs; i++) values.push(await interactionLatency(page, () => page.tap('#bare')));
    return values;
  } finally {
    await context.close();
  }
}

async function signedIn(browser: Browser, origin: string) {
  const { context, page } = await phonePage(browser);
  await instrument(page);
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
  return { context, page, main, scriptsBeforeUse };
}

async function frameTimesWhileScrolling(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const list = [...document.querySelectorAll<HTMLElement>('[data-testid="leads-list"]')].find(
          (el) => el.offsetParent !== null && el.closest('[inert]') === null,
        );
        if (!list) {
          resolve([]);
          return;
        }
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve(frames.slice(1));
            return;
          }
          // A hard fling (36,000 px/s at 60 frames a second), kept up to the end of the list.
          list.scrollTop += 600;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

export async function mainPageFigures(browser: Browser, origin: string): Promise<Row[]> {
  const seed = await fetch(`${origin}/dev/control/seed-leads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: seededLeads }),
  });
  if (!seed.ok) throw new Error(`Seeding the leads failed: ${seed.status}`);

  const bare = await bareButton(browser, origin);
  const tabSwitch: number[] = [];
  const sheetOpen: number[] = [];
  const firstRows: number[] = [];
  const domNodes: number[] = [];
  const worstFrame: number[] = [];
  const p95Frame: number[] = [];
  const heap: number[] = [];
  let mainJs = 0;
  let scrolledFrames = 0;

  for (let i = 0; i < runs; i++) {
    const { context, page, main, scriptsBeforeUse } = await signedIn(browser, origin);
    try {
      mainJs = scriptsBeforeUse;
      const rows = await page.evaluate((): FirstRows | null => {
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('Leads/GetLeadsAsync')) as PerformanceResourceTiming | undefined;
        return answer && window.benchFirstRows !== undefined
          ? { answerEnd: answer.responseEnd, rowsPainted: window.benchFirstRows }
          : null;
      });
      if (rows) firstRows.push(rows.rowsPainted - rows.answerEnd);

      const tabs = main.getByRole('navigation').getByRole('tab');
      // Leads and back to home, then leads again: each a switch.
      tabSwitch.push(await interactionLatency(page, () => tabs.nth(1).tap()));
      tabSwitch.push(await interactionLatency(page, () => tabs.nth(0).tap()));
      tabSwitch.push(await interactionLatency(page, () => tabs.nth(1).tap()));

      domNodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      const frames = await frameTimesWhileScrolling(page);
      scrolledFrames = Math.max(scrolledFrames, frames.length);
      worstFrame.push(Math.max(...frames));
      p95Frame.push([...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)] ?? Number.NaN);

      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);

      sheetOpen.push(await interactionLatency(page, () => main.getByTestId('new-lead-button').tap()));
    } finally {
      await context.close();
    }
  }

  // The figures that follow in the same run expect the demo data, not ten thousand leads.
  const reset = await fetch(`${origin}/dev/control/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`Restoring the demo data failed: ${reset.status}`);

  const bareMs = median(bare);
  const tabMs = median(tabSwitch);
  const sheetMs = median(sheetOpen);
  const rowsMs = median(firstRows);
  const nodes = median(domNodes);
  const frameMs = median(worstFrame);
  const heapBytes = median(heap);
  const within = (value: number) => value <= 100 && value <= 1.5 * Math.max(bareMs, 16);
  return [
    {
      figure: 'Tab switch latency, 4x CPU',
      value: ms(tabMs),
      baseline: `${ms(bareMs)} bare button`,
      goal: '100 ms, 1.5x bare',
      ok: within(tabMs),
    },
    {
      figure: 'New-lead sheet latency, 4x CPU',
      value: ms(sheetMs),
      baseline: `${ms(bareMs)} bare button`,
      goal: '100 ms, 1.5x bare',
      ok: within(sheetMs),
    },
    {
      figure: `Leads: answer to first rows (${seededLeads.toLocaleString('en')})`,
      value: ms(rowsMs),
      goal: '100 ms',
      ok: rowsMs <= 100,
    },
    { figure: 'Leads tab DOM nodes', value: String(nodes), goal: '1,500', ok: nodes <= 1500 },
    {
      figure: 'Worst frame scrolling the list',
      value: ms(frameMs),
      baseline: `p95 ${ms(median(p95Frame))} of ${scrolledFrames}`,
      goal: '50 ms',
      ok: frameMs <= 50,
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
