import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../server/settings.ts';
import { startOrExplain, startServer } from '../server/main.ts';

await startOrExplain(async () => {
  const settings = loadSettings();
  // Builds once on a fresh clone; after changing the app, npm run build (or REBUILD=1 npm start) rebuilds.
  if (!existsSync(join(settings.distDir, 'index.html')) || process.env.REBUILD === '1') {
    process.stdout.write('Building the app (first run)...\n');
    const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the build of the app failed (its output is above)');
  }
  await startServer(settings);
});
