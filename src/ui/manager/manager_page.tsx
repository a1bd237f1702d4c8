import { ManagerProvider } from '../../providers/manager_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomAvatar } from '../components/custom_avatar';
import { CustomSimpleAppBar } from '../components/custom_simple_app_bar';
import { ManagerInfo } from './manager_info';
import styles from './manager_page.module.css';

/** The service manager tab: who the manager is and how to reach them. The main page fetches the manager. */
export function ManagerPage() {
  const provider = useWatch(ManagerProvider);
  const t = useL10n();
  return (
    <div className={styles.screen}>
      <CustomSimpleAppBar title={t.manager_} />
      <div className={styles.body}>
        <CustomAvatar name={provider.manager?.fullName ?? ''} topPadding={42} bottomPadding={32} />
        <ManagerInfo provider={provider} />
      </div>
    </div>
  );
}
