import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

// The Playwright config finds Chromium too; this says what to do in one line, before Playwright's own output.
if (!findChromium()) {
  console.error(
    'No Chromium found for the end-to-end tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
