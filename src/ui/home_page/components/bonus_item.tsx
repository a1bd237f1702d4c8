import type { BonusEntity } from '../../../models/domain/bonus_entity';
import { useL10n } from '../../../utils/l10n';
import { currencySign } from './figures';
import styles from './monthly_bonus_parts.module.css';
import { nameMouth } from './name_mouth';

/** One month of the bonus history: the month's total, then motor and other products with their counts. */
export function BonusItem({ entity }: { readonly entity: BonusEntity }) {
  const texts = useL10n();
  const auto = entity.bonusEarnedForAuto ?? 0;
  const other = entity.bonusEarnedForOther ?? 0;
  const rows: readonly [string, string, string][] = [
    [nameMouth(entity.month, texts), `${String(auto + other)}${currencySign}`, styles.itemTotal ?? ''],
    [
      `${texts.auto} (${String(entity.numOfAutoPolicies ?? 0)})`,
      `${String(auto)}${currencySign}`,
      styles.itemPart ?? '',
    ],
    [
      `${texts.otherProducts} (${String(entity.numOfOtherPolicies ?? 0)})`,
      `${String(other)}${currencySign}`,
      styles.itemPart ?? '',
    ],
  ];
  return (
    <div className={styles.item} data-testid="bonus-item">
      {rows.map(([left, right, style], index) => (
        <div key={index} className={`${styles.itemRow ?? ''} ${style}`}>
          <span>{left}</span>
          <span>{right}</span>
        </div>
      ))}
    </div>
  );
}
