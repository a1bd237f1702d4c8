import { useL10n } from '../../utils/l10n';
import { AnimationIcon } from '../components/animation_icon';
import styles from './success_page.module.css';

/** The deactivation's confirmation, shown for the three seconds before the sign-out. */
export function SuccessPage() {
  const t = useL10n();
  return (
    <div className={styles.page}>
      <AnimationIcon isError={false} />
      <h1 className={styles.text} role="status">
        {t.accountDeactivated}
      </h1>
    </div>
  );
}

// Route names survive the production build's minifier.
SuccessPage.displayName = 'SuccessPage';
