import { useId } from 'react';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { CustomCheckbox } from '../../components/custom_checkbox';
import styles from './privacy_policy.module.css';

/**
 * The terms agreement row: the tick box, the agreement text (a tap on it ticks too) and the terms link, which
 * opens the terms document inside the app.
 */
export function PrivacyPolicy() {
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  const boxId = useId();
  return (
    <div className={styles.row}>
      <CustomCheckbox
        id={boxId}
        value={auth.termsAndConditions}
        accessibilityLabel={`${t.agreeToInsurance} ${t.termsAndConditions}`}
        onChanged={() => {
          auth.setTermsAndConditions();
        }}
      />
      <p className={styles.text}>
        {/* The box carries the whole sentence for screen readers; the text is a larger place to tap it. */}
        <span
          className={styles.agree}
          aria-hidden="true"
          onClick={() => {
            auth.setTermsAndConditions();
          }}
        >
          {t.agreeToInsurance}
        </span>{' '}
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            auth.launchTermsAndConditions();
          }}
        >
          {t.termsAndConditions}
        </button>
      </p>
    </div>
  );
}
