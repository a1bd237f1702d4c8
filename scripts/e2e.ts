import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';
import { freePortPair } from './free_ports.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the end-to-end tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
// Free ports unless E2E_PORT names them, so that journeys of two checkouts can run side by side.
const port = process.env.E2E_PORT ?? String(await freePortPair());
console.log(`Journeys on ports ${port} (app) and ${Number(port) + 1} (kit page)`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(result.status ?? 1);
