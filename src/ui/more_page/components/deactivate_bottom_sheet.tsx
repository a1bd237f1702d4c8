import { ProfileProvider } from '../../../providers/profile_provider';
import { NavigationService } from '../../../services/navigation_service';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { useRoute } from '../../../utils/navigator_view';
import { CustomBottomSheet } from '../../components/custom_bottom_sheet';
import { CustomButton } from '../../components/custom_button';
import styles from './deactivate_bottom_sheet.module.css';

/**
 * Asks before the account is deactivated: `no` closes the sheet, `yes` asks the back-end to deactivate, and
 * waits, with the sheet, for its answer.
 */
export function DeactivateBottomSheet() {
  const t = useL10n();
  const profile = useWatch(ProfileProvider);
  const route = useRoute();
  return (
    <CustomBottomSheet
      title={t.accountDeactivation}
      body={
        <div className={styles.body}>
          <p className={styles.question}>{t.confirmDeactivation}</p>
        </div>
      }
      actions={
        <div className={styles.buttons}>
          <CustomButton
            text={t.no}
            backgroundColor="var(--backgroundColor)"
            borderColor="var(--primaryColor)"
            textColor="var(--primaryTextColor)"
            onPressed={() => {
              NavigationService.pop(route);
            }}
          />
          <CustomButton
            text={t.yes}
            backgroundColor="var(--deactivateColor)"
            textColor="var(--kitWhite)"
            isDisabled={profile.deactivating}
            onPressed={() => void profile.deactivateAccount()}
          />
        </div>
      }
    />
  );
}
