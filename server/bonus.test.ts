import { describe, expect, it } from 'vitest';
import { autoTable, bonusFor, monthlyHistory, otherTable, untilNextStep } from './bonus.ts';

describe('bonus computation', () => {
  it.each([
    // count, motor bonus, motor missing, other bonus, other missing
    [0, 0, 1, 0, 1],
    [1, 50, 1, 5, 1],
    [4, 150, 1, 20, 1],
    [5, 500, 5, 50, 5],
    [20, 3000, 0, 500, 0],
    [25, 3000, 0, 500, 0],
  ])(
    '%i policies earn %i (motor, %i to the next step) and %i (other, %i to go)',
    (count, auto, autoNext, other, otherNext) => {
      expect(bonusFor(count, autoTable)).toBe(auto);
      expect(untilNextStep(count, autoTable)).toBe(autoNext);
      expect(bonusFor(count, otherTable)).toBe(other);
      expect(untilNextStep(count, otherTable)).toBe(otherNext);
    },
  );

  it('lists every month up to the current one, newest first, gaps as zero months, a month in two years', () => {
    const history = monthlyHistory(
      [
        { year: 2024, month: 11, auto: 2, other: 0 },
        { year: 2025, month: 11, auto: 1, other: 3 },
        { year: 2025, month: 11, auto: 4, other: 0 },
        { year: 2026, month: 2, auto: 99, other: 99 },
      ],
      { year: 2025, month: 12 },
    );
    expect(history).toHaveLength(14);
    expect(history[0]).toEqual({
      month: 12,
      year: 2025,
      bonusEarnedForOther: 0,
      bonusEarnedForAuto: 0,
      numOfAutoPolicies: 0,
      numOfOtherPolicies: 0,
    });
    // Two rows of one month add up before the step is looked up: 5 motor policies reach the 500 step.
    expect(history[1]).toMatchObject({
      month: 11,
      year: 2025,
      numOfAutoPolicies: 5,
      bonusEarnedForAuto: 500,
      bonusEarnedForOther: 20,
    });
    expect(history[13]).toMatchObject({ month: 11, year: 2024, bonusEarnedForAuto: 150 });
    expect(history.some((m) => m.year === 2026)).toBe(false);
  });

  it('gives the current month alone when nothing was ever sold', () => {
    expect(monthlyHistory([], { year: 2026, month: 1 })).toEqual([
      expect.objectContaining({ month: 1, year: 2026, numOfAutoPolicies: 0 }),
    ]);
  });
});
