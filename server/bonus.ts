/**
 * The app's bonus scheme: motor policies (product 1) and all other products each have steps of policy
 * counts, and a month earns the bonus of the highest step its count reaches.
 */
export interface BonusTable {
  steps: readonly number[];
  bonuses: readonly number[];
}

export const autoTable: BonusTable = {
  steps: [1, 2, 5, 10, 15, 20],
  bonuses: [50, 150, 500, 1200, 2000, 3000],
};

export const otherTable: BonusTable = {
  steps: [1, 2, 5, 10, 15],
  bonuses: [5, 20, 50, 150, 500],
};

export const motorProduct = 1;

export function bonusFor(count: number, table: BonusTable): number {
  let bonus = 0;
  table.steps.forEach((step, i) => {
    if (count >= step) bonus = table.bonuses[i] ?? bonus;
  });
  return bonus;
}

/** Policies still missing to the next step; 0 once the top step is reached. */
export function untilNextStep(count: number, table: BonusTable): number {
  const next = table.steps.find((step) => step > count);
  return next === undefined ? 0 : next - count;
}

export interface MonthPolicies {
  year: number;
  month: number;
  auto: number;
  other: number;
}

/** One month as the app's BonusEntity reads it. */
export interface BonusEntity {
  month: number;
  year: number;
  bonusEarnedForOther: number;
  bonusEarnedForAuto: number;
  numOfAutoPolicies: number;
  numOfOtherPolicies: number;
}

export function bonusEntity(m: MonthPolicies): BonusEntity {
  return {
    month: m.month,
    year: m.year,
    bonusEarnedForOther: bonusFor(m.other, otherTable),
    bonusEarnedForAuto: bonusFor(m.auto, autoTable),
    numOfAutoPolicies: m.auto,
    numOfOtherPolicies: m.other,
  };
}

export interface YearMonth {
  year: number;
  month: number;
}

/**
 * Every month from the earliest month with policies up to `current`, newest first, months without policies
 * included: the app looks the current month up by its number, and its chart wants no gaps.
 */
export function monthlyHistory(policies: MonthPolicies[], current: YearMonth): BonusEntity[] {
  const key = (y: number, m: number): number => y * 12 + (m - 1);
  const byMonth = new Map<number, MonthPolicies>();
  for (const p of policies) {
    const k = key(p.year, p.month);
    const held = byMonth.get(k) ?? { year: p.year, month: p.month, auto: 0, other: 0 };
    held.auto += p.auto;
    held.other += p.other;
    byMonth.set(k, held);
  }
  const last = key(current.year, current.month);
  const first = Math.min(last, ...[...byMonth.keys()].filter((k) => k <= last));
  const entries: BonusEntity[] = [];
  for (let k = last; k >= first; k--) {
    const year = Math.floor(k / 12);
    const month = (k % 12) + 1;
    entries.push(bonusEntity(byMonth.get(k) ?? { year, month, auto: 0, other: 0 }));
  }
  return entries;
}
