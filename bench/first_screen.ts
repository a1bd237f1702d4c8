import type { Browser } from '@playwright/test';
import { firstScreenAssets } from '../scripts/first_screen.ts';
import { firstPaint, phonePage, runs } from './lib/browser.ts';
import { kb, median, ms, type Row } from './lib/stats.ts';

/**
 * Bytes of the first screen; the fonts of the first screen with text, and whether they had come before that
 * text was first drawn; the splash's first paint beside an empty page's.
 */
export async function firstScreen(browser: Browser, origin: string, dist: string): Promise<Row[]> {
  const assets = firstScreenAssets(dist);
  const code = assets.reduce((sum, a) => sum + a.gzip, 0);

  const app: number[] = [];
  const empty: number[] = [];
  const fonts: FirstText[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate so that a machine that slows down mid-run weighs on both alike.
    empty.push(await firstPaint(browser, `${origin}/bench/empty.html`));
    app.push(await firstPaint(browser, `${origin}/`));
    fonts.push(await firstText(browser, origin));
  }
  const appMs = median(app);
  const emptyMs = median(empty);
  const late = median(fonts.map((f) => f.lateFaces));
  const lateMs = median(fonts.map((f) => f.lateMs));
  const shift = Math.max(...fonts.map((f) => f.shift));
  const { bytes, files } = fonts[0] ?? { bytes: 0, files: 0 };
  return [
    {
      figure: 'First screen JS + CSS (gzip)',
      value: kb(code),
      goal: '80 KB (gate 100 KB)',
      ok: code <= 80 * 1024,
    },
    {
      figure: 'Fonts of the first text screen (woff2)',
      value: `${kb(bytes)} in ${files} files`,
      goal: 'only used weights',
      ok: null,
    },
    {
      figure: 'Faces that came after the first text frame',
      value: `${late} (${ms(lateMs)} late)`,
      baseline: `layout shift ${shift.toFixed(3)}`,
      goal: 'none; no layout shift',
      ok: late === 0 && shift === 0,
    },
    {
      figure: 'Splash first paint, 4x CPU',
      value: ms(appMs),
      baseline: `${ms(emptyMs)} empty`,
      goal: 'near the empty page',
      ok: null,
    },
  ];
}

interface FirstText {
  bytes: number;
  files: number;
  /** Font faces the first text screen uses that were not ready when its first frame was drawn. */
  lateFaces: number;
  /** How long after that frame the last of its font files arrived. */
  lateMs: number;
  /** Layout shift from the start to a second after the first text screen. */
  shift: number;
}

declare global {
  interface Window {
    benchTextShown?: number;
    benchFacesAtText?: string[];
    benchShift?: number;
  }
}

/**
 * A cold start up to the first screen with text (onboarding on a fresh profile): a face that is not loaded
 * when that screen's first frame is drawn shows its text in another font first, and swaps when it comes.
 */
async function firstText(browser: Browser, origin: string): Promise<FirstText> {
  const { context, page } = await phonePage(browser);
  try {
    let bytes = 0;
    let files = 0;
    page.on('response', (response) => {
      if (!/\.woff2?($|\?)/.test(response.url())) return;
      files++;
      void response
        .body()
        .then((body) => {
          bytes += body.length;
        })
        .catch(() => undefined);
    });
    await page.addInitScript(() => {
      window.benchShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          window.benchShift = (window.benchShift ?? 0) + entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      const faceName = (face: FontFace) => `${face.family} ${face.unicodeRange}`;
      const watch = () => {
        if (document.querySelector('[data-route="OnboardingPage"], [data-route="LoginPage"]')) {
          // Before this frame's layout: a face its text needs and that is not loaded yet will show late.
          window.benchTextShown = performance.now();
          window.benchFacesAtText = [...document.fonts].filter((f) => f.status !== 'loaded').map(faceName);
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(`${origin}/`);
    await page.locator('[data-route="OnboardingPage"]').waitFor({ timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => {
      const faceName = (face: FontFace) => `${face.family} ${face.unicodeRange}`;
      const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map(faceName));
      const late = (window.benchFacesAtText ?? []).filter((name) => loaded.has(name));
      const arrived = performance
        .getEntriesByType('resource')
        .filter((e) => /\.woff2?($|\?)/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const shown = window.benchTextShown ?? Number.NaN;
      return {
        lateFaces: late.length,
        lateMs: Math.max(0, ...arrived.map((end) => end - shown)),
        shift: window.benchShift ?? 0,
      };
    });
    return { bytes, files, ...seen };
  } finally {
    await context.close();
  }
}
