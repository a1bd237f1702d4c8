import { LeadsProvider } from '../../providers/leads_provider';
import { NavigationService } from '../../services/navigation_service';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useRoute } from '../../utils/navigator_view';
import { CustomBottomSheet } from '../components/custom_bottom_sheet';
import { CustomButton } from '../components/custom_button';
import { ProductMenuItem } from './product_menu_item';
import styles from './create_lead_flow.module.css';

/** The product menu: tick one or more products, then go on to the lead form. */
export function BottomSheetMenu({
  productMenuItems,
}: {
  readonly productMenuItems: ReadonlyMap<string, number>;
}) {
  const leads = useWatch(LeadsProvider);
  const t = useL10n();
  const route = useRoute();
  return (
    <CustomBottomSheet
      title={t.selectProduct}
      fitContent
      padding={{ top: 24, bottom: 20 }}
      body={
        <div className={styles.menu}>
          <div className={styles.productList}>
            {[...productMenuItems].map(([name, id]) => (
              <ProductMenuItem key={id} name={name} id={id} />
            ))}
          </div>
          <CustomButton
            text={t.next}
            isDisabled={!leads.hasSelectedProduct}
            disabledReason={t.selectProduct}
            onPressed={() => {
              NavigationService.pop(route);
              void NavigationService.push('LeadFormPage');
            }}
          />
        </div>
      }
    />
  );
}
