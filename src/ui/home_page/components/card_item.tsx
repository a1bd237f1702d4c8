import type { CSSProperties } from 'react';
import { HomeProvider } from '../../../providers/home_provider';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import a11y from '../../components/a11y.module.css';
import { useAppearingValue, useCountUp } from './animation_hooks';
import { useFigureWords } from './figure_labels';
import styles from './card_item.module.css';
import { currencySign } from './figures';

export interface CardItemProps {
  /** The bar's share, 0 to 1. */
  readonly percent: number;
  readonly color: string;
  readonly bonusValues: readonly number[];
  /** Address of the icon's shape (drawn white). */
  readonly icon: string;
  /** Lifts the icon a little where its shape sits low. */
  readonly iconLift?: number;
  readonly title: string;
  readonly bonus: number;
  readonly polices: number;
  readonly untilNextBonus: number;
  readonly testId?: string;
}

/**
 * One bonus card: the group and its counted bonus, the bar over the bonus steps, the policy counts. A screen
 * reader hears it as one sentence of the final figures, never the numbers of a count under way.
 */
export function CardItem(props: CardItemProps) {
  const texts = useL10n();
  const words = useFigureWords();
  const home = useWatch(HomeProvider);
  const [auto, other] = home.listCard;
  const count = useCountUp(props.bonus, home.history !== null && auto + other > 0);
  const bar = useAppearingValue(Math.min(1, Math.max(0, props.percent)));
  return (
    <article
      className={styles.card}
      style={{ '--cardBackground': props.color } as CSSProperties}
      data-testid={props.testId}
    >
      <p className={a11y.srOnly}>
        {words.card(props.title, props.bonus, props.polices, props.untilNextBonus)}
      </p>
      <div className={styles.titleRow} aria-hidden="true">
        <span className={styles.group}>
          <span
            className={styles.icon}
            style={{ maskImage: `url("${props.icon}")`, translate: `0 ${String(-(props.iconLift ?? 0))}px` }}
            aria-hidden="true"
          />
          <span className={styles.title}>{props.title}</span>
        </span>
        <span className={styles.bonus} data-testid="card-bonus">
          {String(count)}
          {currencySign}
        </span>
      </div>
      <div aria-hidden="true">
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `${String(bar * 100)}%` }} data-testid="card-bar" />
        </div>
        <div className={styles.steps}>
          {props.bonusValues.map((value) => (
            <span
              key={value}
              className={value <= props.bonus ? styles.step : `${styles.step} ${styles.stepAhead}`}
            >
              {value}
              {currencySign}
            </span>
          ))}
        </div>
      </div>
      <hr className={styles.divider} aria-hidden="true" />
      <div className={styles.columns} aria-hidden="true">
        <div className={styles.column}>
          <span className={styles.label}>{texts.polices}</span>
          <span className={styles.figure}>{words.policies(props.polices)}</span>
        </div>
        <div className={styles.column}>
          <span className={styles.label}>{texts.untilNextBonus}</span>
          <span className={styles.figure}>{words.policies(props.untilNextBonus)}</span>
        </div>
      </div>
    </article>
  );
}
