import { BonusEntity } from '../models/domain/bonus_entity';
import type { BonusHistory } from '../models/domain/bonus_history';
import type { Lead } from '../models/domain/lead_model';
import type { MonthlySummary } from '../models/domain/monthly_summary';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { holderWith } from '../utils/holder_state';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { ProfileProvider } from './profile_provider';

/** Motor bonus steps in ₾: the home motor card and the monthly bonus screen. */
export const autoBonusValues: readonly number[] = [50, 150, 500, 1200, 2000, 3000];
/** Motor policy counts of those steps. */
const autoPolicySteps: readonly number[] = [1, 2, 5, 10, 15, 20];
/** Marks of the motor progress bar. */
export const autoPolicyScale: readonly number[] = [0, 1, 2, 5, 10, 15, 20];
/** Bonus steps of the home card for other products (six, unlike the monthly screen's five). */
export const otherCardBonusValues: readonly number[] = [5, 20, 50, 150, 250, 500];
/** Other-product bonus steps of the monthly bonus screen. */
const otherBonusValues: readonly number[] = [5, 20, 50, 150, 500];
const otherPolicySteps: readonly number[] = [1, 2, 5, 10, 15];
export const otherPolicyScale: readonly number[] = [0, 1, 2, 5, 10, 15];
/** Lowest tops of the chart's value axis. */
const autoChartMinimum = 500.0;
const otherChartMinimum = 50.0;

/** The day of the month from which the monthly summary is offered. */
const summaryFirstDay = 4;

/**
 * Where `value` stands on a bar whose `steps` (ascending) are drawn evenly along it, from 0 to 1. Reaching
 * only the first mark gives a fixed sliver; between two marks the position is linear. With `needMinus` the
 * bar keeps a little short of each mark it passes, so it never quite reaches its end.
 */
export function percent(value: number, steps: readonly number[], { needMinus = false } = {}): number {
  if (!Number.isFinite(value) || value === 0) return 0;
  const n = steps.length;
  let c = -1;
  steps.forEach((mark, index) => {
    if (mark <= value) c = index;
  });
  if (c < 0) return 0;
  if (c === 0) return value > 0 ? 0.03 : 0;
  const base = c / (n - 1);
  const minus = needMinus ? 0.6 / n : 0;
  const mark = steps[c] ?? 0;
  const next = steps[c + 1];
  const result =
    next === undefined || next <= mark
      ? base - minus
      : base - minus + (1 / (n - 1)) * ((value - mark) / (next - mark));
  return Math.min(1, Math.max(0, result));
}

/** A calendar month with its year. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/**
 * The chart's five months up to and including `current`, oldest first; months before January belong to the
 * year before.
 */
export function chartMonths(current: YearMonth): YearMonth[] {
  const months: YearMonth[] = [];
  for (let back = 4; back >= 0; back--) {
    const index = current.year * 12 + (current.month - 1) - back;
    months.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }
  return months;
}

/**
 * The first entry (in list order) for a month. An entry that carries a year must carry this one: a history
 * longer than a year holds the same month twice, and last year's figures are not this month's.
 */
export function findMonthEntry(
  entries: readonly BonusEntity[],
  { year, month }: YearMonth,
): BonusEntity | undefined {
  return entries.find((e) => e.month === month && (e.year === undefined || e.year === year));
}

/** Today on the device's calendar. */
export function currentYearMonth(now: Date = new Date()): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The bonus figures of the home tab and the monthly bonus screen, and the once-a-month summary sheet. */
export class HomeProvider extends holderWith({
  history: null as BonusHistory | null,
  currentMonthBonus: null as BonusEntity | null,
  summary: null as MonthlySummary | null,
  /** The home carousel's card: 0 motor, 1 other products; it also chooses the chart's group. */
  currentIndexCard: 0,
  /** The monthly bonus screen's group: 0 motor, 1 other products; absent counts as 0. */
  switchIndex: null as number | null,
  /** Index of the highest bonus value reached by the chosen group this month, -1 for none. */
  achievedBonusIndex: null as number | null,
  progressAnimationEnded: false,
}) {
  readonly #dropAgentFigures = (): void => {
    this.updateState({ history: null, currentMonthBonus: null, summary: null });
  };

  constructor() {
    super();
    // An agent who signs in next must never see the previous agent's figures.
    ProfileProvider.sessionEnded.addListener(this.#dropAgentFigures);
  }

  override dispose(): void {
    ProfileProvider.sessionEnded.removeListener(this.#dropAgentFigures);
    super.dispose();
  }

  readonly percent = percent;

  get listCard(): [number, number] {
    return [
      this.currentMonthBonus?.bonusEarnedForAuto ?? 0,
      this.currentMonthBonus?.bonusEarnedForOther ?? 0,
    ];
  }

  get diagramData(): readonly BonusEntity[] {
    return this.history?.bonusHistory ?? [];
  }

  get lastLead(): readonly Lead[] {
    return this.history?.lastLeads ?? [];
  }

  setCurrentIndexCard(index: number): void {
    this.updateState({ currentIndexCard: index });
  }

  /** The top of the chart's value axis for the card's group: its best month, or the group's minimum. */
  get maxBonusMonth(): number {
    const other = this.currentIndexCard !== 0;
    const minimum = other ? otherChartMinimum : autoChartMinimum;
    const entries = this.history?.bonusHistory;
    if (!entries) return minimum;
    let m = 0;
    for (const e of entries) {
      m = Math.max(m, (other ? e.bonusEarnedForOther : e.bonusEarnedForAuto) ?? 0);
    }
    return m > minimum ? m : minimum;
  }

  get valuesForSwitchBonuses(): [string, string] {
    const texts = l10n();
    return [texts.auto, texts.other];
  }

  get valueForSwitchBonuses(): string {
    const values = this.valuesForSwitchBonuses;
    return this.switchIndex === 1 ? values[1] : values[0];
  }

  changeValueForSwitch(label: string): void {
    const index = this.valuesForSwitchBonuses.indexOf(label);
    this.updateState({ switchIndex: index < 0 ? 0 : index }, { quiet: true });
    this.loadBonusValue();
    this.notifyListeners();
  }

  get #isOther(): boolean {
    return this.switchIndex === 1;
  }

  get possiblePolicy(): readonly number[] {
    return this.#isOther ? otherPolicySteps : autoPolicySteps;
  }

  get possibleBonusesValue(): readonly number[] {
    return this.#isOther ? otherBonusValues : autoBonusValues;
  }

  get getCurrentPolices(): number {
    const month = this.currentMonthBonus;
    return (this.#isOther ? month?.numOfOtherPolicies : month?.numOfAutoPolicies) ?? 0;
  }

  get getCurrentBonusSum(): number {
    const month = this.currentMonthBonus;
    return (this.#isOther ? month?.bonusEarnedForOther : month?.bonusEarnedForAuto) ?? 0;
  }

  get bonusCompletedPercent(): number {
    return percent(this.getCurrentPolices, this.#isOther ? otherPolicyScale : autoPolicyScale, {
      needMinus: true,
    });
  }

  /** Finds the highest bonus value reached by the chosen group. Does not notify. */
  loadBonusValue(): void {
    const sum = this.getCurrentBonusSum;
    let index = -1;
    this.possibleBonusesValue.forEach((value, i) => {
      if (value <= sum) index = i;
    });
    this.updateState({ achievedBonusIndex: index }, { quiet: true });
  }

  removeAchievedBonus(): void {
    this.updateState({ achievedBonusIndex: null, progressAnimationEnded: false }, { quiet: true });
  }

  onProgressAnimationEnd(): void {
    this.updateState({ progressAnimationEnded: true });
  }

  /** Whether bonus step `i` is reached. */
  showAchievedBonusIcon(i: number): boolean {
    return i <= (this.achievedBonusIndex ?? 0);
  }

  /** Whether step `i` is the highest reached and the bar has finished its animation. */
  checkAchievedBonus(i: number): boolean {
    return i === this.achievedBonusIndex ? this.progressAnimationEnded : false;
  }

  /** Offers quick sign-in until the agent has dealt with it; gives the promise of the sheet's closing, or nothing. */
  showEasyMethodSheet(): Promise<unknown> | undefined {
    if (LocalStorage.userKnowAboutBioAuth) return undefined;
    return NavigationService.showSheet('EasyMethodSheet');
  }

  /** The home tab's loading: the bonus overview, and the summary once quick sign-in has been dealt with. */
  async init(): Promise<void> {
    void this.getBonusHistory();
    if (LocalStorage.userKnowAboutBioAuth) await this.getMonthlySummary();
    this.notifyListeners();
  }

  async getBonusHistory(): Promise<void> {
    const answer = await this.#ask(() => new LeadRequest().getBonusHistory());
    if (answer?.success === true && answer.bonusHistory) {
      const history = answer.bonusHistory;
      const entries = history.bonusHistory;
      this.updateState(
        entries
          ? { history, currentMonthBonus: findMonthEntry(entries, currentYearMonth()) ?? new BonusEntity() }
          : { history },
        { quiet: true },
      );
    }
    this.notifyListeners();
  }

  /** Once a month, from the 4th on, after the guide and while signed in: fetch the summary and show it. */
  async getMonthlySummary(): Promise<void> {
    const today = new Date();
    const month = today.getMonth() + 1;
    if (LocalStorage.shownMonth === month) return;
    if (today.getDate() < summaryFirstDay) return;
    if (!LocalStorage.sawGuide) return;
    if (LocalStorage.token === '') return;
    const answer = await this.#ask(() => new LeadRequest().getMonthlySummary());
    if (answer?.success === true && answer.monthlySummary) {
      this.updateState({ summary: answer.monthlySummary }, { quiet: true });
    }
    this.notifyListeners();
    void this._showSummeryBottomSheet();
    void LocalStorage.setShownMonth(month);
  }

  /** Shows the summary sheet with the summary held now; settles when the sheet is closed. */
  _showSummeryBottomSheet(): Promise<unknown> {
    return NavigationService.showSheet('SummaryBottomSheet', { summary: this.summary });
  }

  // The request layer answers an envelope or nothing; should it ever throw, that counts as no answer.
  async #ask<T>(request: () => Promise<T | null>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      log.error(`A bonus request failed: ${String(error)}`);
      return null;
    }
  }
}
