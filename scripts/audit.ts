import { spawnSync } from 'node:child_process';

// Production dependencies must carry no high or critical advisory. Where the registry offers no advisory
// service (a mirror that refuses the bulk endpoint), say so plainly rather than failing or passing in silence.
const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report: {
  statusCode?: number;
  message?: string;
  metadata?: { vulnerabilities?: Record<string, number> };
};
try {
  report = JSON.parse(run.stdout || '{}') as typeof report;
} catch {
  console.error('npm audit gave no readable answer.');
  process.exit(1);
}
if (report.statusCode !== undefined && !report.metadata) {
  console.warn(`Dependency audit not run: the registry's advisory service answered ${report.statusCode}.`);
  process.exit(0);
}
const counts = report.metadata?.vulnerabilities ?? {};
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(`Dependency audit: ${serious} high or critical advisories in production dependencies.`);
if (serious > 0) {
  spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high'], { stdio: 'inherit' });
  process.exit(1);
}
