import { useEffect } from 'react';
import { ProfileProvider } from '../../providers/profile_provider';
import { NavigationService } from '../../services/navigation_service';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomButton } from '../components/custom_button';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { useBilingual } from '../components/use_bilingual';
import { BankAccountWidget } from './components/bank_account_widget';
import styles from './account_number_page.module.css';

export interface AccountNumberPageProps {
  /** true right after a registration: nothing to load, and `next` and `skip` lead on to the main page. */
  readonly afterRegistration: boolean;
}

const emptyPicture = `${import.meta.env.BASE_URL}assets/images/add_account_page/account_number.svg`;

function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function openAddSheet(): void {
  const profile = read(ProfileProvider);
  void NavigationService.showSheet('ModalAddAccountNumber', {
    controller: profile.accountNumberController,
    focusNode: profile.accountNumberFocusNode,
    onAdd: (sheet) => void profile.addAccountNumber(sheet),
  });
}

/** The agent's payout accounts: the list (or an empty picture), the add button, and after registration the way on. */
export function AccountNumberPage({ afterRegistration }: AccountNumberPageProps) {
  const profile = useWatch(ProfileProvider);
  const t = useL10n();
  const noAccounts = useBilingual()('noAccounts');

  useEffect(() => {
    if (!afterRegistration) void read(ProfileProvider).getAccountsNumber();
  }, [afterRegistration]);

  const goOn = () => {
    void NavigationService.pushAndRemoveWithAnim();
  };

  return (
    <div className={styles.page}>
      <div className={styles.screen}>
        <CustomAppBar title={t.accountNumber} />
        <div className={styles.body}>
          {profile.bankAccounts.length > 0 ? (
            <ul className={styles.list}>
              {profile.bankAccounts.map((account, index) => (
                <BankAccountWidget
                  key={`${account.accountNumber ?? ''}-${String(index)}`}
                  account={account}
                  onDelete={() => void profile.deleteAccountsNumber(account.accountNumber)}
                />
              ))}
            </ul>
          ) : (
            <img className={styles.empty} src={emptyPicture} alt={noAccounts} width={240} height={160} />
          )}
          <CustomButton
            text={t.addAccountNumber}
            icon={<PlusIcon />}
            textColor="var(--primaryTextColor)"
            backgroundColor="var(--scaffoldBackgroundColor)"
            borderColor="color-mix(in srgb, var(--primaryColor) 14%, transparent)"
            onPressed={openAddSheet}
          />
        </div>
        {afterRegistration && (
          <div className={styles.bottom}>
            <CustomButton text={t.next} backgroundColor="var(--primaryColor)" onPressed={goOn} />
            <CustomButton
              text={t.skip}
              textColor="var(--primaryTextColor)"
              backgroundColor="var(--scaffoldBackgroundColor)"
              borderColor="var(--scaffoldBackgroundColor)"
              onPressed={goOn}
            />
          </div>
        )}
      </div>
      {fullscreenLoader(profile.loaderState)}
    </div>
  );
}

// Route names survive the production build's minifier.
AccountNumberPage.displayName = 'AccountNumberPage';
