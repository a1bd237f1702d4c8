import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { api, control, demoAgent } from './lib/api.ts';
import { timedGet } from './lib/http_timing.ts';
import { printTable, type Row } from './lib/stats.ts';

const ms = (value: number): string => `${value.toFixed(1)} ms`;

// The development back-end under abuse, each beside an idle server in the same run: an unrelated agent's
// small request while one agent with 100,000 leads creates and reloads as fast as the limits let it, and while
// 30 clients without credentials post 7 MB bodies. The server runs with its real limits (not the journeys'
// wide ones), in memory, on a free loopback port. Run alone, `node bench/server_abuse.ts --before <dir>` also
// measures the server of another checkout (its server/ and scripts/, this checkout's node_modules) first.

const heavyLeads = 100_000;
const loadSeconds = 8;
const probeGapMs = 10;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        done(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

async function startServer(dir: string): Promise<{ origin: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(process.execPath, [resolve(dir, 'scripts/serve.ts'), '--e2e'], {
    cwd: dir,
    env: {
      ...process.env,
      PORT: String(port),
      E2E: '1',
      LOG_LEVEL: 'silent',
      DIST_DIR: 'no-app-here',
      // Lead creation bounded as it is outside the journeys. The budget per token and address stays wide: the
      // probe, the heavy agent and the flood all come from this one address, and the probe asks far more often
      // than 600 times a minute; the heavy agent keeps to its token's 600 itself.
      LEADS_PER_MINUTE: '30',
      RATE_LIMIT_PER_MINUTE: '60',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error('the server stopped before it answered');
    try {
      await fetch(`${origin}${api}/Auth/isSupportedVersion`);
      return { origin, server };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  server.kill();
  throw new Error(`no answer from ${origin}`);
}

async function signIn(origin: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${origin}${api}/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const token = ((await answer.json()) as { data?: { accessToken?: string } }).data?.accessToken;
  if (!token) throw new Error(`the sign-in answered ${answer.status}`);
  return token;
}

async function probe(url: string, headers: Record<string, string>, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    times.push((await timedGet(url, headers)).ms);
    await new Promise((r) => setTimeout(r, probeGapMs));
  }
  return times;
}

function abusers(origin: string, mode: 'heavy' | 'flood', token = ''): Promise<string> {
  return new Promise((done, fail) => {
    // At a lower priority: the abusers stand for clients on other machines, whose own work (writing 200 MB of
    // bodies a second, parsing 17 MB lists) must not take this machine's cores from the server they abuse.
    const child = spawn(
      'nice',
      [
        '-n',
        '10',
        process.execPath,
        resolve(import.meta.dirname, 'lib/abusers.ts'),
        origin,
        mode,
        String(loadSeconds),
        token,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) fail(new Error(`the ${mode} abusers stopped with ${String(code)}`));
      else done(out.trim());
    });
  });
}

/** The unrelated agent's p99 while the abusers work, and what the abusers got (answers by status). */
async function underAbuse(
  origin: string,
  mode: 'heavy' | 'flood',
  probeUrl: string,
  headers: Record<string, string>,
  token?: string,
): Promise<{ p99: number; got: string }> {
  const [got, times] = await Promise.all([
    abusers(origin, mode, token),
    // The probe starts a moment later and ends a moment earlier, so that it sees the abusers at work.
    new Promise((r) => setTimeout(r, 1000)).then(() => probe(probeUrl, headers, loadSeconds - 2)),
  ]);
  return { p99: percentile(times, 0.99), got };
}

/** The rows of one server build; `label` names it in each figure. */
export async function abuseFigures(dir = '.', label = ''): Promise<Row[]> {
  const { origin, server } = await startServer(dir);
  try {
    await control(origin, 'seed-leads', { email: demoAgent.email, count: heavyLeads });
    const heavyToken = await signIn(origin, demoAgent.email, demoAgent.password);
    const otherToken = await signIn(origin, 'second@example.com', 'Second1234');
    const headers = { authorization: `Bearer ${otherToken}`, language: 'en' };
    const probeUrl = `${origin}${api}/Banking/GetBankAccounts`;
    await probe(probeUrl, headers, 1);
    const idle = percentile(await probe(probeUrl, headers, loadSeconds - 2), 0.99);
    const heavy = await underAbuse(origin, 'heavy', probeUrl, headers, heavyToken);
    const flood = await underAbuse(origin, 'flood', probeUrl, headers);
    const within = (p99: number) => p99 <= 3 * Math.max(idle, 1);
    const name = label ? ` (${label})` : '';
    return [
      {
        figure: `Unrelated agent p99, heavy agent (100,000 leads)${name}`,
        value: ms(heavy.p99),
        baseline: `${ms(idle)} idle; answers ${heavy.got}`,
        goal: '3x idle',
        ok: within(heavy.p99),
      },
      {
        figure: `Unrelated agent p99, 7 MB bodies without credentials${name}`,
        value: ms(flood.p99),
        baseline: `${ms(idle)} idle; answers ${flood.got}`,
        goal: '3x idle',
        ok: within(flood.p99),
      },
    ];
  } finally {
    server.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const beforeAt = process.argv.indexOf('--before');
  const rows: Row[] = [];
  if (beforeAt > 0) rows.push(...(await abuseFigures(process.argv[beforeAt + 1] ?? '.', 'before')));
  rows.push(...(await abuseFigures('.', beforeAt > 0 ? 'after' : '')));
  printTable(rows);
}
