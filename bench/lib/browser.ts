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
