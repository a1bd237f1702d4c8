// npm test: the checks that need nothing of each other side by side, then the build, then what reads the
// build. Each phase's output is held and printed whole when it ends, so phases never interleave; the last
// phase still running in a group prints as it goes. Ends with each phase's time.
//   node scripts/test_all.ts
import { spawn } from 'node:child_process';

const groups: readonly (readonly string[])[] = [
  ['typecheck', 'lint', 'test:unit'],
  ['build'],
  ['test:budget', 'test:release', 'test:e2e'],
];

interface Outcome {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
}

const seconds = (since: number) => (performance.now() - since) / 1000;
const rule = (title: string) => `\n── ${title} ${'─'.repeat(Math.max(3, 72 - title.length))}\n`;

function runGroup(names: readonly string[]): Promise<Outcome[]> {
  let running = names.length;
  // The phase that prints as it goes, once it is the only one left.
  let live: string | null = null;
  const held = new Map<string, string[]>();
  const flushers = new Map<string, () => void>();
  const done = new Set<string>();
  const phases = names.map(
    (name) =>
      new Promise<Outcome>((resolve) => {
        const started = performance.now();
        const chunks: string[] = [];
        held.set(name, chunks);
        flushers.set(name, () => {
          live = name;
          process.stdout.write(rule(`${name} (still running)`));
          process.stdout.write(chunks.join(''));
        });
        const child = spawn('npm', ['run', '--silent', name], {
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
          const outcome = { name, ok: code === 0, seconds: seconds(started) };
          const verdict = `${outcome.ok ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`;
          if (live === name) process.stdout.write(rule(`${name} ${verdict}`));
          else process.stdout.write(`${rule(`${name} ${verdict}`)}${chunks.join('')}`);
          running--;
          if (running === 1) {
            const last = names.find((n) => n !== name && held.has(n) && !done.has(n));
            if (last) flushers.get(last)?.();
          }
          done.add(name);
          resolve(outcome);
        });
      }),
  );
  if (names.length === 1 && names[0]) flushers.get(names[0])?.();
  return Promise.all(phases);
}

const started = performance.now();
const outcomes: Outcome[] = [];
let failed = false;
for (const group of groups) {
  console.log(`\nRunning ${group.join(', ')}${group.length > 1 ? ' side by side' : ''}...`);
  const results = await runGroup(group);
  outcomes.push(...results);
  if (results.some((r) => !r.ok)) {
    failed = true;
    break;
  }
}
console.log(rule('phase times'));
for (const o of outcomes)
  console.log(`  ${o.name.padEnd(14)} ${o.seconds.toFixed(1).padStart(7)} s  ${o.ok ? 'passed' : 'FAILED'}`);
console.log(`  ${'in all'.padEnd(14)} ${seconds(started).toFixed(1).padStart(7)} s`);
if (failed) {
  const names = outcomes.filter((o) => !o.ok).map((o) => o.name);
  console.log(`\nnpm test failed: ${names.join(', ')} (its output is above).`);
  process.exit(1);
}
