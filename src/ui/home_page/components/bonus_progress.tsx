import type { AnimationEvent, CSSProperties } from 'react';
import { useL10n } from '../../../utils/l10n';
import a11y from '../../components/a11y.module.css';
import { useFigureWords } from './figure_labels';
import { currencySign } from './figures';
import styles from './monthly_bonus_parts.module.css';
import { useScreenWidth } from './screen_width';

export interface BonusProgressProps {
  /** Runs when the bar's animation ends. */
  readonly onEnd: () => void;
  readonly percent: number;
  readonly bonusesValue: readonly number[];
  readonly policies: readonly number[];
  /** Whether step i is the highest reached and the bar has finished. */
  readonly checkAchievedBonus: (i: number) => boolean;
  /** Whether step i is reached. */
  readonly showAchievedBonusIcon: (i: number) => boolean;
  readonly currentPolices: string;
  /** The bonus the policies have reached, for the bar's spoken value. */
  readonly currentBonus?: number;
}

/** Below this screen width the amounts under the bar drop their lari sign. */
const signWidth = 360;
/** Below this one the policy count and its word take two lines. */
const oneLineWidth = 400;

function markClass(highlighted: boolean, reached: boolean): string {
  if (highlighted) return `${styles.mark ?? ''} ${styles.markHighlighted ?? ''}`;
  return reached ? `${styles.mark ?? ''} ${styles.markReached ?? ''}` : (styles.mark ?? '');
}

/**
 * The month's progress over the group's steps: a mark over each step reached (the highest one highlighted
 * once the bar has filled), the bar growing to its share in 400 ms with the policy count riding on its end,
 * and each step's bonus and policy count below.
 */
export function BonusProgress(props: BonusProgressProps) {
  const texts = useL10n();
  const words = useFigureWords();
  const width = useScreenWidth();
  const fraction = Math.min(1, Math.max(0, Number.isFinite(props.percent) ? props.percent : 0));
  const steps = props.bonusesValue.map((value, i) => ({ value, i, policies: props.policies[i] ?? 0 }));
  const sold = Number.parseInt(props.currentPolices, 10) || 0;
  const ahead = steps.find((step) => step.policies > sold);
  const spoken = words.progress(
    sold,
    props.currentBonus ?? 0,
    ahead ? { left: ahead.policies - sold, bonus: ahead.value } : null,
  );
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) props.onEnd();
  };
  return (
    <section className={styles.progress} aria-label={texts.bonusProgress}>
      <h2 className={styles.progressTitle}>{texts.bonusProgress}</h2>
      <div className={styles.spread} aria-hidden="true">
        {steps.map(({ i }) => (
          <span key={i} className={styles.slot}>
            <span
              className={markClass(props.checkAchievedBonus(i), props.showAchievedBonusIcon(i))}
              data-testid="reached-mark"
              data-state={
                props.checkAchievedBonus(i)
                  ? 'highlighted'
                  : props.showAchievedBonusIcon(i)
                    ? 'reached'
                    : 'none'
              }
            />
          </span>
        ))}
      </div>
      {/* Keyed by the share, so that every new share animates again from empty. */}
      <div
        key={fraction}
        className={styles.progressBar}
        style={{ '--fraction': fraction } as CSSProperties}
        role="progressbar"
        aria-label={texts.bonusProgress}
        aria-valuetext={spoken}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="bonus-progress-bar"
      >
        <div className={styles.progressFill} onAnimationEnd={onAnimationEnd} />
        <div className={`${styles.spread ?? ''} ${styles.stepDots ?? ''}`} aria-hidden="true">
          {steps.map(({ i }) => (
            <span key={i} className={styles.slot}>
              <span className={styles.stepDot} data-testid="step-dot" />
            </span>
          ))}
        </div>
        <span className={styles.rider} data-testid="bonus-progress-rider">
          {props.currentPolices}
        </span>
      </div>
      <div className={styles.spread}>
        {steps.map(({ value, i, policies }) => (
          <span key={i} className={`${styles.slot ?? ''} ${styles.stepLabel ?? ''}`}>
            <span
              className={
                props.checkAchievedBonus(i)
                  ? styles.stepValue
                  : `${styles.stepValue ?? ''} ${styles.stepValueAhead ?? ''}`
              }
              data-testid="step-value"
            >
              {width >= signWidth ? `${String(value)}${currencySign}` : String(value)}
            </span>
            <span className={styles.stepPolicies}>
              {String(policies)}
              {width >= oneLineWidth ? ' ' : <br />}
              {words.policyWord(policies)}
            </span>
            {props.showAchievedBonusIcon(i) && <span className={a11y.srOnly}>{`, ${words.reached}`}</span>}
          </span>
        ))}
      </div>
    </section>
  );
}
