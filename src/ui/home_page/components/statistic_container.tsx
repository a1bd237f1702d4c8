import { HomeProvider } from '../../../providers/home_provider';
import { useWatch } from '../../../utils/holders';
import a11y from '../../components/a11y.module.css';
import { useCountUp } from './animation_hooks';
import styles from './statistic_container.module.css';

export interface StatisticContainerProps {
  readonly title: string;
  /** With `animated`, the decimal text of a whole number. */
  readonly value: string;
  readonly animated?: boolean;
}

function CountedValue({ value }: { readonly value: string }) {
  const history = useWatch(HomeProvider).history;
  const target = Number.parseInt(value, 10);
  const whole = Number.isFinite(target) ? target : 0;
  const count = useCountUp(whole, history !== null && whole !== 0);
  return <>{String(count)}</>;
}

/**
 * A figure tile: the title above its value; an animated tile counts up to the value once figures are in.
 * Screen readers hear "title: value" with the value itself, never a count under way.
 */
export function StatisticContainer({ title, value, animated = false }: StatisticContainerProps) {
  return (
    <div className={styles.tile}>
      <span className={a11y.srOnly}>{`${title}: ${value}`}</span>
      <span className={styles.title} aria-hidden="true">
        {title}
      </span>
      <span className={styles.value} data-testid="statistic-value" aria-hidden="true">
        {animated ? <CountedValue value={value} /> : value}
      </span>
    </div>
  );
}
