import { BonusEntity, type BonusEntityFields } from '../models/domain/bonus_entity';
import { BonusHistory } from '../models/domain/bonus_history';
import { MonthlySummary } from '../models/domain/monthly_summary';
import { BonusHistoryResponse } from '../repositories/api_parse_response/bonus_history_response';
import { MonthlySummaryResponse } from '../repositories/api_parse_response/monthly_summary_response';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { initMemoryLocalStorage } from '../test/local_storage';
import { logged } from '../test/log';
import {
  autoBonusValues,
  autoPolicyScale,
  chartMonths,
  findMonthEntry,
  HomeProvider,
  otherCardBonusValues,
  otherPolicyScale,
  percent,
} from './home_provider';
import { ProfileProvider } from './profile_provider';
import { loadTexts } from '../test/texts';

async function startTexts(plain: Record<string, string | boolean | number> = {}, token = 'access') {
  await initMemoryLocalStorage({ currentLocale: 'en', ...plain }, token ? { token } : {});
  await loadTexts();
}

/** The device's calendar at a date (month 1 to 12), timers left real. */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 12));
}

function answerHistory(history: BonusHistory | null, success = true) {
  return vi
    .spyOn(LeadRequest.prototype, 'getBonusHistory')
    .mockResolvedValue(
      history === null
        ? null
        : new BonusHistoryResponse({ success, bonusHistory: success ? history : undefined }),
    );
}

function answerSummary(summary: MonthlySummary | null) {
  return vi
    .spyOn(LeadRequest.prototype, 'getMonthlySummary')
    .mockResolvedValue(
      summary === null ? null : new MonthlySummaryResponse({ success: true, monthlySummary: summary }),
    );
}

/** A holder that has loaded `fields` as this month's entry and shows the group `switchIndex`, if any. */
async function withMonth(
  fields: BonusEntityFields,
  switchIndex: number | null = null,
): Promise<HomeProvider> {
  await startTexts();
  today(2026, 3, 10);
  answerHistory(new BonusHistory({ bonusHistory: [new BonusEntity({ ...fields, year: 2026, month: 3 })] }));
  const provider = new HomeProvider();
  await provider.getBonusHistory();
  const group = switchIndex === null ? undefined : provider.valuesForSwitchBonuses[switchIndex];
  if (group !== undefined) provider.changeValueForSwitch(group);
  return provider;
}

describe('percent', () => {
  it.each([
    [30, autoBonusValues, false, 0],
    [100, autoBonusValues, false, 0.03],
    [150, autoBonusValues, false, 0.2],
    [325, autoBonusValues, false, 0.3],
    [1000, autoBonusValues, false, 0.542857],
    [5000, autoBonusValues, false, 1.0],
    [35, otherCardBonusValues, false, 0.3],
    [1, autoPolicyScale, true, 0.080952],
    [3, autoPolicyScale, true, 0.303175],
    [7, autoPolicyScale, true, 0.480952],
    [20, autoPolicyScale, true, 0.914286],
    [3, otherPolicyScale, true, 0.366667],
    [15, otherPolicyScale, true, 0.9],
    [0, autoPolicyScale, true, 0],
    [-5, autoBonusValues, false, 0],
    [Number.NaN, autoBonusValues, false, 0],
    [Number.POSITIVE_INFINITY, autoBonusValues, false, 0],
    [10, [], false, 0],
    [10, [5], false, 0.03],
    [10, [5], true, 0.03],
  ])('percent(%s, %j, needMinus %s) is %s', (value, steps, needMinus, expected) => {
    const result = percent(value, steps, { needMinus });
    expect(result).toBeCloseTo(expected, 6);
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThanOrEqual(1);
  });

  it('stays between 0 and 1 for any whole number on every bar', () => {
    for (const steps of [autoBonusValues, otherCardBonusValues, autoPolicyScale, otherPolicyScale]) {
      for (let value = -3; value < 3500; value += 7) {
        for (const needMinus of [false, true]) {
          const result = percent(value, steps, { needMinus });
          expect(result >= 0 && result <= 1).toBe(true);
        }
      }
    }
  });
});

describe('the derived figures of the monthly bonus screen', () => {
  it.each([
    {
      name: 'motor, 7 policies and 500 ₾',
      month: { numOfAutoPolicies: 7, bonusEarnedForAuto: 500 },
      switchIndex: null,
      polices: 7,
      sum: 500,
      bar: 0.480952,
      achieved: 2,
      marks: [true, true, true, false, false, false],
    },
    {
      name: 'other products, 3 policies and 60 ₾',
      month: { numOfOtherPolicies: 3, bonusEarnedForOther: 60, numOfAutoPolicies: 9 },
      switchIndex: 1,
      polices: 3,
      sum: 60,
      bar: 0.366667,
      achieved: 2,
      marks: [true, true, true, false, false],
    },
    {
      name: 'a month without figures',
      month: {},
      switchIndex: 0,
      polices: 0,
      sum: 0,
      bar: 0,
      achieved: -1,
      marks: [false, false, false, false, false, false],
    },
    {
      name: 'motor at the top step',
      month: { numOfAutoPolicies: 25, bonusEarnedForAuto: 3000 },
      switchIndex: 0,
      polices: 25,
      sum: 3000,
      bar: 0.914286,
      achieved: 5,
      marks: [true, true, true, true, true, true],
    },
  ])('$name', async ({ month, switchIndex, polices, sum, bar, achieved, marks }) => {
    const provider = await withMonth(month, switchIndex);
    provider.removeAchievedBonus();
    provider.loadBonusValue();
    expect(provider.getCurrentPolices).toBe(polices);
    expect(provider.getCurrentBonusSum).toBe(sum);
    expect(provider.bonusCompletedPercent).toBeCloseTo(bar, 6);
    expect(provider.achievedBonusIndex).toBe(achieved);
    expect(provider.possibleBonusesValue.map((_, i) => provider.showAchievedBonusIcon(i))).toEqual(marks);
    // The highest reached step is highlighted only once the bar has finished.
    const highlighted = () => provider.possibleBonusesValue.map((_, i) => provider.checkAchievedBonus(i));
    expect(highlighted().some(Boolean)).toBe(false);
    provider.onProgressAnimationEnd();
    expect(highlighted()).toEqual(provider.possibleBonusesValue.map((_, i) => i === achieved));
  });

  it('switches the group by its text, falls back to motor for an unknown one, and keeps the highlight', async () => {
    const provider = await withMonth({
      numOfAutoPolicies: 7,
      bonusEarnedForAuto: 500,
      bonusEarnedForOther: 60,
    });
    provider.removeAchievedBonus();
    provider.loadBonusValue();
    provider.onProgressAnimationEnd();
    const notified = vi.fn();
    provider.addListener(notified);

    expect(provider.valuesForSwitchBonuses).toEqual(['Motor', 'Other']);
    provider.changeValueForSwitch('Other');
    expect([provider.switchIndex, provider.valueForSwitchBonuses]).toEqual([1, 'Other']);
    expect(provider.possiblePolicy).toEqual([1, 2, 5, 10, 15]);
    expect(provider.achievedBonusIndex).toBe(2);
    expect(provider.checkAchievedBonus(2)).toBe(true);

    provider.changeValueForSwitch('Lorry');
    expect([provider.switchIndex, provider.valueForSwitchBonuses]).toEqual([0, 'Motor']);
    expect(provider.possiblePolicy).toEqual([1, 2, 5, 10, 15, 20]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('gives the cards 0 and the lists nothing while no figures are held', () => {
    const provider = new HomeProvider();
    expect(provider.listCard).toEqual([0, 0]);
    expect(provider.diagramData).toEqual([]);
    expect(provider.lastLead).toEqual([]);
    expect(provider.getCurrentPolices).toBe(0);
    expect(provider.bonusCompletedPercent).toBe(0);
  });
});

describe('maxBonusMonth', () => {
  const history = (amounts: [number | undefined, number | undefined][]) =>
    new BonusHistory({
      bonusHistory: amounts.map(
        ([auto, other], i) =>
          new BonusEntity({ month: i + 1, bonusEarnedForAuto: auto, bonusEarnedForOther: other }),
      ),
    });

  it.each([
    ['no history, motor', null, 0, 500],
    ['no history, other products', null, 1, 50],
    ['a history without months', new BonusHistory({}), 1, 50],
    [
      'motor 120, 480 and 900',
      history([
        [120, 0],
        [480, 0],
        [900, 0],
      ]),
      0,
      900,
    ],
    [
      'motor 120 and 480',
      history([
        [120, 0],
        [480, 0],
      ]),
      0,
      500,
    ],
    [
      'other products 10 and 35',
      history([
        [900, 10],
        [undefined, 35],
      ]),
      1,
      50,
    ],
    [
      'other products up to 500, absent amounts as 0',
      history([
        [0, undefined],
        [0, 500],
      ]),
      1,
      500,
    ],
  ])('%s tops the axis at the right value', async (_, held, card, top) => {
    const provider = new HomeProvider();
    if (held !== null) {
      answerHistory(held);
      await provider.getBonusHistory();
    }
    provider.setCurrentIndexCard(card);
    expect(provider.maxBonusMonth).toBe(top);
  });
});

describe('the chart months', () => {
  it.each([
    [
      2026,
      1,
      [
        [2025, 9],
        [2025, 10],
        [2025, 11],
        [2025, 12],
        [2026, 1],
      ],
    ],
    [
      2026,
      4,
      [
        [2025, 12],
        [2026, 1],
        [2026, 2],
        [2026, 3],
        [2026, 4],
      ],
    ],
    [
      2026,
      6,
      [
        [2026, 2],
        [2026, 3],
        [2026, 4],
        [2026, 5],
        [2026, 6],
      ],
    ],
  ])('in %i-%i are the five months up to the current one', (year, month, expected) => {
    expect(chartMonths({ year, month }).map((m) => [m.year, m.month])).toEqual(expected);
  });

  it('matches an entry by year when it carries one and by month alone when it does not', () => {
    const entries = [
      new BonusEntity({ month: 12, year: 2026, bonusEarnedForAuto: 1 }),
      new BonusEntity({ month: 12, year: 2025, bonusEarnedForAuto: 2 }),
      new BonusEntity({ month: 11, bonusEarnedForAuto: 3 }),
      new BonusEntity({ month: 11, bonusEarnedForAuto: 4 }),
    ];
    const amount = (year: number, month: number) =>
      findMonthEntry(entries, { year, month })?.bonusEarnedForAuto;
    expect([
      amount(2026, 12),
      amount(2025, 12),
      amount(2024, 12),
      amount(2030, 11),
      amount(2026, 10),
    ]).toEqual([1, 2, undefined, 3, undefined]);
  });
});

describe('getBonusHistory', () => {
  it.each([
    [
      'the current year among two Marches, whichever comes first',
      [
        new BonusEntity({ month: 3, year: 2025, bonusEarnedForAuto: 50 }),
        new BonusEntity({ month: 3, year: 2026, bonusEarnedForAuto: 150 }),
      ],
      150,
    ],
    [
      'the first March in list order when neither carries a year',
      [
        new BonusEntity({ month: 3, bonusEarnedForAuto: 500 }),
        new BonusEntity({ month: 3, bonusEarnedForAuto: 50 }),
      ],
      500,
    ],
  ])('takes %s', async (_, entries, auto) => {
    today(2026, 3, 10);
    answerHistory(new BonusHistory({ bonusHistory: entries }));
    const provider = new HomeProvider();
    await provider.getBonusHistory();
    expect(provider.listCard).toEqual([auto, 0]);
  });

  it('makes an empty month of a history without the current month, and keeps it all on a failed answer', async () => {
    today(2026, 3, 10);
    answerHistory(
      new BonusHistory({
        totalBonus: 40,
        bonusHistory: [new BonusEntity({ month: 2, bonusEarnedForAuto: 5 })],
      }),
    );
    const provider = new HomeProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.getBonusHistory();
    expect(provider.currentMonthBonus).toEqual(new BonusEntity());
    expect(provider.listCard).toEqual([0, 0]);
    provider.loadBonusValue();
    expect(provider.achievedBonusIndex).toBe(-1);
    const held = provider.history;

    for (const failed of [() => answerHistory(null), () => answerHistory(new BonusHistory(), false)]) {
      vi.restoreAllMocks();
      failed();
      await provider.getBonusHistory();
      expect(provider.history).toBe(held);
    }
    vi.restoreAllMocks();
    vi.spyOn(LeadRequest.prototype, 'getBonusHistory').mockRejectedValue(new Error('boom'));
    await provider.getBonusHistory();
    expect(provider.history).toBe(held);
    expect(notified).toHaveBeenCalledTimes(4);
    expect(logged()).toContainEqual(['error', 'A bonus request failed: Error: boom']);
  });

  it('keeps the current month when an answer carries no month list', async () => {
    today(2026, 3, 10);
    const provider = new HomeProvider();
    answerHistory(
      new BonusHistory({ bonusHistory: [new BonusEntity({ month: 3, bonusEarnedForAuto: 50 })] }),
    );
    await provider.getBonusHistory();
    const month = provider.currentMonthBonus;
    expect(month?.bonusEarnedForAuto).toBe(50);
    answerHistory(new BonusHistory({ totalBonus: 10 }));
    await provider.getBonusHistory();
    expect(provider.history?.totalBonus).toBe(10);
    expect(provider.currentMonthBonus).toBe(month);
  });
});

describe('the once-a-month summary', () => {
  const summary = new MonthlySummary({
    completedBonus: 320,
    insuredPolicies: 4,
    leadQuantity: 25,
    conversionRate: 16,
  });

  it.each([
    ['the 3rd of the month', { day: 3 }],
    ['a month already shown', { shownMonth: 5 }],
    ['the guide not yet closed', { sawGuide: false }],
    ['nobody signed in', { token: '' }],
  ])(
    'stops on %s',
    async (_, change: { day?: number; shownMonth?: number; sawGuide?: boolean; token?: string }) => {
      await startTexts(
        { sawGuide: change.sawGuide ?? true, shownMonth: change.shownMonth ?? 4 },
        change.token ?? 'access',
      );
      today(2026, 5, change.day ?? 4);
      const fetched = answerSummary(summary);
      const shown = vi.spyOn(HomeProvider.prototype, '_showSummeryBottomSheet').mockResolvedValue(undefined);
      await new HomeProvider().getMonthlySummary();
      expect(fetched).not.toHaveBeenCalled();
      expect(shown).not.toHaveBeenCalled();
      expect(LocalStorage.shownMonth).toBe(change.shownMonth ?? 4);
    },
  );

  it('fetches and shows on the 4th, stores the month, and does not come back that day', async () => {
    await startTexts({ sawGuide: true, shownMonth: 4 });
    today(2026, 5, 4);
    const fetched = answerSummary(summary);
    const shown = vi.spyOn(HomeProvider.prototype, '_showSummeryBottomSheet').mockResolvedValue(undefined);
    const provider = new HomeProvider();
    await provider.getMonthlySummary();
    expect(provider.summary).toBe(summary);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(LocalStorage.shownMonth).toBe(5);
    await provider.getMonthlySummary();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('shows the summary held before when the fetch fails, and still stores the month', async () => {
    await startTexts({ sawGuide: true });
    const shown = vi.spyOn(HomeProvider.prototype, '_showSummeryBottomSheet').mockResolvedValue(undefined);
    const provider = new HomeProvider();
    today(2025, 12, 28);
    answerSummary(summary);
    await provider.getMonthlySummary();
    shown.mockClear();
    today(2026, 1, 28);
    answerSummary(null);
    await provider.getMonthlySummary();
    expect(provider.summary).toBe(summary);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(LocalStorage.shownMonth).toBe(1);
  });

  it.each([
    ['offers quick sign-in and holds the summary back while the offer has not been dealt with', false],
    ['shows the summary and no offer once it has', true],
  ])('on the 4th, a home visit %s', async (_, known) => {
    await startTexts({ sawGuide: true, userKnowAboutBioAuth: known });
    today(2026, 5, 4);
    const fetched = answerSummary(summary);
    answerHistory(new BonusHistory({}));
    const sheets = vi.spyOn(NavigationService, 'showSheet').mockResolvedValue(undefined);
    const provider = new HomeProvider();
    void provider.showEasyMethodSheet();
    await provider.init();
    expect(sheets.mock.calls.map(([name]) => name)).toEqual(
      known ? ['SummaryBottomSheet'] : ['EasyMethodSheet'],
    );
    expect(fetched).toHaveBeenCalledTimes(known ? 1 : 0);
  });
});

it('drops the agent’s figures at a full logout and tells its watchers', async () => {
  await startTexts({ sawGuide: true });
  today(2026, 1, 10);
  vi.spyOn(HomeProvider.prototype, '_showSummeryBottomSheet').mockResolvedValue(undefined);
  answerHistory(new BonusHistory({ totalBonus: 5, bonusHistory: [new BonusEntity({ month: 1 })] }));
  answerSummary(new MonthlySummary({ completedBonus: 5 }));
  const provider = new HomeProvider();
  await provider.getBonusHistory();
  await provider.getMonthlySummary();
  provider.setCurrentIndexCard(1);
  expect(provider.summary?.completedBonus).toBe(5);
  expect(provider.currentMonthBonus?.month).toBe(1);
  const notified = vi.fn();
  provider.addListener(notified);
  ProfileProvider.sessionEnded.notifyListeners();
  expect([provider.history, provider.currentMonthBonus, provider.summary]).toEqual([null, null, null]);
  expect(notified).toHaveBeenCalledTimes(1);
  provider.dispose();
});
