import { useL10n } from '../../../utils/l10n';
import styles from './monthly_bonus_parts.module.css';

/** The standard error-outline sign: a circled exclamation mark. */
function ErrorOutlineIcon() {
  return (
    <svg className={styles.infoIcon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

/** The note on when bonuses are paid. */
export function InfoMessageForPayments() {
  const texts = useL10n();
  return (
    <div className={styles.info}>
      <ErrorOutlineIcon />
      <p className={styles.infoText}>{texts.infoMessageForPayments}</p>
    </div>
  );
}
