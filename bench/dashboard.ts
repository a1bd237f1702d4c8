import type { Browser, Page } from '@playwright/test';
import { offersSeen, phonePage, runs, storeSettings } from './lib/browser.ts';
import { median, ms, type Row } from './lib/stats.ts';

// The dashboard's figures: the time from the sign-in tap to a filled dashboard, and the longest frame while
// the card carousel is swiped (which also moves the chart to the other group) and while the chart's
// selection changes, all with the CPU slowed down four times.

const demoAgent = { email: 'agent@example.com', password: 'Agent1234' } as const;
const frameGoal = 32;

declare global {
  interface Window {
    benchFrames?: number[];
    benchStopFrames?: boolean;
  }
}

function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([data-phase="exiting"])`);
}

/** A returning agent in English: onboarding, the guide and the offers seen, so the dashboard is what shows. */
async function settle(page: Page): Promise<void> {
  await storeSettings(page, { currentLocale: 'en', sawOnboarding: true, sawGuide: true, ...offersSeen() });
}

/** Milliseconds from the sign-in tap to the first frame that shows the dashboard's figures and leads. */
async function signInToDashboard(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  const login = route(page, 'LoginPage');
  await login.waitFor({ timeout: 30_000 });
  await login.getByLabel('E-mail').fill(demoAgent.email);
  await login.getByLabel('Password').fill(demoAgent.password);
  const filled = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = Number.NaN;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const watch = () => {
          if (document.querySelector('[data-testid="home-page"] [data-testid="last-leads"]')) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  await login.getByRole('button', { name: 'Sign in' }).click();
  return filled;
}

async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.benchFrames = [];
    window.benchStopFrames = false;
    let last = performance.now();
    const tick = (now: number) => {
      window.benchFrames?.push(now - last);
      last = now;
      if (window.benchStopFrames !== true) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    window.benchStopFrames = true;
    return Math.max(0, ...(window.benchFrames ?? []));
  });
}

/** The longest frame while a finger swipes the carousel to the next card and the chart redraws (1 s). */
async function swipeFrames(page: Page): Promise<number> {
  const box = await page.getByTestId('card-list').boundingBox();
  if (!box) return Number.NaN;
  const cdp = await page.context().newCDPSession(page);
  await startFrames(page);
  // A finger drawn from the right to the left over about 250 ms, one move per 16 ms, then lifted.
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * 0.85;
  const distance = box.width * 0.6;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', from);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from - (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from - distance);
  await page.waitForTimeout(1300);
  await cdp.detach();
  const moved = await page
    .getByTestId('card-list')
    .evaluate((element) => element.scrollLeft > element.clientWidth * 0.45);
  // A swipe that did not reach the next card measured nothing worth reporting.
  if (!moved) return Number.NaN;
  return stopFrames(page);
}

/** The longest frame of the chart's one-second transition after a month label is tapped. */
async function chartFrames(page: Page): Promise<number> {
  const labels = page.getByTestId('bonus-chart').getByRole('button');
  await labels.nth(1).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await startFrames(page);
  await labels.nth(1).tap();
  await page.waitForTimeout(1300);
  return stopFrames(page);
}

/** The same-run floor: the longest frame around a tap on a bare button page. */
async function bareButtonFrames(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${origin}/bench/button.html`, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    await startFrames(page);
    await page.locator('#bare').tap();
    await page.waitForTimeout(1300);
    return await stopFrames(page);
  } finally {
    await context.close();
  }
}

export async function dashboardFigures(browser: Browser, origin: string): Promise<Row[]> {
  const signIns: number[] = [];
  const swipes: number[] = [];
  const charts: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await bareButtonFrames(browser, origin));
    const { context, page } = await phonePage(browser);
    try {
      await settle(page);
      signIns.push(await signInToDashboard(page, origin));
      // The counting figures and the chart's own first selection settle first.
      await page.waitForTimeout(1500);
      swipes.push(await swipeFrames(page));
      charts.push(await chartFrames(page));
    } finally {
      await context.close();
    }
  }
  const frameRow = (figure: string, values: number[]): Row => ({
    figure,
    value: ms(median(values)),
    baseline: `bare button ${ms(median(bare))}`,
    goal: `no frame over ${String(frameGoal)} ms (worst ${ms(Math.max(...values))})`,
    ok: Math.max(...values) <= frameGoal,
  });
  return [
    {
      figure: 'Sign-in tap to filled dashboard (4x CPU)',
      value: ms(median(signIns)),
      baseline: `worst ${ms(Math.max(...signIns))}`,
      goal: 'reported',
      ok: null,
    },
    frameRow('Longest frame, carousel swipe and chart regroup', swipes),
    frameRow('Longest frame, chart selection transition', charts),
  ];
}
