import type { ReactNode } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { ChangeLanguageAppBar } from '../components/change_language_app_bar';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { loginSpacing, useKeyboardHeight } from './components/keyboard_height';
import { LoginForm } from './components/login_form';
import styles from './login_page.module.css';

/**
 * The login screen, shown by the launch decision and after a full logout, always as the only screen. It keeps
 * its size when the keyboard opens: the form grows by the keyboard's height instead and the gaps above it
 * shrink, so the fields stay in sight.
 */
export function LoginPage(): ReactNode {
  const auth = useWatch(AuthProvider);
  const texts = useL10n();
  const spacing = loginSpacing(useKeyboardHeight());
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.upper}>
          <div style={{ height: spacing.aboveGreeting }} />
          <h1 className={styles.welcome}>{`${texts.welcome}!`}</h1>
          <p className={styles.subtitle}>{texts.loginToYourAccount}</p>
          <div style={{ height: spacing.belowGreeting }} />
        </div>
        <div
          className={styles.panel}
          style={{ minHeight: `calc((100% + 56px) * 0.65 + ${String(spacing.formExtra)}px)` }}
        >
          <LoginForm aboveLoginButton={spacing.aboveLoginButton} />
        </div>
      </div>
      <div className={styles.appBar}>
        <ChangeLanguageAppBar />
      </div>
      {fullscreenLoader(auth.loaderState)}
    </div>
  );
}
