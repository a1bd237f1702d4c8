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
      figure: 'First screen fonts (woff2)',
      value: `${kb(fonts.bytes)} in ${fonts.files}`,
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
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  await context.close();
  return { bytes, files };
}
