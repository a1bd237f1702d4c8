import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, quietChromiumFlags } from '../scripts/chromium.ts';
import { ms, type Row } from './lib/stats.ts';

interface LongTask {
  duration?: number;
}

/** A Lighthouse mobile run of the first screen (its default mobile profile throttles the CPU 4x). */
export async function lighthouseRun(origin: string): Promise<Row[]> {
  const chromePath = findChromium() ?? undefined;
  const chrome = await launchChrome({
    chromePath,
    chromeFlags: [
      '--headless=new',
      ...quietChromiumFlags,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(
      `${origin}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const tbt = lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN;
    const cls = lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN;
    const items = (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items ?? [];
    const longest = Math.max(0, ...items.map((t) => t.duration ?? 0));
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return [
      { figure: 'Lighthouse mobile performance', value: String(score), goal: '95 or more', ok: score >= 95 },
      {
        figure: 'Lighthouse FCP / LCP / Speed Index',
        value: `${ms(metric('first-contentful-paint'))} / ${ms(metric('largest-contentful-paint'))} / ${ms(metric('speed-index'))}`,
        goal: 'reported',
        ok: null,
      },
      { figure: 'Lighthouse total blocking time', value: ms(tbt), goal: '100 ms or less', ok: tbt <= 100 },
      { figure: 'Longest start-up task', value: ms(longest), goal: '150 ms or less', ok: longest <= 150 },
      { figure: 'Layout shift, first screen', value: cls.toFixed(3), goal: '0.02 or less', ok: cls <= 0.02 },
    ];
  } finally {
    chrome.kill();
  }
}
