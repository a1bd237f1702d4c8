import { NavigationService } from '../../services/navigation_service';
import type { CssColor } from './custom_button';
import styles from './app_bars.module.css';
import { BackArrowIcon } from './kit_icons';
import { useBilingual } from './use_bilingual';

export interface CustomAppBarProps {
  readonly title: string;
  /** Runs on the back arrow; by default the navigation service's pop, with its fall-back to the main page. */
  readonly onBack?: () => void;
  /**
   * The system navigation bar's colour while the screen is shown. Only phones have one; the web app has no
   * such bar, so there it changes nothing.
   */
  readonly navigationBarColor?: CssColor;
}

/** The app bar of pushed screens: a back arrow at the leading side, the centred title, a bottom line. */
export function CustomAppBar({ title, onBack }: CustomAppBarProps) {
  const back = useBilingual()('back');
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.back}
        aria-label={back}
        onClick={() => {
          if (onBack) onBack();
          else NavigationService.pop();
        }}
      >
        <BackArrowIcon size={22} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
