import type { ReactNode } from 'react';
import styles from './login_page.module.css';

/** The login screen; shown by the launch decision and after a full logout, always as the only screen. */
export function LoginPage(): ReactNode {
  return <div className={styles.page} data-testid="login-page" />;
}
