import { LocalizationProvider } from '../../providers/localization_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { NavigationService } from '../../services/navigation_service';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomAvatar } from '../components/custom_avatar';
import { CustomButton } from '../components/custom_button';
import styles from './profile_page.module.css';

const deactivateIcon = `${import.meta.env.BASE_URL}assets/images/profile_page/user_deactivate.svg`;

/** The agent's photo and name, the change of photo, and the deactivation of the account. */
export function ProfilePage() {
  const profile = useWatch(ProfileProvider);
  const georgian = useWatch(LocalizationProvider).isGeorgian;
  const t = useL10n();
  return (
    <div className={styles.page}>
      <CustomAppBar title={t.profile} />
      <div className={styles.body}>
        <div className={styles.header}>
          <CustomAvatar
            picture={profile.photoAddress}
            name={georgian ? profile.fullName : profile.fullNameEng}
            topPadding={42}
            bottomPadding={8}
          />
          <button
            type="button"
            className={styles.changeImage}
            onClick={() => void NavigationService.showSheet('PhotoSourceSheet')}
          >
            {t.changeImage}
          </button>
        </div>
        <div className={styles.bottom}>
          <CustomButton
            text={t.accountDeactivation}
            textColor="var(--deactivateTextColor)"
            backgroundColor="var(--scaffoldBackgroundColor)"
            borderColor="var(--deactivateColor)"
            icon={<img src={deactivateIcon} alt="" width={20} height={20} />}
            onPressed={() => void NavigationService.showSheet('DeactivateBottomSheet')}
          />
        </div>
      </div>
    </div>
  );
}

// Route names survive the production build's minifier.
ProfilePage.displayName = 'ProfilePage';
