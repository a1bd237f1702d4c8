import type { MonthlySummary } from '../../../models/domain/monthly_summary';
import { NavigationService } from '../../../services/navigation_service';
import { useRoute } from '../../../utils/navigator_view';
import { useL10n } from '../../../utils/l10n';
import { CustomButton } from '../../components/custom_button';
import { CustomProgressBar } from '../../components/custom_progress_bar';
import { useAppearingValue } from './animation_hooks';
import { currencySuffix, percentSuffix } from './figures';
import styles from './summary_bottom_sheet.module.css';

/** A whole number as text, or nothing when it is absent. */
function figure(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * The bar's share for a conversion rate: an absent rate shows a sliver, and a rate the back-end got wrong
 * (below 0 or above 100) stays on the bar.
 */
export function conversionFraction(rate: number | undefined): number {
  return Math.min(1, Math.max(0, (rate ?? 1) / 100));
}

/** The month in figures: bonus earned, a bar of the conversion rate, policies, leads and the rate. */
export function SummaryBottomSheet({ summary }: { readonly summary: MonthlySummary | null }) {
  const texts = useL10n();
  const route = useRoute();
  const bar = useAppearingValue(conversionFraction(summary?.conversionRate));
  const rate = summary?.conversionRate;
  const figures: readonly [string, string][] = [
    [texts.insuredPolices, figure(summary?.insuredPolicies)],
    [texts.leadQuantity, figure(summary?.leadQuantity)],
    [texts.conversionRate, rate === undefined ? '' : `${String(rate)}${percentSuffix}`],
  ];
  return (
    <section className={styles.sheet} aria-label={texts.monthlySummary} data-testid="summary-sheet">
      <div className={styles.content}>
        <h2 className={styles.header}>{texts.monthlySummary}</h2>
        <hr className={styles.divider} />
        <div className={styles.completed}>
          <span className={styles.caption}>{texts.completedBonus}</span>
          <span className={styles.value} data-testid="summary-completed">
            {figure(summary?.completedBonus)}
            {currencySuffix}
          </span>
        </div>
        <CustomProgressBar value={bar} />
        <div className={styles.figures}>
          {figures.map(([caption, value]) => (
            <div key={caption} className={styles.figure}>
              <span className={styles.figureCaption}>{caption}</span>
              <span className={styles.value} data-testid="summary-figure">
                {value}
              </span>
            </div>
          ))}
        </div>
      </div>
      {/* Outside the figures' scroll, so that it stays in view on a short screen. */}
      <div className={styles.button}>
        <CustomButton
          text={texts.gotIt}
          onPressed={() => {
            NavigationService.pop(route);
          }}
          backgroundColor="var(--scaffoldBackgroundColor)"
          borderColor="color-mix(in srgb, var(--primaryColor) 14%, transparent)"
          textColor="var(--primaryTextColor)"
        />
      </div>
    </section>
  );
}
