import { ProfileProvider } from '../../../providers/profile_provider';
import { NavigationService } from '../../../services/navigation_service';
import { read } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { useRoute } from '../../../utils/navigator_view';
import { CustomBottomSheet } from '../../components/custom_bottom_sheet';
import { CustomButton } from '../../components/custom_button';
import styles from './deactivate_bottom_sheet.module.css';

/** Asks before the account is deactivated: `no` closes the sheet, `yes` deactivates. */
export function DeactivateBottomSheet() {
  const t = useL10n();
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
            onPressed={() => void read(ProfileProvider).deactivateAccount()}
          />
        </div>
      }
    />
  );
}
