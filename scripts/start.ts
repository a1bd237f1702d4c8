import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Build once on a fresh clone; a developer rebuilds with npm run build after changing the app.
if (!existsSync('dist/index.html') || process.env.REBUILD === '1') {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawnSync('node', ['scripts/serve.ts'], { stdio: 'inherit' });
process.exit(server.status ?? 0);
