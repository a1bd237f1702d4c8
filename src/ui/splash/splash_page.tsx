import { useEffect, useRef } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { read } from '../../utils/holders';
import { log } from '../../utils/logger';
import { rootNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import { openKitPageIfRequested } from '../kit/kit_entry';
import styles from './splash_page.module.css';
import '../../utils/themes/kit_colors.css';

const logoAsset = 'assets/icon/splash/splash.png';
const nameAsset = 'assets/icon/splash/orlix_name.svg';
/** The brand's name, for screen readers (a name, the same in both languages). */
const brandName = 'Orlix';

/**
 * The splash screen's work, run once after its first render, step by step while it is still shown (still on
 * the navigator): first the texts, then the launch steps that follow them.
 */
export async function loadDataBeforeNavigation(isShown: () => boolean): Promise<void> {
  if (isShown()) {
    try {
      await read(LocalizationProvider).init();
    } catch (error) {
      // Without texts no further screen can be drawn: the splash screen stays, and the log says why.
      log.error(`The texts could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
  }
  if (isShown() && (await openKitPageIfRequested())) return;
}

/** The first screen of every launch: the logo and the name on the brand's blue, with no controls. */
export function SplashPage() {
  const route = useRoute();
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The splash counts as shown until its route leaves the navigator (or, drawn alone, until unmounted).
      void loadDataBeforeNavigation(() => (route ? rootNavigator.stack.includes(route) : mounted.current));
    }
    return () => {
      mounted.current = false;
    };
  }, [route]);

  return (
    <div className={styles.splash}>
      <img className={styles.logo} src={`${import.meta.env.BASE_URL}${logoAsset}`} alt={brandName} />
      <img className={styles.name} src={`${import.meta.env.BASE_URL}${nameAsset}`} alt="" />
    </div>
  );
}
