import type { Browser, CDPSession, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { demoAgent } from './lib/api.ts';
import { launch, offersSeen, phonePage, storeSettings } from './lib/browser.ts';
import { topFunctions } from './lib/cpu_profile.ts';
import { recordEvents } from './lib/event_timing.ts';

// Where the time of the leads search goes at 4x CPU with 10,000 leads: opening it, a keystroke, and closing
// it, each beside the bare page it is measured against (a text field, a button), under a Chromium trace and a
// JavaScript profile. For each it prints the interaction's Event Timing duration and what the main thread did
// from the first input event to the end of the first frame committed after the last one: time per trace event
// (outermost of each name), the layouts' dirty and total objects, and the functions with the most self time.
// Given several builds, it takes them in turn, round after round, each beside its own bare pages, and ends with
// each build's medians: on a shared machine the thread time (what the main thread itself ran) says more than
// the wall time. The traces go to bench/traces/ for DevTools.
// Run after `npm run build`: node bench/trace_search.ts [dist dir ...] (TRACE_RUNS=<n> rounds, TRACE_KEYS=<1-4>
// letters typed and then taken back, TRACE_PROFILE=1 adds the JavaScript profile, TRACE_DETAIL=1 prints each
// interaction's events)

const dists = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
const rounds = Number(process.env.TRACE_RUNS ?? 3);
const typed = ['b', 'e', 'r', 'i'].slice(0, Number(process.env.TRACE_KEYS ?? 3));
typed.push(...typed.map(() => 'Backspace'));
const detail = process.env.TRACE_DETAIL === '1' || process.env.TRACE_PROFILE === '1';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  dur?: number;
  /** Thread time: what the thread ran, without the time the machine gave to other work. */
  tdur?: number;
  readonly tts?: number;
  readonly tid: number;
  readonly args?: {
    readonly data?: { readonly type?: string };
    readonly beginData?: { readonly dirtyObjects?: number; readonly totalObjects?: number };
    readonly elementCount?: number;
  };
}

const inputTypes = new Set([
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keypress',
  'beforeinput',
  'textInput',
  'input',
  'keyup',
]);

/** Begin and end pairs turned into complete events, so that layouts (which come as pairs) are counted too. */
function completed(events: readonly TraceEvent[]): TraceEvent[] {
  const out: TraceEvent[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph === 'X') out.push(e);
    else if (e.ph === 'B') {
      const key = `${e.tid} ${e.name}`;
      open.set(key, [...(open.get(key) ?? []), { ...e, ph: 'X' }]);
    } else if (e.ph === 'E') {
      const begun = open.get(`${e.tid} ${e.name}`)?.pop();
      if (begun) {
        begun.dur = e.ts - begun.ts;
        if (begun.tts !== undefined && e.tts !== undefined) begun.tdur = e.tts - begun.tts;
        out.push(begun);
      }
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

const shown = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.compile',
  'UpdateLayoutTree',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'ScrollLayer',
  'IntersectionObserverController::computeIntersections',
  'ParseAuthorStyleSheet',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
]);

/** What the main thread did in the interaction's window, and that window (trace time, in µs). */
interface Summary {
  readonly text: string;
  readonly from: number;
  readonly to: number;
  /** From the first input to the end of the next commit, wall time. */
  readonly wall: number;
  /** The main thread's own time in that window. */
  readonly busy: number;
}

function summarise(all: readonly TraceEvent[]): Summary {
  const events = completed(all);
  const inputs = events.filter((e) => e.name === 'EventDispatch' && inputTypes.has(e.args?.data?.type ?? ''));
  const first = inputs[0];
  if (!first) return { text: '  no input event in the trace', from: 0, to: 0, wall: NaN, busy: NaN };
  const main = first.tid;
  const lastInput = inputs.filter((e) => e.tid === main && e.args?.data?.type !== 'keyup').pop() ?? first;
  const lastEnd = lastInput.ts + (lastInput.dur ?? 0);
  const commit = events.find((e) => e.tid === main && e.name === 'Commit' && e.ts > lastEnd);
  const end = commit ? commit.ts + (commit.dur ?? 0) : lastEnd + 300_000;
  const totals = new Map<string, number>();
  const open: { until: number; name: string }[] = [];
  const lines: string[] = [];
  for (const e of events) {
    if (e.tid !== main || e.ts < first.ts || e.ts > end) continue;
    const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name;
    if (!shown.has(e.name)) continue;
    while (open.length > 0 && (open[open.length - 1]?.until ?? 0) <= e.ts) open.pop();
    if (open.some((o) => o.name === name)) continue;
    open.push({ until: e.ts + (e.dur ?? 0), name });
    totals.set(name, (totals.get(name) ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000);
    if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
      const at = ((e.ts - first.ts) / 1000).toFixed(1);
      const what =
        e.name === 'Layout'
          ? `${e.args?.beginData?.dirtyObjects ?? '?'} dirty of ${e.args?.beginData?.totalObjects ?? '?'}`
          : `${e.args?.elementCount ?? '?'} elements`;
      lines.push(`    ${e.name} at ${at} ms, ${((e.tdur ?? e.dur ?? 0) / 1000).toFixed(1)} ms: ${what}`);
    }
  }
  let busy = 0;
  let until = 0;
  for (const e of events) {
    if (e.tid !== main || e.ts < first.ts || e.ts > end || e.ts < until) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    until = e.ts + (e.dur ?? 0);
    busy += (e.tdur ?? e.dur ?? 0) / 1000;
  }
  const parts = [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  const text = [
    `  first input to the end of the next commit: ${((end - first.ts) / 1000).toFixed(1)} ms, main thread busy ${busy.toFixed(1)} ms (thread time; per event below too)`,
    ...parts,
    ...lines,
  ].join('\n');
  return { text, from: first.ts, to: end, wall: (end - first.ts) / 1000, busy };
}

/** Each build's figures, by interaction: Event Timing, wall and main-thread time. */
const figures = new Map<string, Map<string, { timing: number[]; wall: number[]; busy: number[] }>>();

async function traced(
  page: Page,
  cdp: CDPSession,
  build: string,
  label: string,
  act: () => Promise<void>,
): Promise<void> {
  const browser = page.context().browser();
  if (!browser) return;
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    window.benchEvents = [];
  });
  const sampled = process.env.TRACE_PROFILE === '1';
  if (sampled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'toplevel',
    ],
  });
  if (sampled) await cdp.send('Profiler.start');
  await act();
  await page.waitForTimeout(500);
  const profile = sampled ? (await cdp.send('Profiler.stop')).profile : null;
  const trace = await browser.stopTracing();
  mkdirSync('bench/traces', { recursive: true });
  writeFileSync(`bench/traces/${build.replace(/\W+/g, '_')}-${label}.json`, trace);
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents.sort(
    (a, b) => a.ts - b.ts,
  );
  const timing = await page.evaluate(() =>
    Math.max(0, ...(window.benchEvents ?? []).filter((e) => e.interactionId > 0).map((e) => e.duration)),
  );
  const summary = summarise(events);
  console.log(
    `${build} ${label}: Event Timing ${timing} ms, wall ${summary.wall.toFixed(1)} ms, main thread ${summary.busy.toFixed(1)} ms, load ${loadavg()[0]?.toFixed(0) ?? '?'}`,
  );
  if (detail) console.log(summary.text);
  if (profile) console.log(topFunctions(profile, { from: summary.from, to: summary.to, most: 10 }));
  const kind = label.replace(/-\d+$/, '');
  const byKind =
    figures.get(build) ?? new Map<string, { timing: number[]; wall: number[]; busy: number[] }>();
  figures.set(build, byKind);
  const entry = byKind.get(kind) ?? { timing: [], wall: [], busy: [] };
  byKind.set(kind, entry);
  entry.timing.push(timing);
  entry.wall.push(summary.wall);
  entry.busy.push(summary.busy);
}

async function tapAt(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Serves `dist` with the development back-end on a port the system chooses, and seeds the leads. The address
 * comes from the server's own banner, so that a port taken meanwhile by another run is never mistaken for it.
 */
async function serve(dist: string): Promise<{ origin: string; stop: () => void }> {
  mkdirSync(`${dist}/bench`, { recursive: true });
  cpSync('bench/baseline', `${dist}/bench`, { recursive: true });
  const server = spawn(process.execPath, ['scripts/serve.ts', '--e2e'], {
    env: { ...process.env, PORT: '0', E2E: '1', DIST_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const address = /running at (http:\/\/[^/\s]+)\//.exec(said)?.[1];
      if (address) resolve(address);
    });
    server.once('exit', () => {
      reject(new Error(`the server for ${dist} stopped before it answered`));
    });
  });
  await fetch(`${origin}/dev/control/seed-leads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 10_000 }),
  });
  return { origin, stop: () => server.kill() };
}

async function bare(browser: Browser, origin: string, build: string, round: number): Promise<void> {
  const { page, context } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await recordEvents(page);
  await page.goto(`${origin}/bench/field.html`);
  await page.tap('#bare');
  for (const key of ['b', 'e', 'r', 'i', 'a', 'n']) {
    await traced(page, cdp, build, `bare-key-${round}`, () => page.keyboard.press(key));
  }
  await page.goto(`${origin}/bench/button.html`);
  const tap = await tapAt(page, '#bare');
  for (let i = 0; i < 4; i++) await traced(page, cdp, build, `bare-tap-${round}`, tap);
  await context.close();
}

async function app(browser: Browser, origin: string, build: string, round: number): Promise<void> {
  const { page, context } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await recordEvents(page);
  await storeSettings(page, { currentLocale: 'en', sawOnboarding: true, sawGuide: true, ...offersSeen() });
  await page.goto(`${origin}/`);
  const login = page.locator('[data-route="LoginPage"]');
  await login.waitFor();
  await login.getByLabel('E-mail').fill(demoAgent.email);
  await login.getByLabel('Password').fill(demoAgent.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
  const main = page.locator('[data-route="MainPage"]');
  await main.waitFor({ timeout: 30_000 });
  await main.getByRole('navigation').getByRole('tab').nth(1).tap();
  const tab = main.locator('[data-tab="1"]');
  await tab.locator('[data-testid="leads-list"] [class*="cardName"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  const toggle = await tapAt(page, '[data-tab="1"] header button[aria-label="Search"]');
  for (let i = 0; i < 4; i++) {
    // The first opening of a page apart: it is the one the bench times.
    await traced(page, cdp, build, `${i === 0 ? 'open1st' : 'open'}-${round}`, toggle);
    await page.waitForTimeout(1000);
    // Letters that keep finding leads, then Backspaces back to the empty field.
    for (const key of typed) {
      await traced(page, cdp, build, `key-${round}`, () => page.keyboard.press(key));
    }
    await traced(page, cdp, build, `close-${round}`, toggle);
  }
  await context.close();
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const servers = await Promise.all(dists.map((dist) => serve(dist)));
const browser = await launch();
try {
  for (let round = 0; round < rounds; round++) {
    for (const [index, dist] of dists.entries()) {
      const origin = servers[index]?.origin ?? '';
      await bare(browser, origin, dist, round);
      await app(browser, origin, dist, round);
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}
console.log('\nMedians and, after them, least values (Event Timing / wall / main thread, ms):');
for (const [build, byKind] of figures) {
  for (const [kind, entry] of byKind) {
    console.log(
      `  ${build.padEnd(28)} ${kind.padEnd(9)} ${String(median(entry.timing)).padStart(4)} / ${median(entry.wall).toFixed(1).padStart(6)} / ${median(entry.busy).toFixed(1).padStart(6)}   least ${String(Math.min(...entry.timing)).padStart(4)} / ${Math.min(
        ...entry.wall,
      )
        .toFixed(1)
        .padStart(6)} / ${Math.min(...entry.busy)
        .toFixed(1)
        .padStart(6)}  (${entry.busy.length})`,
    );
  }
}
console.log(
  `Load average at the end: ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);
