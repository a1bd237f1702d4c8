import { passwordRules } from '../../../providers/auth_provider';
import { useL10n } from '../../../utils/l10n';
import { CheckIcon } from '../../components/kit_icons';
import { useBilingual } from '../../components/use_bilingual';
import a11y from '../../components/a11y.module.css';
import styles from './password_rules.module.css';

/** The four password rules under a new password, each lit once the password as typed meets it. */
export function PasswordRuleLines({ password }: { readonly password: string }) {
  const t = useL10n();
  const text = useBilingual();
  return (
    <ul className={styles.rules}>
      {passwordRules.map((rule) => {
        const isMet = rule.isMet(password);
        return (
          <li key={rule.key} className={isMet ? `${styles.rule} ${styles.met}` : styles.rule}>
            <CheckIcon size={16} />
            <span>{t[rule.key]}</span>
            <span className={a11y.srOnly}>{`, ${text(isMet ? 'ruleMet' : 'ruleNotMet')}`}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** `error` while the repeat holds something that differs from the password; nothing otherwise. */
export function MismatchLine({ password, repeat }: { readonly password: string; readonly repeat: string }) {
  const t = useL10n();
  return (
    <p className={styles.mismatch} aria-live="polite" data-testid="field-error">
      {repeat !== '' && repeat !== password ? t.error : ''}
    </p>
  );
}
