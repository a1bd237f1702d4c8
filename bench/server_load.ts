import type { Browser, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { api, control, signIn } from './lib/api.ts';
import { phonePage } from './lib/browser.ts';
import { browserEncodings, timedGet } from './lib/http_timing.ts';
import { kb, median, ms, type Row } from './lib/stats.ts';

// The development back-end under a large answer: the 10,000-lead list once it is kept, and an unrelated
// request while 20 clients reload that list, each beside the same request on an idle server in this run.
// The clients run in a process of their own. Clients that use the list ask again once they could have
// decoded it; flooding ones ask again as soon as they have the bytes, far harsher than any 20 apps. Also the
// bytes a fresh web start moves.

const seededLeads = 10_000;
const reloadingClients = 20;
const loadSeconds = 5;
const probeGapMs = 10;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
}

/** An unrelated request every few milliseconds for `seconds`: each one's time to the last byte. */
async function probe(url: string, headers: Record<string, string>, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    times.push((await timedGet(url, headers)).ms);
    await new Promise((resolve) => setTimeout(resolve, probeGapMs));
  }
  return times;
}

interface Reloads {
  loaded: number;
  thinkMs: number;
}

/** Runs the reloading clients in their own process; resolves with how many lists they loaded. */
function reloads(url: string, token: string, mode: 'use' | 'flood'): Promise<Reloads> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['bench/lib/lead_reloads.ts', url, token, String(reloadingClients), String(loadSeconds), mode],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`the reloading clients stopped with ${code}`));
      else resolve(JSON.parse(out) as Reloads);
    });
  });
}

/** The unrelated request's p99 while the clients reload. */
async function underLoad(
  mode: 'use' | 'flood',
  urls: { leads: string; small: string },
  token: string,
  headers: Record<string, string>,
): Promise<Reloads & { p99: number }> {
  const [done, times] = await Promise.all([
    reloads(urls.leads, token, mode),
    // The probe starts a moment later and ends a moment earlier, so that it sees the clients at work.
    new Promise((resolve) => setTimeout(resolve, 700)).then(() =>
      probe(urls.small, headers, loadSeconds - 1.4),
    ),
  ]);
  return { ...done, p99: percentile(times, 0.99) };
}

interface Moved {
  wire: number;
  decoded: number;
}

function firstScreen(page: Page): Promise<void> {
  return page
    .locator('[data-route="OnboardingPage"], [data-route="LoginPage"]')
    .first()
    .waitFor({ timeout: 30_000 });
}

/**
 * Bytes a first visit moves up to the first screen, and their decoded size: the code, styles, texts and
 * drawings, which compress, apart from the pictures and fonts, which are compressed already.
 */
async function freshStart(browser: Browser, origin: string): Promise<{ text: Moved; all: Moved }> {
  const { context, page } = await phonePage(browser);
  try {
    const sizes: Promise<Moved & { packed: boolean }>[] = [];
    page.on('requestfinished', (request) => {
      sizes.push(
        (async () => {
          const [size, response] = await Promise.all([request.sizes(), request.response()]);
          const body = await response?.body().catch(() => Buffer.alloc(0));
          return {
            wire: size.responseBodySize + size.responseHeadersSize,
            decoded: body?.length ?? 0,
            packed: /^(image\/(png|jpeg|webp)|font\/)/.test(response?.headers()['content-type'] ?? ''),
          };
        })(),
      );
    });
    await page.goto(origin);
    await firstScreen(page);
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(sizes);
    const total = (list: typeof files): Moved => ({
      wire: list.reduce((sum, f) => sum + f.wire, 0),
      decoded: list.reduce((sum, f) => sum + f.decoded, 0),
    });
    return { text: total(files.filter((f) => !f.packed)), all: total(files) };
  } finally {
    await context.close();
  }
}

export async function serverFigures(browser: Browser, origin: string): Promise<Row[]> {
  const start = await freshStart(browser, origin);

  await control(origin, 'seed-leads', { count: seededLeads });
  const token = await signIn(origin);
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': browserEncodings, language: 'en' };
  const leadsUrl = `${origin}${api}/Leads/GetLeadsAsync`;
  const smallUrl = `${origin}${api}/Banking/GetBankAccounts`;

  const plain = await timedGet(leadsUrl, { ...headers, 'accept-encoding': 'identity' });
  const built = await timedGet(leadsUrl, headers);
  const kept: number[] = [];
  const small: number[] = [];
  for (let i = 0; i < 50; i++) {
    kept.push((await timedGet(leadsUrl, headers)).ms);
    small.push((await timedGet(smallUrl, headers)).ms);
  }
  const sent = await timedGet(leadsUrl, headers);

  const idle = percentile(await probe(smallUrl, headers, loadSeconds), 0.99);
  const urls = { leads: leadsUrl, small: smallUrl };
  const using = await underLoad('use', urls, token, headers);
  const flooding = await underLoad('flood', urls, token, headers);
  await control(origin, 'reset');

  const keptMs = median(kept);
  const leads = seededLeads.toLocaleString('en');
  return [
    {
      figure: 'Fresh web start: code, styles, texts',
      value: kb(start.text.wire),
      baseline: `${kb(start.text.decoded)} decoded`,
      goal: 'about 150 KB',
      ok: start.text.wire <= 160 * 1024,
    },
    {
      figure: 'Fresh web start: with pictures and fonts',
      value: kb(start.all.wire),
      baseline: `${kb(start.all.decoded)} decoded`,
      goal: '',
      ok: null,
    },
    {
      figure: `${leads} leads answer, bytes (${sent.encoding ?? 'plain'})`,
      value: kb(sent.bytes),
      baseline: `${kb(plain.bytes)} plain`,
      goal: 'about 200 KB',
      ok: sent.bytes <= 250 * 1024,
    },
    {
      figure: `${leads} leads answer, once kept`,
      value: ms(keptMs),
      baseline: `${ms(median(small))} small answer`,
      goal: '10 ms',
      ok: keptMs <= 10,
    },
    {
      figure: `${leads} leads answer, after a change`,
      value: ms(built.ms),
      goal: 'once per change',
      ok: null,
    },
    {
      figure: `Unrelated request p99, ${reloadingClients} clients reloading`,
      value: ms(using.p99),
      baseline: `${ms(idle)} idle (${using.loaded} lists, ${ms(using.thinkMs)} decode)`,
      goal: '3x idle',
      ok: using.p99 <= 3 * Math.max(idle, 1),
    },
    {
      figure: `Unrelated request p99, ${reloadingClients} clients flooding`,
      value: ms(flooding.p99),
      baseline: `${ms(idle)} idle (${flooding.loaded} lists)`,
      goal: '',
      ok: null,
    },
  ];
}
