// `cap sync` for npm test, without its warnings about the plugins built for the previous Capacitor. Those
// plugins are on their newest release in the registry; until their makers publish one for this Capacitor, the
// warnings come at every sync and say nothing new, so one line stands for them. `npm run cap:sync` shows all.
//   node scripts/cap_sync_quiet.ts
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['--no-install', 'cap', 'sync'], { encoding: 'utf8' });
const olderPlugin = /^\[warn\] (\S+) is built for Capacitor (\d+), it might cause issues$/;
const older = new Map<string, string>();
for (const line of `${run.stdout}${run.stderr}`.split('\n')) {
  const match = olderPlugin.exec(line.trim());
  if (match?.[1] && match[2]) older.set(match[1], match[2]);
  else if (line !== '') console.log(line);
}
if (older.size > 0) {
  const versions = [...new Set(older.values())].join(', ');
  console.log(
    `(${String(older.size)} plugins are built for Capacitor ${versions}, their newest release: cap sync's warning about each is left out here.)`,
  );
}
process.exit(run.status ?? 1);
