import { changePasswordForm } from '../../providers/auth_password';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MorePageProvider } from '../../providers/more_page_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { NavigationService } from '../../services/navigation_service';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomSimpleAppBar } from '../components/custom_simple_app_bar';
import { MoreAvatar } from './components/more_avatar';
import { PaddingText } from './components/padding_text';
import styles from './more_page.module.css';

interface MoreRow {
  readonly text: string;
  readonly icon: string;
  readonly keepColors?: boolean;
  readonly action: () => void;
}

function Row({ row }: { readonly row: MoreRow }) {
  return (
    <button type="button" className={styles.row} onClick={row.action}>
      <MoreAvatar size={40} icon={row.icon} keepColors={row.keepColors} />
      <PaddingText left={20} text={row.text} className={styles.rowText} />
    </button>
  );
}

/** The agent's photo and name; a tap anywhere on it opens the profile. */
function Header() {
  const profile = useWatch(ProfileProvider);
  const georgian = useWatch(LocalizationProvider).isGeorgian;
  const t = useL10n();
  const name = georgian ? profile.fullName : profile.fullNameEng;
  return (
    <>
      <button
        type="button"
        className={styles.header}
        aria-label={`${name.trim()}, ${t.profile}`}
        onClick={() => {
          void NavigationService.push('ProfilePage');
        }}
      >
        <MoreAvatar size={60} icon="assets/images/more_page/avatar_icon.png" photo={profile.photoAddress} />
        <PaddingText left={12} text={name} className={styles.name} />
      </button>
      <hr className={styles.divider} />
    </>
  );
}

/** The More tab: the agent's header, then one row per setting or account function, and sign-out last. */
export function MorePage() {
  const t = useL10n();
  const georgian = useWatch(LocalizationProvider).isGeorgian;
  const other = georgian ? 'en' : 'ka';
  const rows: readonly MoreRow[] = [
    {
      text: t.accountNumber,
      icon: 'assets/images/more_page/card_icon.png',
      action: () => {
        void NavigationService.push('AccountNumberPage', { afterRegistration: false });
      },
    },
    {
      text: t.changePassword,
      icon: 'assets/images/more_page/watch_icon.png',
      action: () => {
        void NavigationService.push('ChangePassword', changePasswordForm);
      },
    },
    {
      text: t.authMethod,
      icon: 'assets/icon/bioAuth/code.svg',
      action: () => void NavigationService.push('AuthMethodPage'),
    },
    {
      text: t.terms,
      icon: 'assets/images/more_page/node_icon.png',
      action: () => void read(MorePageProvider).launchUrl(),
    },
    {
      text: t.switchToDark,
      icon: 'assets/images/more_page/moon_icon.png',
      action: () => {
        void NavigationService.push('DarkModePage');
      },
    },
    {
      text: georgian ? t.switchToEng : t.switchToGeorgian,
      icon: `assets/icon/flag/${other}.svg`,
      keepColors: true,
      action: () => void read(LocalizationProvider).setCurrentLocale(other),
    },
  ];
  return (
    <div className={styles.page}>
      <CustomSimpleAppBar title={t.more} />
      <div className={styles.body}>
        <Header />
        <div className={styles.rows}>
          {rows.map((row) => (
            <Row key={row.icon} row={row} />
          ))}
          <hr className={styles.divider} />
          <Row
            row={{
              text: t.logout,
              icon: 'assets/images/more_page/log_out.png',
              keepColors: true,
              action: () => {
                read(ProfileProvider).logout({ fullLogout: false });
              },
            }}
          />
        </div>
      </div>
    </div>
  );
}

// Route names survive the production build's minifier.
MorePage.displayName = 'MorePage';
