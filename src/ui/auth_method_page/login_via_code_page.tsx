import type { ReactNode } from 'react';
import styles from './login_via_code_page.module.css';

export interface LoginViaCodePageProps {
  /** True when the app starts on this screen; false when it was locked from the More tab. */
  readonly checkBiometricsOnOpen: boolean;
}

/** The passcode screen through which an agent with quick sign-in on enters the app. */
export function LoginViaCodePage({ checkBiometricsOnOpen }: LoginViaCodePageProps): ReactNode {
  return (
    <div
      className={styles.page}
      data-testid="login-via-code-page"
      data-check-biometrics={checkBiometricsOnOpen ? 'true' : 'false'}
    />
  );
}
