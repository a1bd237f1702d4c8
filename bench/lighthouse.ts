import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, quietChromiumFlags } from '../scripts/chromium.ts';
import { runs } from './lib/browser.ts';
import { median, ms, type Row } from './lib/stats.ts';

interface LongTask {
  duration?: number;
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  cls: number;
  longest: number;
}

/** One Lighthouse mobile run of the first screen (its default mobile profile throttles the CPU 4x). */
async function lighthouseOnce(origin: string, port: number | undefined): Promise<Run> {
  const chromePath = findChromium() ?? undefined;
  const chrome = await launchChrome({
    chromePath,
    port,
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
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const items = (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      speedIndex: metric('speed-index'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      longest: Math.max(0, ...items.map((t) => t.duration ?? 0)),
    };
  } finally {
    // The next run's browser listens on the same port when one is fixed: this one must be gone first.
    const exited = new Promise<void>((resolve) => {
      if (chrome.process.exitCode !== null || chrome.process.signalCode !== null) resolve();
      else
        chrome.process.once('exit', () => {
          resolve();
        });
    });
    chrome.kill();
    await exited;
  }
}

/**
 * Lighthouse's figures, each the median of the runs (its score moves by a few points from run to run); its
 * browser listens on `port`, or on a free one.
 */
export async function lighthouseRun(origin: string, port?: number): Promise<Row[]> {
  const all: Run[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseOnce(origin, port));
  const of = (pick: (run: Run) => number) => median(all.map(pick));
  const score = of((r) => r.score);
  const tbt = of((r) => r.tbt);
  const longest = of((r) => r.longest);
  const cls = Math.max(...all.map((r) => r.cls));
  const scores = all.map((r) => r.score).join(', ');
  return [
    {
      figure: 'Lighthouse mobile performance',
      value: String(score),
      baseline: `runs ${scores}`,
      goal: '98 or more',
      ok: score >= 98,
    },
    {
      figure: 'Lighthouse FCP / LCP / Speed Index',
      value: `${ms(of((r) => r.fcp))} / ${ms(of((r) => r.lcp))} / ${ms(of((r) => r.speedIndex))}`,
      goal: 'reported',
      ok: null,
    },
    { figure: 'Lighthouse total blocking time', value: ms(tbt), goal: '100 ms or less', ok: tbt <= 100 },
    { figure: 'Longest start-up task', value: ms(longest), goal: '150 ms or less', ok: longest <= 150 },
    {
      figure: 'Layout shift, first screen',
      value: cls.toFixed(3),
      baseline: 'worst run',
      goal: '0.02 or less',
      ok: cls <= 0.02,
    },
  ];
}
