import { useEffect, useState } from 'react';
import type { BonusEntity } from '../../../models/domain/bonus_entity';
import {
  chartMonths,
  currentYearMonth,
  findMonthEntry,
  HomeProvider,
} from '../../../providers/home_provider';
import { NavigationService } from '../../../services/navigation_service';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import a11y from '../../components/a11y.module.css';
import styles from './bonus_diagram.module.css';
import { useFigureWords } from './figure_labels';
import { currencySign } from './figures';
import { nameMouth } from './name_mouth';

/** How long after the chart first shows the current month is selected. */
const autoSelectionDelayMs = 1000;

export interface ChartBar {
  readonly month: number;
  readonly amount: number;
  /** The bar runs from 1 to amount + 2, so that a month without bonus still shows a stub. */
  readonly from: number;
  readonly to: number;
}

/** The five bars for the card's group: months up to the current one, each matched by its year where known. */
export function chartBars(
  data: readonly BonusEntity[],
  otherProducts: boolean,
  now: Date = new Date(),
): ChartBar[] {
  return chartMonths(currentYearMonth(now)).map((ym) => {
    const entry = findMonthEntry(data, ym);
    const amount = (otherProducts ? entry?.bonusEarnedForOther : entry?.bonusEarnedForAuto) ?? 0;
    return { month: ym.month, amount, from: 1, to: amount + 2 };
  });
}

/** Value-axis labels at a round interval, about four of them up to the top. */
export function axisTicks(top: number): number[] {
  if (!(top > 0) || !Number.isFinite(top)) return [0];
  const raw = top / 4;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const candidates = [1, 2, 2.5, 5, 10].map((f) => f * magnitude);
  // A step that lands on the top itself reads best; otherwise the first round step giving at most five.
  const step =
    candidates.find((c) => c >= raw / 1.5 && Math.abs(top / c - Math.round(top / c)) < 1e-9) ??
    candidates.find((c) => c >= raw) ??
    raw;
  const ticks: number[] = [];
  for (let value = 0; value <= top + 1e-9; value += step) ticks.push(value);
  return ticks;
}

/** A label of the value axis: the rounded value and the lari sign; nothing below 0. */
export function axisLabel(value: number): string {
  return value < 0 ? '' : `${String(Math.round(value))}${currencySign}`;
}

/** The five-month bar chart: a selected month shows its amount; the month labels select. */
function DiagramWidget({ data }: { readonly data: readonly BonusEntity[] }) {
  const home = useWatch(HomeProvider);
  const texts = useL10n();
  const words = useFigureWords();
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    const timer = setTimeout(() => {
      setSelected(currentYearMonth().month);
    }, autoSelectionDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  const top = home.maxBonusMonth;
  const bars = chartBars(data, home.currentIndexCard !== 0);
  const share = (value: number) => `${String(Math.min(100, Math.max(0, (value / top) * 100)))}%`;
  const chosen = bars.find((bar) => bar.month === selected);
  return (
    <div className={styles.chart} data-testid="bonus-chart">
      <div className={styles.axis} aria-hidden="true">
        {axisTicks(top).map((tick) => (
          <span key={tick} className={styles.tick} style={{ bottom: share(tick) }}>
            {axisLabel(tick)}
          </span>
        ))}
      </div>
      <div className={styles.plot}>
        <div className={styles.groups}>
          {bars.map((bar) => {
            const isSelected = bar.month === selected;
            return (
              <div key={bar.month} className={styles.group} data-month={bar.month} data-selected={isSelected}>
                <div
                  className={isSelected ? `${styles.bar} ${styles.barSelected}` : styles.bar}
                  style={{ bottom: share(bar.from), height: `calc(${share(bar.to)} - ${share(bar.from)})` }}
                >
                  {isSelected && (
                    <span className={styles.tooltip} aria-hidden="true" data-testid="chart-tooltip">
                      {`${String(Math.round(bar.to - 2))}${currencySign}`}
                    </span>
                  )}
                </div>
              </div>
            );
          })}
        </div>
        <div className={styles.labels}>
          {bars.map((bar) => {
            const name = nameMouth(bar.month, texts);
            return (
              <button
                key={bar.month}
                type="button"
                className={styles.label}
                aria-pressed={bar.month === selected}
                onClick={() => {
                  setSelected(bar.month);
                }}
              >
                {/* Drawn short, heard whole with its amount. */}
                <span aria-hidden="true">{name.slice(0, 3)}</span>
                <span className={a11y.srOnly}>{words.month(name, bar.amount)}</span>
              </button>
            );
          })}
        </div>
      </div>
      {/* Always there, so that each new selection (the first one a second after the chart shows, then every
          tap) is announced; the tooltip itself is only drawn. */}
      <span className={a11y.srOnly} role="status">
        {chosen ? words.month(nameMouth(chosen.month, texts), chosen.amount) : ''}
      </span>
    </div>
  );
}

/** The chart section: its title, the link to the monthly bonus screen once this month is known, the chart. */
export function BonusDiagram({ data }: { readonly data: readonly BonusEntity[] }) {
  const home = useWatch(HomeProvider);
  const texts = useL10n();
  return (
    <section className={styles.section} aria-label={texts.bonusHistory}>
      <div className={styles.header}>
        <h2 className={styles.title}>{texts.bonusHistory}</h2>
        {home.currentMonthBonus !== null && (
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              void NavigationService.push('MonthlyBonus');
            }}
          >
            {texts.viewFullHistory}
          </button>
        )}
      </div>
      <DiagramWidget data={data} />
    </section>
  );
}
