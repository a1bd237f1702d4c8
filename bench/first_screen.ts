import type { Browser } from '@playwright/test';
import { firstScreenAssets } from '../scripts/first_screen.ts';
import { firstPaint, phonePage, runs } from './lib/browser.ts';
import { kb, median, ms, type Row } from './lib/stats.ts';

/** Bytes of the first screen, font bytes it loads, and its first paint beside an empty page's. */
export async function firstScreen(browser: Browser, origin: string): Promise<Row[]> {
  const assets = firstScreenAssets('dist');
  const code = assets.reduce((sum, a) => sum + a.gzip, 0);

  const fonts = await fontBytes(browser, origin);

  const app: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate so that a machine that slows down mid-run weighs on both alike.
    empty.push(await firstPaint(browser, `${origin}/bench/empty.html`));
    app.push(await firstPaint(browser, `${origin}/`));
  }
  const appMs = median(app);
  const emptyMs = median(empty);
  return [
    {
      figure: 'First screen JS + CSS (gzip)',
      value: kb(code),
      goal: '90 KB (gate 110 KB)',
      ok: code <= 90 * 1024,
    },
    {
      figure: 'Fonts of the first text screen (woff2)',
      value: `${kb(fonts.bytes)} in ${fonts.files} files`,
      goal: 'only used weights',
      ok: null,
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

async function fontBytes(browser: Browser, origin: string): Promise<{ bytes: number; files: number }> {
  const { context, page } = await phonePage(browser);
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
  // The splash screen shows pictures only; the first screen with text (onboarding, on a fresh profile) is where
  // the typeface's files are fetched.
  await page.goto(`${origin}/`);
  await page.locator('[data-route="OnboardingPage"]').waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  await context.close();
  return { bytes, files };
}
