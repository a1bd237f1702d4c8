import { defineConfig, devices } from '@playwright/test';
import { quietChromiumFlags } from './scripts/chromium.ts';

// `npm run test:e2e` picks two free ports unless E2E_PORT names the first; run directly, the journeys use 8797.
const port = Number(process.env.E2E_PORT ?? 8797);
// The kit page exists only in the development build, so its journey runs against Vite's development server.
const kitPort = port + 1;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One folder per port: Playwright empties its output folder at every run, and runs on other ports may overlap.
  outputDir: `test-results/playwright-${port}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: quietChromiumFlags,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: '**/kit.test.ts' },
    { name: 'kit', testMatch: '**/kit.test.ts', use: { baseURL: `http://127.0.0.1:${kitPort}` } },
  ],
  webServer: [
    {
      command: `node scripts/serve.ts --e2e`,
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), E2E: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${kitPort} --strictPort`,
      url: `http://127.0.0.1:${kitPort}/`,
      env: { VITE_CACHE_DIR: `node_modules/.vite-e2e-${kitPort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
