import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { launch } from './lib/browser.ts';
import { printTable, type Row } from './lib/stats.ts';
import { dashboardFigures } from './dashboard.ts';
import { firstScreen } from './first_screen.ts';
import { lighthouseRun } from './lighthouse.ts';
import { mainPageFigures } from './leads.ts';
import { leadsSearchFigures } from './leads_search.ts';
import { serverFigures } from './server_load.ts';
import { abuseFigures } from './server_abuse.ts';
import { linkFigures } from './links.ts';
import { signInFigures, tapFigures } from './sign_in_rows.ts';

// Builds the app, serves it with the development back-end on a free loopback port, measures in Chromium with a
// phone viewport and a 4x CPU slowdown, and prints one table. Nothing here passes or fails.
// Options: --no-build (measure the build in dist/ as it is), --dist <dir> (measure another build, unbuilt, so
// that two builds can be measured back to back),
// BENCH_ONLY=first,leads,search,dashboard,signin,taps,server,links,lighthouse (some sections only; links: the
// starts over throttled links), BENCH_RUNS=<n> (runs per figure, at least five for figures worth quoting),
// BENCH_PORT=<n> (the
// server on that port and Lighthouse's browser on the next, instead of free ones, on a machine shared by ports).

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error('The server stopped before it answered.');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No answer from ${url}`);
}

const distAt = process.argv.indexOf('--dist');
const dist = distAt > 0 ? (process.argv[distAt + 1] ?? 'dist') : 'dist';
const only = new Set(
  (process.env.BENCH_ONLY ?? 'first,leads,search,dashboard,signin,taps,server,links,lighthouse').split(','),
);

if (!process.argv.includes('--no-build') && distAt < 0) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Baseline pages ride along with the build so the same server serves them in the same run.
mkdirSync(`${dist}/bench`, { recursive: true });
cpSync('bench/baseline', `${dist}/bench`, { recursive: true });

const fixedPort = Number(process.env.BENCH_PORT ?? '');
const port = fixedPort > 0 ? fixedPort : await freePort();
const origin = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['scripts/serve.ts', '--e2e'], {
  env: {
    ...process.env,
    PORT: String(port),
    E2E: '1',
    SEED_LEADS: process.env.SEED_LEADS ?? '',
    DIST_DIR: dist,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const rows: Row[] = [];
const failed: string[] = [];
// A section that fails is reported and the others still measure, so that one broken figure does not cost the
// whole run's table.
const sectionNames = [...only];
// What the run is doing, on stderr, so that the table alone is on stdout.
function progress(name: string, text: string): void {
  const at = sectionNames.indexOf(name) + 1;
  console.error(`[bench ${at}/${sectionNames.length}] ${name}: ${text}`);
}
async function section(name: string, measure: () => Promise<Row[]>): Promise<void> {
  if (!only.has(name)) return;
  const started = Date.now();
  progress(name, 'measuring');
  try {
    rows.push(...(await measure()));
  } catch (error) {
    failed.push(name);
    console.error(`The ${name} figures failed:`, error);
  }
  progress(name, `done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}
const loadAtStart = loadavg();
try {
  await waitFor(`${origin}/bench/empty.html`, server);
  const browser = await launch();
  try {
    await section('first', () => firstScreen(browser, origin, dist));
    await section('leads', () => mainPageFigures(browser, origin, dist));
    await section('search', () => leadsSearchFigures(browser, origin));
    await section('dashboard', () => dashboardFigures(browser, origin));
    await section('signin', () => signInFigures(browser, origin));
    await section('taps', () => tapFigures(browser, origin));
    await section('server', async () => [
      ...(await serverFigures(browser, origin)),
      ...(await abuseFigures()),
    ]);
    await section('links', () =>
      linkFigures(browser, origin, dist, (text) => {
        progress('links', text);
      }),
    );
  } finally {
    await browser.close();
  }
  await section('lighthouse', () => lighthouseRun(origin, fixedPort > 0 ? fixedPort + 1 : undefined));
} finally {
  server.kill();
}
printTable(rows);
// A shared machine's load weighs on every figure; the baselines beside them are what make them comparable.
const load = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
console.log(
  `Load average (1, 5, 15 min) on ${cpus().length} cores: ${load(loadAtStart)} at the start, ${load(loadavg())} at the end; ${dist}/`,
);
if (failed.length > 0) {
  console.error(`Not measured: ${failed.join(', ')}`);
  process.exitCode = 1;
}
