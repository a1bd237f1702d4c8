import type { CDPSession, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { demoAgent } from './lib/api.ts';
import { launch, offersSeen, phonePage, storeSettings } from './lib/browser.ts';
import { topFunctions } from './lib/cpu_profile.ts';
import { slowLink, throttle, unthrottle } from './lib/link.ts';

// Where the time of a tap goes: signs in on the built app (dist/, served as the bench serves it), then taps a
// tab, the new-lead button and the profile row at 4x CPU, each under a Chromium trace and a JavaScript profile,
// and prints for each what its main thread did until the frame that shows the result was painted: script (the
// functions that cost most), style, layout, paint. The traces go to bench/traces/ for DevTools.
// Run after `npm run build`: node bench/trace_taps.ts

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: {
    readonly data?: { readonly type?: string };
    readonly elementCount?: number;
    readonly beginData?: { readonly stackTrace?: readonly { readonly functionName: string }[] };
  };
}

const buckets: Record<string, string> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/** Main-thread time by kind, from the click to the end of the first paint after it (or of the trace). */
function summarise(events: readonly TraceEvent[], whole: boolean): string {
  const input = events.find(
    (e) => e.name === 'EventDispatch' && ['pointerdown', 'mousedown'].includes(e.args?.data?.type ?? ''),
  );
  if (!input) return 'no input event in the trace';
  const main = input.tid;
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click') ?? input;
  const paint = events.find((e) => e.tid === main && e.name === 'Paint' && e.ts > click.ts);
  // A sign-in is followed to the end of the trace; a tap to the first paint after its click.
  const last = events[events.length - 1]?.ts ?? click.ts;
  const end = whole ? last : paint ? paint.ts + (paint.dur ?? 0) : click.ts + 300_000;
  const totals = new Map<string, number>();
  // Only the outermost events of each kind: nested ones are already inside their parent's duration.
  const open: { until: number; bucket: string }[] = [];
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e.ts < click.ts || e.ts > end) continue;
    const bucket = buckets[e.name];
    if (!bucket) continue;
    while (open.length > 0 && (open[open.length - 1]?.until ?? 0) <= e.ts) open.pop();
    if (open.some((o) => o.bucket === bucket)) continue;
    open.push({ until: e.ts + (e.dur ?? 0), bucket });
    totals.set(bucket, (totals.get(bucket) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const parts = [...totals].map(([bucket, ms]) => `${bucket} ${ms.toFixed(1)} ms`);
  if (whole) {
    // The long tasks on the way, each with what it spent most on.
    for (const task of events) {
      if (task.tid !== main || task.name !== 'RunTask' || (task.dur ?? 0) < 30_000 || task.ts < click.ts)
        continue;
      const inside = new Map<string, number>();
      for (const e of events) {
        if (e.tid !== main || e.ph !== 'X' || e.ts < task.ts || e.ts > task.ts + (task.dur ?? 0)) continue;
        const bucket = buckets[e.name];
        if (bucket) inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const what = [...inside].map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
      console.log(
        `    task at ${((task.ts - click.ts) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${what}`,
      );
    }
  }
  // Style and layout that script forced before the frame would have done them, and the restyles after the
  // paint that hold up the next tap: each with when (from the click), how long, how many elements, and who.
  const restyles: string[] = [];
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e.ts < click.ts || e.ts > click.ts + 1_000_000) continue;
    if (e.name !== 'UpdateLayoutTree' && e.name !== 'Layout') continue;
    const stack = e.args?.beginData?.stackTrace ?? [];
    if (stack.length === 0 && (e.dur ?? 0) < 20_000) continue;
    const who =
      stack.length > 0
        ? `forced by ${stack
            .slice(0, 3)
            .map((f) => f.functionName || '(anonymous)')
            .join(' < ')}`
        : '';
    restyles.push(
      `\n    ${e.name} at ${((e.ts - click.ts) / 1000).toFixed(0)} ms, ${((e.dur ?? 0) / 1000).toFixed(1)} ms, ${String(e.args?.elementCount ?? '')} elements ${who}`,
    );
  }
  return `click to first paint ${((end - click.ts) / 1000).toFixed(1)} ms: ${parts.join(', ')}${restyles.join('')}`;
}

async function traced(
  page: Page,
  cdp: CDPSession,
  label: string,
  act: () => Promise<void>,
  whole = false,
): Promise<void> {
  const browser = page.context().browser();
  if (!browser) return;
  await page.waitForTimeout(500);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'v8.execute',
    ],
  });
  await cdp.send('Profiler.start');
  await act();
  await page.waitForTimeout(600);
  const { profile } = await cdp.send('Profiler.stop');
  const trace = await browser.stopTracing();
  mkdirSync('bench/traces', { recursive: true });
  writeFileSync(`bench/traces/${label}.json`, trace);
  writeFileSync(`bench/traces/${label}.cpuprofile`, JSON.stringify(profile));
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents.sort(
    (a, b) => a.ts - b.ts,
  );
  console.log(`${label}: ${summarise(events, whole)}`);
  console.log(topFunctions(profile));
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['scripts/serve.ts', '--e2e'], {
  env: { ...process.env, PORT: String(port), E2E: '1', DIST_DIR: process.env.DIST_DIR ?? 'dist' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const browser = await launch();
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await fetch(`${origin}/dev/control/seed-leads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 10_000 }),
  });
  const { page, context } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await storeSettings(page, { currentLocale: 'en', sawOnboarding: true, sawGuide: true, ...offersSeen() });
  await page.goto(`${origin}/`);
  const login = page.locator('[data-route="LoginPage"]');
  await login.waitFor();
  await login.getByLabel('E-mail').fill(demoAgent.email);
  await login.getByLabel('Password').fill(demoAgent.password);
  // The sign-in over the slow link: what its main thread did, and when each request went and came back.
  await page.evaluate(() => {
    document.addEventListener('click', () => performance.mark('tap'), { capture: true, once: true });
  });
  const link = await throttle(page, slowLink);
  const main = page.locator('[data-route="MainPage"]');
  await traced(
    page,
    cdp,
    'sign-in',
    async () => {
      await login.getByRole('button', { name: 'Sign in' }).click();
      await main
        .locator('[data-testid="leads-list"] [class*="row"]')
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
    },
    true,
  );
  await unthrottle(link);
  console.log(
    await page.evaluate(() => {
      const tap = performance.getEntriesByName('tap')[0]?.startTime ?? 0;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= tap)
        .map(
          (e) =>
            `    ${(e.startTime - tap).toFixed(0).padStart(5)} to ${(e.responseEnd - tap).toFixed(0).padStart(5)} ms  ${e.transferSize} B  ${new URL(e.name).pathname.split('/').pop() ?? ''}`,
        )
        .join('\n');
    }),
  );
  await page.waitForTimeout(2000);
  const tabs = main.getByRole('navigation').getByRole('tab');
  await traced(page, cdp, 'tab-leads', () => tabs.nth(1).tap());
  await traced(page, cdp, 'tab-home', () => tabs.nth(0).tap());
  await traced(page, cdp, 'new-lead-sheet', () => main.getByTestId('new-lead-button').tap());
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await tabs.nth(3).tap();
  await traced(page, cdp, 'profile-page', () => main.getByRole('button', { name: /, Profile$/ }).tap());
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
