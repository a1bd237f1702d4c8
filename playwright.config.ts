import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium, quietChromiumFlags } from './scripts/chromium.ts';
import { freePort } from './scripts/free_ports.ts';

/** A setting from the environment; an empty one counts as unset. */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === '' ? undefined : value;
}

function whole(name: string, value: string, min: number): number {
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return parsed;
}

// Every worker serves the app from a back-end of its own on a free port (e2e/support/back_end.ts). The kit page
// exists only in the development build, so its journey runs against one Vite development server, on E2E_PORT
// or a free port. This file is read again in every worker: the port chosen here goes to them through the
// environment, so they all agree on it.
const kitSetting = setting('E2E_PORT');
const kitPort = kitSetting === undefined ? await freePort() : whole('E2E_PORT', kitSetting, 1);
process.env.E2E_PORT = String(kitPort);

const workersSetting = setting('E2E_WORKERS');
const workers =
  workersSetting === undefined ? availableParallelism() : whole('E2E_WORKERS', workersSetting, 1);

const traceModes = ['off', 'on', 'retain-on-failure', 'on-first-retry'] as const;
const traceSetting = setting('E2E_TRACE') ?? 'off';
const traceMode = traceModes.find((mode) => mode === traceSetting);
if (traceMode === undefined) {
  throw new Error(`E2E_TRACE must be one of ${traceModes.join(', ')}, not "${traceSetting}"`);
}

/** The files whose tests take longest (many screens at many sizes, axe on each). */
const longWalks = [
  '**/accessibility.test.ts',
  '**/small_screens.test.ts',
  '**/more.test.ts',
  '**/quick_sign_in.test.ts',
];

const chromium = findChromium();
if (chromium === null) {
  throw new Error(
    'No Chromium found for the end-to-end tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One folder per run: Playwright empties its output folder at every run, and other checkouts' runs may overlap.
  outputDir: `test-results/playwright-${kitPort}`,
  fullyParallel: true,
  workers,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  // Tests run side by side, on a machine that may be busy with more: an answer or a screen may take a while,
  // and a walk through a dozen screens with axe on each several times its time on an idle machine.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: quietChromiumFlags,
    },
    // A trace records every step of every test, a third of the journeys' processor time, to keep the few that
    // fail: so it is kept only when asked for (E2E_TRACE=retain-on-failure), as when following a failure up.
    trace: traceMode,
    screenshot: 'only-on-failure',
  },
  // The files of the longest walks first: Playwright hands tests out in the order of their projects, and a
  // minute-long walk handed out last keeps every other worker waiting for it at the end.
  projects: [
    { name: 'walks', testMatch: longWalks },
    { name: 'app', testIgnore: ['**/kit.test.ts', ...longWalks] },
    { name: 'kit', testMatch: '**/kit.test.ts', use: { baseURL: `http://127.0.0.1:${kitPort}` } },
  ],
  webServer: [
    {
      // Beside a developer's own npm run dev in this checkout, which Vite would otherwise refuse.
      command: `npx vite --port ${kitPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${kitPort}/`,
      env: { VITE_CACHE_DIR: `node_modules/.vite-e2e-${kitPort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
