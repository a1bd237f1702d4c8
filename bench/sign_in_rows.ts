import type { Browser, Page } from '@playwright/test';
import { control, demoAgent } from './lib/api.ts';
import { offersSeen, phonePage, runs, storeSettings } from './lib/browser.ts';
import { interactionLatency, recordEvents } from './lib/event_timing.ts';
import { fourGLink, requestFloorMs, slowLink, throttle, type Link } from './lib/link.ts';
import { median, ms, type Row } from './lib/stats.ts';

// From the sign-in tap to the home tab filled and to 10,000 lead rows painted, over a slow link and over 4G,
// each beside the network floor of the same run: what the requests on the way (the sign-in, then the bonus
// overview or the leads) cost at least over that link, from the bytes their resource timings report. Then the
// taps that open something, as Event Timing latency beside a bare button in the same run: a tab, the
// new-lead sheet and the profile page.

const seededLeads = 10_000;
/** What a request sends before its answer can start (its line, headers and a small body); timings do not say. */
const requestBytesUp = 700;

function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([data-phase="exiting"])`);
}

/** A returning agent in English who has seen onboarding, the guide and the home tab's offers. */
async function settled(page: Page): Promise<void> {
  await storeSettings(page, { currentLocale: 'en', sawOnboarding: true, sawGuide: true, ...offersSeen() });
}

interface SignInRun {
  readonly homeMs: number;
  readonly rowsMs: number;
  readonly homeFloorMs: number;
  readonly rowsFloorMs: number;
}

/** One sign-in over the link: the page and its login screen arrive unthrottled, the tap and all after it not. */
async function signInOver(browser: Browser, origin: string, link: Link): Promise<SignInRun> {
  const { context, page } = await phonePage(browser);
  try {
    await settled(page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const login = route(page, 'LoginPage');
    await login.waitFor({ timeout: 30_000 });
    await login.getByLabel('E-mail').fill(demoAgent.email);
    await login.getByLabel('Password').fill(demoAgent.password);
    // Each clock stops once the frame that first shows its content has been painted: the frame's callback
    // sees the content, and a message it posts is handled after that frame's style, layout and paint.
    const clocks = page.evaluate(
      () =>
        new Promise<{ home: number; rows: number }>((resolve) => {
          let start = Number.NaN;
          let home = Number.NaN;
          let rows = Number.NaN;
          document.addEventListener('click', () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          const painted = (stop: (at: number) => void) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              stop(performance.now() - start);
              if (!Number.isNaN(home) && !Number.isNaN(rows)) resolve({ home, rows });
            };
            channel.port2.postMessage(0);
          };
          let homeSeen = false;
          let rowsSeen = false;
          const watch = () => {
            if (!homeSeen && document.querySelector('[data-testid="home-page"] [data-testid="last-leads"]')) {
              homeSeen = true;
              painted((at) => (home = at));
            }
            if (!rowsSeen && document.querySelector('[data-testid="leads-list"] [class*="row"]')) {
              rowsSeen = true;
              painted((at) => (rows = at));
            }
            if (!homeSeen || !rowsSeen) requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    await throttle(page, link);
    await login.getByRole('button', { name: 'Sign in' }).click();
    const { home, rows } = await clocks;
    const sizes: Record<string, number> = await page.evaluate(() =>
      Object.fromEntries<number>(
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\/(Login|GetBonusHistoryAsync|GetLeadsAsync)$/.test(new URL(e.name).pathname))
          .map((e) => [new URL(e.name).pathname.split('/').pop() ?? '', e.transferSize]),
      ),
    );
    const floor = (name: string) => requestFloorMs(link, sizes[name] ?? Number.NaN, requestBytesUp);
    return {
      homeMs: home,
      rowsMs: rows,
      homeFloorMs: floor('Login') + floor('GetBonusHistoryAsync'),
      rowsFloorMs: floor('Login') + floor('GetLeadsAsync'),
    };
  } finally {
    await context.close();
  }
}

export async function signInFigures(browser: Browser, origin: string): Promise<Row[]> {
  await control(origin, 'seed-leads', { count: seededLeads });
  const rows: Row[] = [];
  try {
    for (const [link, goal] of [
      [slowLink, 1.3],
      [fourGLink, 2],
    ] as const) {
      const measured: SignInRun[] = [];
      for (let i = 0; i < runs; i++) {
        console.log(`  sign-in over the ${link.name} link, run ${i + 1} of ${runs}`);
        measured.push(await signInOver(browser, origin, link));
      }
      const of = (pick: (run: SignInRun) => number) => median(measured.map(pick));
      const homeRatio = of((r) => r.homeMs / r.homeFloorMs);
      const rowsRatio = of((r) => r.rowsMs / r.rowsFloorMs);
      rows.push(
        {
          figure: `Sign-in tap to the home tab filled, ${link.name} link`,
          value: `${ms(of((r) => r.homeMs))} (${homeRatio.toFixed(2)}x)`,
          baseline: `${ms(of((r) => r.homeFloorMs))} network floor`,
          goal: 'reported',
          ok: null,
        },
        {
          figure: `Sign-in tap to ${seededLeads.toLocaleString('en')} rows, ${link.name} link`,
          value: `${ms(of((r) => r.rowsMs))} (${rowsRatio.toFixed(2)}x)`,
          baseline: `${ms(of((r) => r.rowsFloorMs))} network floor`,
          goal: `${goal}x floor`,
          ok: rowsRatio <= goal,
        },
      );
    }
  } finally {
    // The figures that follow in the same run expect the demo data.
    await control(origin, 'reset');
  }
  return rows;
}

interface TapRun {
  readonly bare: number;
  readonly tabs: number[];
  readonly sheet: number;
  readonly profile: number;
}

async function tapRun(browser: Browser, origin: string): Promise<TapRun> {
  const bareSession = await phonePage(browser);
  let bare: number;
  try {
    await recordEvents(bareSession.page);
    await bareSession.page.goto(`${origin}/bench/button.html`);
    await bareSession.page.waitForTimeout(300);
    bare = median([
      await interactionLatency(bareSession.page, () => bareSession.page.tap('#bare')),
      await interactionLatency(bareSession.page, () => bareSession.page.tap('#bare')),
      await interactionLatency(bareSession.page, () => bareSession.page.tap('#bare')),
    ]);
  } finally {
    await bareSession.context.close();
  }

  const { context, page } = await phonePage(browser);
  try {
    await settled(page);
    await recordEvents(page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const login = route(page, 'LoginPage');
    await login.waitFor({ timeout: 30_000 });
    await login.getByLabel('E-mail').fill(demoAgent.email);
    await login.getByLabel('Password').fill(demoAgent.password);
    await login.getByRole('button', { name: 'Sign in' }).click();
    const main = route(page, 'MainPage');
    await main.locator('[data-testid="leads-list"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    // The pages fetched in advance and the hidden tabs' work are done, as for an agent who looks first.
    await page.waitForTimeout(1500);
    const tabs = main.getByRole('navigation').getByRole('tab');
    const tabTimes: number[] = [];
    for (const index of [1, 0, 3, 0]) {
      tabTimes.push(await interactionLatency(page, () => tabs.nth(index).tap()));
      await page.waitForTimeout(200);
    }
    const sheet = await interactionLatency(page, () => main.getByTestId('new-lead-button').tap());
    await page.keyboard.press('Escape');
    await route(page, 'sheet').waitFor({ state: 'detached' });
    await tabs.nth(3).tap();
    await page.waitForTimeout(500);
    const profile = await interactionLatency(page, () =>
      main.getByRole('button', { name: /, Profile$/ }).tap(),
    );
    await route(page, 'ProfilePage').waitFor();
    return { bare, tabs: tabTimes, sheet, profile };
  } finally {
    await context.close();
  }
}

export async function tapFigures(browser: Browser, origin: string): Promise<Row[]> {
  await control(origin, 'seed-leads', { count: seededLeads });
  const measured: TapRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      console.log(`  taps, run ${i + 1} of ${runs}`);
      measured.push(await tapRun(browser, origin));
    }
  } finally {
    await control(origin, 'reset');
  }
  const bare = median(measured.map((r) => r.bare));
  const within = (value: number) => value <= 64 && value <= 1.5 * Math.max(bare, 16);
  const figure = (name: string, value: number): Row => ({
    figure: `${name} (Event Timing), ${seededLeads.toLocaleString('en')} leads`,
    value: ms(value),
    baseline: `${ms(bare)} bare button`,
    goal: '64 ms, 1.5x bare',
    ok: within(value),
  });
  return [
    figure('Tab tap', median(measured.flatMap((r) => r.tabs))),
    figure('New-lead button to its sheet', median(measured.map((r) => r.sheet))),
    figure('Opening the profile page', median(measured.map((r) => r.profile))),
  ];
}
