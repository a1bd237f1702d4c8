import type { ReactNode } from 'react';
import { ProfileProvider } from '../../providers/profile_provider';
import { read } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomButton } from '../components/custom_button';
import styles from './login_via_code_page.module.css';

export interface LoginViaCodePageProps {
  /** True when the app starts on this screen; false when it was locked from the More tab. */
  readonly checkBiometricsOnOpen: boolean;
}

/**
 * The screen of a session locked behind quick sign-in. Until passcode entry exists here, it offers the one way
 * out that needs no passcode, so no agent can be stranded on it: signing in again as a new user.
 */
export function LoginViaCodePage({ checkBiometricsOnOpen }: LoginViaCodePageProps): ReactNode {
  const t = useL10n();
  return (
    <div
      className={styles.page}
      data-testid="login-via-code-page"
      data-check-biometrics={checkBiometricsOnOpen ? 'true' : 'false'}
    >
      <div className={styles.actions}>
        <CustomButton
          text={t.changeUser}
          onPressed={() => {
            read(ProfileProvider).logout({ fullLogout: true });
          }}
        />
      </div>
    </div>
  );
}
