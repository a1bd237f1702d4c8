import { memo, type CSSProperties } from 'react';
import { Lead, leadStatus, productCode } from '../../models/domain/lead_model';
import { useL10n } from '../../utils/l10n';
import styles from './leads_page.module.css';

/**
 * The status colours as the themes' properties (fixed_colors.css) rather than the record's own values, so that
 * the device's more-contrast setting reaches them too; a status outside the table keeps its black.
 */
const statusProperties: Readonly<Record<number, string>> = {
  [leadStatus.inProgress]: 'var(--leadStatusInProgressColor)',
  [leadStatus.rejected]: 'var(--leadStatusRejectedColor)',
  [leadStatus.done]: 'var(--leadStatusDoneColor)',
};

/**
 * One lead in two lines: the name with its status at the right, then the product. The display counts an
 * absent status as in progress and an absent product as motor (the categories sort by other rules).
 * Memoised: rows are recycled by slot, so while scrolling a slot that keeps its lead skips rendering; it
 * watches the language itself, so a switch relabels it all the same.
 */
export const LeadsCard = memo(function LeadsCard({ lead }: { readonly lead: Lead }) {
  useL10n();
  const status = Lead.getStatus(lead.status ?? leadStatus.inProgress);
  const product = Lead.getProduct(lead.product ?? productCode.auto);
  return (
    <div
      className={styles.card}
      style={
        {
          '--statusColor':
            statusProperties[lead.status ?? leadStatus.inProgress] ?? 'var(--leadStatusUnknownColor)',
        } as CSSProperties
      }
    >
      <div className={styles.cardLine}>
        <span className={styles.cardName}>{lead.fullName ?? ''}</span>
        <span className={styles.cardStatus}>
          <span className={styles.statusDot} aria-hidden="true" />
          {status}
        </span>
      </div>
      <span className={styles.cardProduct}>{product}</span>
    </div>
  );
});
