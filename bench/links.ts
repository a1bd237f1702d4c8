import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../scripts/precompress.ts';
import { runs } from './lib/browser.ts';
import { cpuSlowdown } from './lib/browser.ts';
import { fourGLink, slowLink, throttle, type Link } from './lib/link.ts';

const links: readonly Link[] = [slowLink, fourGLink];
import { kb, median, ms, type Row } from './lib/stats.ts';

/**
 * The web app's cold and warm starts over a slow and a 4G link, each beside a React hello-world that this
 * section builds and the same server serves, in the same run; and what the cold start fetched before its
 * first interactive screen. The machine is shared, so the ratios to the same-run hello-world are the figures
 * that hold.
 */

/** Builds the hello-world into the served build, under /hello/. */
export async function buildHello(dist: string): Promise<void> {
  await build({
    configFile: false,
    root: 'bench/hello',
    base: '/hello/',
    logLevel: 'silent',
    plugins: [react()],
    // Absolute, so that a build measured from outside the project (--dist) gets its own.
    build: { outDir: resolve(dist, 'hello'), emptyOutDir: true, target: 'es2022' },
  });
  precompress(`${dist}/hello`);
}

interface Start {
  /** From navigation start to the first interactive screen. */
  shownMs: number;
  /** Bytes over the wire before it, and their requests. */
  bytes: number;
  requests: number;
  /** Requests for the page's own files that reached the network (not the service worker). */
  fromNetwork: string[];
}

declare global {
  interface Window {
    benchShownAt?: number;
  }
}

/** Notes when the element first shows, from navigation start, without polling from outside. */
async function watchShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const check = () => {
      const found = document.querySelector(sel);
      if (window.benchShownAt === undefined && found && (found as HTMLElement).offsetParent !== null) {
        window.benchShownAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

async function start(context: BrowserContext, url: string, selector: string, link: Link): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, link);
    // A page's CPU throttling is its own: each new page gets the bench's slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await watchShown(page, selector);
    const origin = new URL(url).origin;
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const address = response.url();
      if (address.startsWith(origin) && !address.includes('/prod/') && !response.fromServiceWorker()) {
        fromNetwork.push(`${response.status()} ${new URL(address).pathname}`);
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchShownAt !== undefined, undefined, { timeout: 60_000 });
    const { shownMs, bytes, requests } = await page.evaluate(() => {
      const at = window.benchShownAt ?? Number.NaN;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource').filter((e) => e.startTime <= at),
      ] as PerformanceResourceTiming[];
      return {
        shownMs: at,
        bytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
        requests: entries.filter((e) => e.transferSize > 0).length,
      };
    });
    return { shownMs, bytes, requests, fromNetwork };
  } finally {
    await page.close();
  }
}

/** Waits until the profile's service worker, if the page registers one, is active (at most 30 s). */
async function workerSettled(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const active = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated';
      });
    for (let waited = 0; waited < 30_000 && !(await active()); waited += 250) await page.waitForTimeout(250);
  } finally {
    await page.close();
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

interface Pair {
  cold: Start;
  warm: Start;
}

/** A cold start on a fresh profile, then a warm one on the same profile once its worker has settled. */
async function coldAndWarm(browser: Browser, url: string, selector: string, link: Link): Promise<Pair> {
  const context = await phoneContext(browser);
  try {
    const cold = await start(context, url, selector, link);
    await workerSettled(context, url);
    const warm = await start(context, url, selector, link);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** The onboarding screen of a first start, with its buttons ready. */
const appScreen = '[data-route="OnboardingPage"] button';
const helloScreen = 'button[data-ready="true"]';

export async function linkFigures(
  browser: Browser,
  origin: string,
  dist: string,
  progress: (text: string) => void,
): Promise<Row[]> {
  progress('building the hello-world');
  await buildHello(dist);
  const rows: Row[] = [];
  for (const link of links) {
    const app: Pair[] = [];
    const hello: Pair[] = [];
    for (let i = 0; i < runs; i++) {
      progress(`${link.name} link, run ${i + 1} of ${runs}`);
      // Alternate so that a machine that slows down mid-run weighs on both alike.
      hello.push(await coldAndWarm(browser, `${origin}/hello/`, helloScreen, link));
      app.push(await coldAndWarm(browser, `${origin}/`, appScreen, link));
    }
    const figure = (pairs: Pair[], pick: (p: Pair) => number) => median(pairs.map(pick));
    const appCold = figure(app, (p) => p.cold.shownMs);
    const helloCold = figure(hello, (p) => p.cold.shownMs);
    const appWarm = figure(app, (p) => p.warm.shownMs);
    const helloWarm = figure(hello, (p) => p.warm.shownMs);
    const warmNetwork = [...new Set(app.flatMap((p) => p.warm.fromNetwork))];
    const ownFiles = warmNetwork.filter((r) => !r.endsWith('/sw.js'));
    rows.push(
      {
        figure: `Cold start to onboarding, ${link.name} link`,
        value: `${ms(appCold)} (${(appCold / helloCold).toFixed(2)}x)`,
        baseline: `${ms(helloCold)} hello-world`,
        goal: link.name === 'slow' ? '1.5x hello-world' : 'near hello-world',
        ok: link.name === 'slow' ? appCold <= 1.5 * helloCold : null,
      },
      {
        figure: `Warm start to onboarding, ${link.name} link`,
        value: `${ms(appWarm)} (${(appWarm / helloWarm).toFixed(2)}x)`,
        baseline: `${ms(helloWarm)} hello-world`,
        goal: '1.2x hello-world',
        ok: appWarm <= 1.2 * helloWarm,
      },
      {
        figure: `Warm start: app files from the network, ${link.name}`,
        value: `${ownFiles.length}${warmNetwork.length > ownFiles.length ? ' (+ sw.js check)' : ''}`,
        baseline: `${median(hello.map((p) => p.warm.fromNetwork.length))} hello-world`,
        goal: 'none',
        ok: ownFiles.length === 0,
      },
    );
    if (link.name === 'slow') {
      const bytes = figure(app, (p) => p.cold.bytes);
      const requests = figure(app, (p) => p.cold.requests);
      rows.push({
        figure: 'Bytes before the first interactive screen (cold)',
        value: `${kb(bytes)} in ${requests} requests`,
        baseline: `${kb(figure(hello, (p) => p.cold.bytes))} in ${figure(hello, (p) => p.cold.requests)} hello-world`,
        goal: 'as few as the screen needs',
        ok: null,
      });
    }
  }
  return rows;
}
