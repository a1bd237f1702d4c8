import { existsSync } from 'node:fs';
import { firstScreenAssets } from './first_screen.ts';

// Bytes do not depend on the machine, so this one figure is a hard gate; timings live in bench/. The gate
// stands 20 KB above the goal that the bench reports (80 KB), as it did above the goal before it.
const limitKb = 100;
const dist = 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error('No production build in dist/: run npm run build first.');
  process.exit(1);
}
const assets = firstScreenAssets(dist);
const total = assets.reduce((sum, a) => sum + a.gzip, 0);
for (const a of assets) console.log(`${(a.gzip / 1024).toFixed(1).padStart(7)} KB  ${a.file}`);
console.log(
  `${(total / 1024).toFixed(1).padStart(7)} KB  first screen, JS and CSS, gzip (limit ${limitKb} KB)`,
);
if (total > limitKb * 1024) {
  console.error(
    `The first screen needs ${(total / 1024).toFixed(1)} KB gzip, over the ${limitKb} KB budget.`,
  );
  process.exit(1);
}
