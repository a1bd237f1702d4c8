import { LeadsProvider } from '../../providers/leads_provider';
import { read } from '../../utils/holders';
import { NavigationService } from '../../services/navigation_service';
import { useBilingual } from '../components/use_bilingual';
import styles from './create_lead_flow.module.css';

function AddIcon({ size = 28 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The round new-lead button: starts a lead with no product ticked and opens the product menu. */
export function FloatingMenuButton({
  productMenuItems,
}: {
  readonly productMenuItems: ReadonlyMap<string, number>;
}) {
  const label = useBilingual()('newLead');
  return (
    <button
      type="button"
      className={styles.fab}
      aria-label={label}
      data-testid="new-lead-button"
      onClick={() => {
        read(LeadsProvider).clearSelectedProducts();
        void NavigationService.showSheet('BottomSheetMenu', { productMenuItems });
      }}
    >
      <AddIcon />
    </button>
  );
}
