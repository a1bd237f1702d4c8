import { act, render, screen } from '@testing-library/react';
import { BonusEntity } from '../../models/domain/bonus_entity';
import { BonusHistory } from '../../models/domain/bonus_history';
import { MonthlySummary } from '../../models/domain/monthly_summary';
import { HomeProvider } from '../../providers/home_provider';
import { LocalizationProvider } from '../../providers/localization_provider';
import { BonusHistoryResponse } from '../../repositories/api_parse_response/bonus_history_response';
import { LeadRequest } from '../../repositories/api_request_group/lead_request';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { read } from '../../utils/holders';
import { axisLabel, axisTicks, chartBars } from './components/bonus_diagram';
import { BonusItem } from './components/bonus_item';
import { BonusProgress } from './components/bonus_progress';
import { CardItem } from './components/card_item';
import { pageScale } from './components/card_list';
import { nameMouth } from './components/name_mouth';
import { StatisticContainer } from './components/statistic_container';
import { conversionFraction, SummaryBottomSheet } from './components/summary_bottom_sheet';
import { loadTexts } from '../../test/texts';

beforeEach(async () => {
  await initMemoryLocalStorage();
  await loadTexts('en');
});

describe('nameMouth', () => {
  it.each([
    [1, 'January'],
    [7, 'July'],
    [12, 'December'],
    [0, ''],
    [13, ''],
    [2.5, ''],
    [undefined, ''],
    [null, ''],
  ])('names month %s "%s"', (month, name) => {
    expect(nameMouth(month)).toBe(name);
  });
});

describe('the chart', () => {
  it('shows December of last year before this January to April, and a stub for a month without entry', () => {
    const data = [
      new BonusEntity({ month: 4, year: 2026, bonusEarnedForAuto: 500, bonusEarnedForOther: 20 }),
      new BonusEntity({ month: 2, year: 2026, bonusEarnedForAuto: 150 }),
      new BonusEntity({ month: 1, year: 2026, bonusEarnedForAuto: 50 }),
      new BonusEntity({ month: 12, year: 2025, bonusEarnedForAuto: 1200 }),
      // Last April: a history longer than a year must not show it as this April.
      new BonusEntity({ month: 4, year: 2025, bonusEarnedForAuto: 3000 }),
    ];
    const april = new Date(2026, 3, 15);
    expect(chartBars(data, false, april)).toEqual([
      { month: 12, amount: 1200, from: 1, to: 1202 },
      { month: 1, amount: 50, from: 1, to: 52 },
      { month: 2, amount: 150, from: 1, to: 152 },
      { month: 3, amount: 0, from: 1, to: 2 },
      { month: 4, amount: 500, from: 1, to: 502 },
    ]);
    expect(chartBars(data, true, april).map((bar) => bar.amount)).toEqual([0, 0, 0, 0, 20]);
    expect(chartBars([], false, april).map((bar) => [bar.from, bar.to])).toEqual(Array(5).fill([1, 2]));
  });

  it.each([
    [500, [0, 100, 200, 300, 400, 500]],
    [50, [0, 10, 20, 30, 40, 50]],
    [900, [0, 250, 500, 750]],
    [3000, [0, 500, 1000, 1500, 2000, 2500, 3000]],
    [0, [0]],
    [Number.NaN, [0]],
  ])('labels an axis topping at %s at %j', (top, ticks) => {
    expect(axisTicks(top)).toEqual(ticks);
  });

  it('writes axis labels rounded with the lari sign, and none below 0', () => {
    expect([axisLabel(-1), axisLabel(0), axisLabel(249.6)]).toEqual(['', '0₾', '250₾']);
  });
});

describe('the carousel', () => {
  it('shows the centred card at full size and shrinks its neighbours with the distance', () => {
    expect(pageScale(0)).toBe(1);
    expect(pageScale(1)).toBeGreaterThan(0.8);
    expect(pageScale(1)).toBeLessThan(1);
    expect(pageScale(-1)).toBe(pageScale(1));
    expect(pageScale(0.5)).toBeGreaterThan(pageScale(1));
    expect(pageScale(10)).toBe(0);
  });
});

describe('the counted figure', () => {
  async function loadHistory(history: BonusHistory): Promise<void> {
    vi.spyOn(LeadRequest.prototype, 'getBonusHistory').mockResolvedValue(
      new BonusHistoryResponse({ success: true, bonusHistory: history }),
    );
    await read(HomeProvider).getBonusHistory();
  }

  it('counts up to each value it is given and ends on a later 0 too', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      await loadHistory(new BonusHistory({ totalBonus: 2450 }));
      const { rerender } = render(<StatisticContainer title="total" value="2450" animated />);
      const value = () => screen.getByTestId('statistic-value').textContent;
      act(() => void vi.advanceTimersByTime(500));
      expect(Number(value())).toBeGreaterThan(0);
      expect(Number(value())).toBeLessThan(2450);
      act(() => void vi.advanceTimersByTime(600));
      expect(value()).toBe('2450');
      // A fresh overview of a new month: the figure must not stay on last month's total.
      rerender(<StatisticContainer title="total" value="0" animated />);
      act(() => void vi.advanceTimersByTime(100));
      expect(value()).toBe('0');
      rerender(<StatisticContainer title="total" value="320" animated />);
      act(() => void vi.advanceTimersByTime(1100));
      expect(value()).toBe('320');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows 0 without counting while the value is 0', async () => {
    await loadHistory(new BonusHistory({ totalBonus: 0 }));
    render(<StatisticContainer title="total" value="0" animated />);
    expect(screen.getByTestId('statistic-value')).toHaveTextContent(/^0$/);
  });
});

describe('SummaryBottomSheet', () => {
  it('shows the month’s figures and the conversion bar', () => {
    render(
      <SummaryBottomSheet
        summary={
          new MonthlySummary({
            completedBonus: 320,
            insuredPolicies: 4,
            leadQuantity: 25,
            conversionRate: 16,
          })
        }
      />,
    );
    expect(screen.getByTestId('summary-completed')).toHaveTextContent(/^320 ₾$/);
    for (const figure of ['4', '25', '16 %']) expect(screen.getByText(figure)).toBeInTheDocument();
  });

  it('shows empty values and no null marker without a summary', () => {
    const { container } = render(<SummaryBottomSheet summary={null} />);
    expect(screen.getByTestId('summary-completed')).toHaveTextContent(/^₾$/);
    expect(container.textContent).not.toMatch(/null|undefined|NaN/);
    expect(container.textContent).not.toContain('%');
  });

  it.each([
    [16, 0.16],
    [undefined, 0.01],
    [0, 0],
    [250, 1],
    [-20, 0],
  ])('puts a rate of %s at %s of the bar', (rate, fraction) => {
    expect(conversionFraction(rate)).toBeCloseTo(fraction, 6);
  });
});

describe('BonusItem', () => {
  it('sums the month and shows each group with its count; absent figures count as 0', () => {
    const { container, rerender } = render(
      <BonusItem
        entity={
          new BonusEntity({
            month: 3,
            bonusEarnedForAuto: 500,
            bonusEarnedForOther: 20,
            numOfAutoPolicies: 7,
            numOfOtherPolicies: 3,
          })
        }
      />,
    );
    expect(container.textContent).toBe('March520₾Motor (7)500₾Other products (3)20₾');
    rerender(<BonusItem entity={new BonusEntity({ month: 13 })} />);
    expect(container.textContent).toBe('0₾Motor (0)0₾Other products (0)0₾');
  });
});

describe('BonusProgress', () => {
  function renderAt(width: number) {
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
    const home = read(HomeProvider);
    return render(
      <BonusProgress
        onEnd={() => undefined}
        percent={0.48}
        bonusesValue={[50, 150, 500]}
        policies={[1, 2, 5]}
        checkAchievedBonus={(i) => home.checkAchievedBonus(i)}
        showAchievedBonusIcon={(i) => i <= 1}
        currentPolices="7"
      />,
    );
  }

  it.each([
    [412, '50₾', 0],
    [399, '50₾', 3],
    [359, '50', 3],
  ])('at %i wide labels the first step %s with %i line breaks', (width, label, breaks) => {
    const { container } = renderAt(width);
    expect(screen.getAllByTestId('step-value')[0]).toHaveTextContent(new RegExp(`^${label}$`));
    expect(container.querySelectorAll('br')).toHaveLength(breaks);
    expect(screen.getAllByTestId('reached-mark').map((m) => m.getAttribute('data-state'))).toEqual([
      'reached',
      'reached',
      'none',
    ]);
  });

  it.each([
    ['en', ['1 policy', '2 policies', '5 policies']],
    ['ka', ['1 პოლისი', '2 პოლისი', '5 პოლისი']],
  ] as const)("in %s writes each step's count with the word its number takes", async (language, counts) => {
    await act(() => read(LocalizationProvider).setCurrentLocale(language));
    renderAt(412);
    for (const count of counts) expect(screen.getByText(count)).toBeInTheDocument();
  });

  it.each([
    ['en', '7', 500, '7 policies, 500 ₾ reached, 3 more to 1200 ₾'],
    ['en', '12', 1200, '12 policies, 1200 ₾ reached, every step reached'],
    ['ka', '7', 500, '7 პოლისი, მიღწეულია 500 ₾, 1200₾-მდე დარჩა 3'],
  ] as const)('in %s reads the bar at %s policies as one sentence', async (language, sold, bonus, spoken) => {
    await act(() => read(LocalizationProvider).setCurrentLocale(language));
    render(
      <BonusProgress
        onEnd={() => undefined}
        percent={0.48}
        bonusesValue={[50, 150, 500, 1200]}
        policies={[1, 3, 5, 10]}
        checkAchievedBonus={() => false}
        showAchievedBonusIcon={(i) => i <= 2}
        currentPolices={sold}
        currentBonus={bonus}
      />,
    );
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibleName(language === 'en' ? 'Bonus progress' : 'ბონუსის პროგრესი');
    expect(bar).toHaveAttribute('aria-valuetext', spoken);
    // The reached steps say so after their figures; the others do not.
    const reached = language === 'en' ? ', reached' : ', მიღწეულია';
    expect(
      screen.getAllByTestId('step-value').map((v) => v.parentElement?.textContent.endsWith(reached)),
    ).toEqual([true, true, true, false]);
  });
});

describe('the figures read aloud', () => {
  it('reads a tile and a bonus card as a sentence of their final figures', () => {
    render(<StatisticContainer title="Total bonus" value="2450" animated />);
    expect(screen.getByText('Total bonus: 2450')).toBeInTheDocument();
    // The counted figure itself (0 before the figures are in) is only drawn.
    expect(screen.getByTestId('statistic-value')).toHaveAttribute('aria-hidden', 'true');

    render(
      <CardItem
        percent={0.3}
        color="var(--primaryColor)"
        bonusValues={[50, 150, 500]}
        icon=""
        title="Motor insurance"
        bonus={325}
        polices={4}
        untilNextBonus={2}
      />,
    );
    const sentence = screen.getByText('Motor insurance: 325 ₾. Policies: 4. Until next bonus: 2 policies.');
    // Everything else on the card is only drawn.
    const heard = [...screen.getByRole('article').children].filter(
      (c) => c.getAttribute('aria-hidden') !== 'true',
    );
    expect(heard).toEqual([sentence]);
  });
});
