import { LeadsProvider } from '../../providers/leads_provider';
import { ManagerProvider } from '../../providers/manager_provider';
import { NavigationService } from '../../services/navigation_service';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { AnimationIcon } from '../components/animation_icon';
import { CustomButton } from '../components/custom_button';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { useBilingual } from '../components/use_bilingual';
import styles from './create_lead_flow.module.css';

export interface ResultLeadPageProps {
  readonly isError: boolean;
  readonly errorText?: string;
  readonly onTryAgain?: () => void;
}

/**
 * The outcome of sending a lead. A failure shows the back-end's description; one without a readable
 * description shows "Failed" rather than an empty headline.
 */
export function ResultLeadPage({ isError, errorText, onTryAgain }: ResultLeadPageProps) {
  const leads = useWatch(LeadsProvider);
  const t = useL10n();
  const fixed = useBilingual();
  const message = isError
    ? errorText !== undefined && errorText.trim() !== ''
      ? errorText
      : fixed('failed')
    : t.leadSentSuccessfully;
  return (
    <div className={styles.resultScreen}>
      <div className={styles.resultMiddle}>
        <AnimationIcon isError={isError} />
        {/* The screen's headline, where the focus lands when it arrives. */}
        <div role={isError ? 'alert' : 'status'}>
          <h1 className={styles.resultMessage}>{message}</h1>
        </div>
        {isError && (
          <button
            type="button"
            className={styles.managerLink}
            onClick={() => {
              void read(ManagerProvider).launchPhone();
            }}
          >
            {t.contactServiceManager}
          </button>
        )}
      </div>
      <div className={styles.resultActions}>
        {isError && onTryAgain && (
          <CustomButton
            text={t.tryAgain}
            onPressed={onTryAgain}
            backgroundColor="var(--scaffoldBackgroundColor)"
            borderColor="color-mix(in srgb, var(--primaryColor) 14%, transparent)"
            textColor="var(--primaryTextColor)"
          />
        )}
        <CustomButton
          text={t.backToMain}
          onPressed={() => {
            void NavigationService.pushAndRemoveUntil('MainPage');
          }}
        />
      </div>
      {fullscreenLoader(leads.loaderState)}
    </div>
  );
}
