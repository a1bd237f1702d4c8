// npm test: every check at once, except what reads the build, which starts as soon as the build has passed (so
// the journeys, the longest phase, run beside the type-check, lint and unit tests instead of after them). Each
// phase's output is held and printed whole when it ends, so phases never interleave; the last phase still
// running prints as it goes. A phase whose build failed does not run. Ends with each phase's time.
//   node scripts/test_all.ts
import { spawn } from 'node:child_process';

/**
 * Each phase, with the phase it must wait for. The build and the journeys after it take longest: the type-check
 * beside them yields the processor to them (`nice`), so that on a busy machine it slows that check, which has
 * time to spare, rather than the journeys. Lint does not: yielding, it ended after the journeys.
 */
const phases: readonly {
  readonly name: string;
  readonly after?: string;
  /** A phase that must have ended first, however it ended: the two touch the same files. */
  readonly apartFrom?: string;
  readonly yields?: boolean;
}[] = [
  { name: 'typecheck', yields: true },
  { name: 'lint' },
  // Not the unit tests: their waits have time limits, which a starved run would overrun.
  { name: 'test:unit' },
  { name: 'build' },
  { name: 'test:budget', after: 'build' },
  // Its sync rewrites the native projects, which the unit tests of the release check copy as they stand.
  { name: 'test:release', after: 'build', apartFrom: 'test:unit' },
  { name: 'test:e2e', after: 'build' },
];

interface Outcome {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
  readonly skipped?: boolean;
}

const started = performance.now();
const seconds = (since: number) => (performance.now() - since) / 1000;
const clock = () => `${seconds(started).toFixed(0)} s`;
const rule = (title: string) => `\n── ${title} ${'─'.repeat(Math.max(3, 72 - title.length))}\n`;

/** The output of each phase that is running but not printing, in arrival order. */
const held = new Map<string, string[]>();
const waiting = new Set(phases.map((p) => p.name));
const running = new Set<string>();
// The phase that prints as it goes, once it is the only one left.
let live: string | null = null;

/** When one phase is all that is left to run, its output so far comes now and the rest as it arrives. */
function goLiveIfLast(): void {
  if (live !== null || waiting.size > 0 || running.size !== 1) return;
  const [last] = running;
  if (last === undefined) return;
  live = last;
  process.stdout.write(rule(`${last} (still running)`));
  process.stdout.write((held.get(last) ?? []).join(''));
}

const canYield = process.platform !== 'win32';

function run(name: string, yields: boolean): Promise<Outcome> {
  return new Promise((resolve) => {
    const since = performance.now();
    const chunks: string[] = [];
    held.set(name, chunks);
    running.add(name);
    console.log(`  ${clock().padStart(5)}  ${name} started`);
    const command = ['npm', 'run', '--silent', name];
    const [program = 'npm', ...args] = yields && canYield ? ['nice', '-n', '10', ...command] : command;
    const child = spawn(program, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
    });
    const take = (chunk: Buffer) => {
      if (live === name) process.stdout.write(chunk);
      else chunks.push(chunk.toString());
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => {
      const outcome = { name, ok: code === 0, seconds: seconds(since) };
      const verdict = `${outcome.ok ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`;
      if (live === name) process.stdout.write(rule(`${name} ${verdict}`));
      else process.stdout.write(`${rule(`${name} ${verdict}`)}${chunks.join('')}`);
      running.delete(name);
      held.delete(name);
      resolve(outcome);
    });
  });
}

const outcomes: Outcome[] = [];
const ended = new Map<string, Promise<Outcome>>();
function start(
  name: string,
  after: string | undefined,
  apartFrom: string | undefined,
  yields: boolean,
): Promise<Outcome> {
  const before = after === undefined ? undefined : ended.get(after);
  const apart = apartFrom === undefined ? undefined : ended.get(apartFrom);
  const outcome = Promise.all([before ?? Promise.resolve(null), apart]).then(([first]) => {
    waiting.delete(name);
    if (first !== null && !first.ok) {
      goLiveIfLast();
      return { name, ok: false, seconds: 0, skipped: true };
    }
    const result = run(name, yields);
    goLiveIfLast();
    return result.then((r) => {
      goLiveIfLast();
      return r;
    });
  });
  ended.set(name, outcome);
  return outcome;
}

console.log('\nRunning the phases side by side; those that read the build start once it has passed...');
const results = await Promise.all(phases.map((p) => start(p.name, p.after, p.apartFrom, p.yields === true)));
outcomes.push(...results);
console.log(rule('phase times'));
for (const o of outcomes) {
  const verdict = o.skipped ? 'not run (the build failed)' : o.ok ? 'passed' : 'FAILED';
  console.log(`  ${o.name.padEnd(14)} ${o.seconds.toFixed(1).padStart(7)} s  ${verdict}`);
}
console.log(`  ${'in all'.padEnd(14)} ${seconds(started).toFixed(1).padStart(7)} s`);
const failed = outcomes.filter((o) => !o.ok && !o.skipped).map((o) => o.name);
if (failed.length > 0) {
  console.log(`\nnpm test failed: ${failed.join(', ')} (its output is above).`);
  process.exit(1);
}
