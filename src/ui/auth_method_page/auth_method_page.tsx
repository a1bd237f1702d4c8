import type { ReactNode } from 'react';
import { BioAuthProvider } from '../../providers/bio_auth_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import { AuthMethodItem } from './components/auth_method_item';
import styles from './auth_method_page.module.css';

/**
 * The sign-in method settings: the passcode switch and, where the device has biometrics, the biometric one.
 * Opened from the More tab, and the only screen after a new passcode is saved, when its back arrow leads to
 * the main page.
 */
export function AuthMethodPage(): ReactNode {
  const t = useL10n();
  const bio = useWatch(BioAuthProvider);
  return (
    <div className={styles.page}>
      <CustomAppBar title={t.authMethod} />
      <div className={styles.list}>
        {bio.authMethodItem.map((row) => (
          <AuthMethodItem key={row.iconPath} row={row} />
        ))}
      </div>
    </div>
  );
}

// Route names survive the production build's minifier.
AuthMethodPage.displayName = 'AuthMethodPage';
