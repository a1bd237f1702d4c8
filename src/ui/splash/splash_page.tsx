import { useEffect, useRef } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { NavigationService, type ScreenName } from '../../services/navigation_service';
import { read } from '../../utils/holders';
import { log } from '../../utils/logger';
import { rootNavigator, type AppRoute } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import { openKitPageIfRequested } from '../kit/kit_entry';
import { launchDestination, type LaunchDestination } from './launch_decision';
import styles from './splash_page.module.css';
import '../../utils/themes/kit_colors.css';

const logoAsset = 'assets/icon/splash/splash.png';
const nameAsset = 'assets/icon/splash/orlix_name.svg';
/** The brand's name, for screen readers (a name, the same in both languages). */
const brandName = 'Orlix';

/** How long the logo shows at least, after the texts have loaded. */
export const splashWaitMs = 1000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The screen each launch destination opens. */
const destinationPages = {
  onboarding: 'OnboardingPage',
  passcode: 'LoginViaCodePage',
  login: 'LoginPage',
} as const satisfies Record<LaunchDestination, ScreenName>;

/** Replaces the whole stack by the screen the stored state calls for. */
export function navigationAfterLoadData(splash: AppRoute | null = null): Promise<void> {
  switch (launchDestination()) {
    case 'onboarding':
      return NavigationService.launchFrom(splash, 'OnboardingPage');
    case 'passcode':
      return NavigationService.launchFrom(splash, 'LoginViaCodePage', { checkBiometricsOnOpen: true });
    case 'login':
      return NavigationService.launchFrom(splash, 'LoginPage');
  }
}

/**
 * The splash screen's work, run once after its first render, each step only while it is still shown (still
 * on the navigator): the texts, a second of logo, the session renewal, then the version check and the launch
 * decision. A renewal that ended the session has already shown the login screen; the decision follows anyway
 * and lands on the same screen (or onboarding, never seen), without asking for the version.
 */
export async function loadDataBeforeNavigation(
  isShown: () => boolean,
  splash: AppRoute | null = null,
): Promise<void> {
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
  // The code of the next screens arrives during the wait, so each opens at once.
  void NavigationService.preload('MainPage');
  void NavigationService.preload('LoginPage');
  void NavigationService.preload(destinationPages[launchDestination()]);
  await wait(splashWaitMs);
  if (isShown()) await read(ProfileProvider).refreshToken();
  if (isShown()) {
    const supported = await read(MainPageProvider).checkSupportedVersion();
    if (!supported) {
      await NavigationService.preload('ForceUpdatePage');
      if (isShown()) await NavigationService.launchFrom(splash, 'ForceUpdatePage');
      return;
    }
  }
  await navigationAfterLoadData(splash);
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
      void loadDataBeforeNavigation(
        () => (route ? rootNavigator.stack.includes(route) : mounted.current),
        route,
      );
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
