import { useEffect } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { IdentomatProvider } from '../../providers/identomat_provider';
import { NavigationService } from '../../services/navigation_service';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useRoute } from '../../utils/navigator_view';
import { CustomButton } from '../components/custom_button';
import { useBilingual } from '../components/use_bilingual';
import sheet from './components/auth_sheet.module.css';
import { IconCircle } from '../components/icon_circle';
import { PrivacyPolicy } from './components/privacy_policy';
import styles from './identomat_page.module.css';

/** The white ring that stands in the start button's label while an attempt is prepared or runs. */
function ButtonProgress() {
  const loading = useBilingual()('loading');
  return <span className={styles.ring} role="img" aria-label={loading} />;
}

/**
 * The identity verification sheet the create-account button opens: what is about to happen, the terms
 * agreement, and the start of the vendor's verification (enabled once the terms are ticked).
 */
export function IdentomatPage() {
  const identomat = useWatch(IdentomatProvider);
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  const route = useRoute();
  useEffect(() => {
    void NavigationService.preload('RegisterPage');
  }, []);
  return (
    <div className={styles.sheet}>
      <IconCircle icon="assets/icon/camera.svg" diameter="calc(var(--screenWidth, 100vw) * 0.2)" />
      <h2 className={sheet.title}>{t.verification}</h2>
      <p className={styles.description}>{t.identomatDescription}</p>
      <PrivacyPolicy />
      <div className={styles.buttons}>
        <CustomButton
          text={identomat.showLoader ? '' : t.remoteVerification}
          icon={identomat.showLoader ? <ButtonProgress /> : undefined}
          backgroundColor="var(--primaryColor)"
          isDisabled={!auth.termsAndConditions}
          onPressed={() => {
            if (!identomat.showLoader) void identomat.identomatVerification(route);
          }}
        />
        <CustomButton
          text={t.cancel}
          backgroundColor="transparent"
          borderColor="var(--primaryTextColor)"
          textColor="var(--primaryTextColor)"
          onPressed={() => {
            NavigationService.pop(route);
          }}
        />
      </div>
    </div>
  );
}
