import type { MenuEntity } from '../../../models/app_entity/menu_entity';
import { MoreAvatar } from '../../more_page/components/more_avatar';
import styles from './auth_method_item.module.css';
import '../../../utils/themes/kit_colors.css';

/**
 * One sign-in method: its icon, its name and a switch. The switch shows the row's value as the last render
 * brought it, so a change the handler does not store (a biometric check not passed) springs back.
 */
export function AuthMethodItem({ row }: { readonly row: MenuEntity }) {
  if (!row.isVisible) return null;
  return (
    <label className={styles.row}>
      <MoreAvatar size={40} icon={row.iconPath} />
      <span className={styles.title}>{row.title}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={row.value}
        onChange={(event) => {
          row.onChanged(event.currentTarget.checked);
        }}
      />
    </label>
  );
}
