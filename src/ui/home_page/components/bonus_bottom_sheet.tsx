import { Fragment } from 'react';
import { HomeProvider } from '../../../providers/home_provider';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { CustomBottomSheet } from '../../components/custom_bottom_sheet';
import { BonusItem } from './bonus_item';
import styles from './monthly_bonus_parts.module.css';

/** The bonus history month by month, in the back-end's order. */
export function BonusBottomSheet() {
  const texts = useL10n();
  const data = useWatch(HomeProvider).diagramData;
  const height = Math.round(window.innerHeight * 0.6);
  return (
    <CustomBottomSheet
      title={texts.bonusHistory}
      height={height}
      list
      padding={{ top: 24, bottom: 0 }}
      body={
        <div className={styles.history}>
          {data.map((entity, index) => (
            <Fragment key={index}>
              {index > 0 && <hr className={styles.historyDivider} />}
              <BonusItem entity={entity} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
