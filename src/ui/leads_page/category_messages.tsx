import { LeadsProvider } from '../../providers/leads_provider';
import { read } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomButton } from '../components/custom_button';
import { useBilingual } from '../components/use_bilingual';
import styles from './leads_page.module.css';

/**
 * A category where no lead matches the search: its own message, not the empty category's picture, and the
 * way back to every lead.
 */
export function NoMatch({ query, onClear }: { readonly query: string; readonly onClear: () => void }) {
  const label = useBilingual();
  return (
    <div className={styles.empty}>
      <p className={`${styles.emptyTitle} ${styles.noMatch}`}>{label('noMatch', { query })}</p>
      <button type="button" className={styles.textButton} onClick={onClear}>
        {label('clearSearch')}
      </button>
    </div>
  );
}

/** The leads did not come: a short text and a way to ask again, as the first load does. */
export function LoadFailed() {
  const label = useBilingual();
  const t = useL10n();
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>{label('leadsLoadFailed')}</p>
      <div className={styles.retry}>
        <CustomButton
          text={t.tryAgain}
          onPressed={() => {
            void read(LeadsProvider).getLeads();
          }}
        />
      </div>
    </div>
  );
}
