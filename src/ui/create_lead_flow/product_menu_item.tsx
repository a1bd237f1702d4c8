import { LeadsProvider } from '../../providers/leads_provider';
import { useWatch } from '../../utils/holders';
import { CustomCheckbox } from '../components/custom_checkbox';
import styles from './create_lead_flow.module.css';

/** One product of the menu: a tap anywhere on the row ticks or unticks it. */
export function ProductMenuItem({ name, id }: { readonly name: string; readonly id: number }) {
  const leads = useWatch(LeadsProvider);
  const ticked = leads.checkSelectedProduct(id);
  const toggle = () => {
    leads.setProductId(id);
  };
  return (
    <div
      className={ticked ? `${styles.productRow} ${styles.productRowTicked}` : styles.productRow}
      onClick={(event) => {
        // The box reports its own tap; a tap on the rest of the row toggles here.
        if (event.target instanceof Element && event.target.closest('[role="checkbox"]')) return;
        toggle();
      }}
    >
      <CustomCheckbox value={ticked} onChanged={toggle} accessibilityLabel={name} />
      <span className={styles.productName}>{name}</span>
    </div>
  );
}
