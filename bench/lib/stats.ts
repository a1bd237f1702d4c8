export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export interface Row {
  figure: string;
  value: string;
  baseline?: string;
  goal: string;
  ok: boolean | null;
}

export function printTable(rows: readonly Row[]): void {
  const header: Row = { figure: 'Figure', value: 'Measured', baseline: 'Baseline', goal: 'Goal', ok: null };
  const all = [header, ...rows];
  const width = (pick: (r: Row) => string) => Math.max(...all.map((r) => pick(r).length));
  const w = [
    width((r) => r.figure),
    width((r) => r.value),
    width((r) => r.baseline ?? ''),
    width((r) => r.goal),
  ];
  const line = (r: Row, mark: string) =>
    `| ${r.figure.padEnd(w[0] ?? 0)} | ${r.value.padStart(w[1] ?? 0)} | ${(r.baseline ?? '').padStart(w[2] ?? 0)} | ${r.goal.padEnd(w[3] ?? 0)} | ${mark} |`;
  console.log(line(header, 'Met'));
  console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|-----|`);
  for (const r of rows) console.log(line(r, r.ok === null ? ' - ' : r.ok ? 'yes' : 'NO '));
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
