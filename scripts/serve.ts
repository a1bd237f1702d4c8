import { loadSettings } from '../server/settings.ts';
import { startOrExplain, startServer } from '../server/main.ts';

// "--e2e": a fresh in-memory database with the demo data, control routes on, for the end-to-end journeys.
const e2e = process.argv.includes('--e2e');
await startOrExplain(() =>
  startServer(loadSettings(e2e ? { ...process.env, E2E: '1', CONTROL_ROUTES: '1' } : process.env)),
);
// "--until-stdin-ends": the journeys' worker that started this server holds its input; when that closes (the
// worker ended, however it ended), so does the server.
if (process.argv.includes('--until-stdin-ends')) {
  process.stdin.on('end', () => process.exit(0)).resume();
}
