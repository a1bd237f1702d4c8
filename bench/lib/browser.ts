import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium, quietChromiumFlags } from '../../scripts/chromium.ts';

export const runs = Number(process.env.BENCH_RUNS ?? 5);
export const cpuSlowdown = 4;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: quietChromiumFlags });
}

/** A fresh phone-sized profile with the CPU slowed down, as a mid-range phone would run the app. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Puts values into the app's settings store before the page's own scripts run. */
export async function storeSettings(page: Page, settings: Readonly<Record<string, unknown>>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(`orlix.${key}`, JSON.stringify(value));
    }
  }, settings);
}

/**
 * The home tab opens with a sheet when it has one to show (the quick sign-in offer until the agent has dealt
 * with it, then the month's summary), which would cover what the bench times: its agents have seen both.
 */
export function offersSeen(): Readonly<Record<string, unknown>> {
  return { userKnowAboutBioAuth: true, shownMonth: new Date().getMonth() + 1 };
}

/** Time from navigation start to the first contentful paint of a page, in ms. */
export async function firstPaint(browser: Browser, url: string, waitFor?: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    if (waitFor) await page.waitForSelector(waitFor, { state: 'visible' });
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** The first contentful paint of the page loaded, from its navigation start; NaN if none comes in 10 s. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // A page that never paints content answers NaN instead of hanging the run.
        setTimeout(() => {
          resolve(Number.NaN);
        }, 10_000);
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = found();
        if (now !== undefined) {
          resolve(now);
          return;
        }
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}
