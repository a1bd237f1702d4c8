// npm run lint: ESLint, Prettier's check and the layers' import rules (.dependency-cruiser.js).
//   node scripts/lint.ts
// On a developer's machine ESLint and Prettier keep a cache under node_modules/.cache, keyed by the files'
// contents. ESLint's type-aware rules do not see a change to another file's types through its cache, so CI
// (CI set) lints every file afresh.
import { spawnSync } from 'node:child_process';

const ci = (process.env.CI ?? '') !== '' && process.env.CI !== 'false' && process.env.CI !== '0';
const cache = (tool: string) =>
  ci
    ? []
    : ['--cache', '--cache-strategy', 'content', '--cache-location', `node_modules/.cache/${tool}/cache`];
const steps: [string, string[]][] = [
  // Two threads: about half the time of one, for little more processor time (each builds its own type
  // information, so more threads cost more than they save beside the other checks).
  ['eslint', ['.', '--concurrency', '2', ...cache('eslint')]],
  // Prettier's verdict on a file depends on its contents alone, so its cache needs no such care.
  ['prettier', ['--check', '.', ...cache('prettier')]],
  // Every import that climbs a layer, and every import circle, of src/ and server/.
  ['depcruise', ['src', 'server', '--output-type', 'err-long']],
];
for (const [tool, args] of steps) {
  const result = spawnSync('npx', ['--no-install', tool, ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
