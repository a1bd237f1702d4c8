import { createElement, useEffect, useRef } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { InstantPageRoute, preloadMainPage } from '../../services/navigation_service';
import { read } from '../../utils/holders';
import { log } from '../../utils/logger';
import { rootNavigator, type AppRoute, type RouteConfig } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import { loginViaCodePage, preloadLoginViaCodePage } from '../auth_method_page/login_via_code_route';
import { LoginPage, preloadLoginPage } from '../auth_page/login_page';
import { openKitPageIfRequested } from '../kit/kit_entry';
import { launchDestination, type LaunchDestination } from './launch_decision';
import { onDemandPage } from '../../utils/on_demand_page';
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

// The screens a launch can open are left out of the first screen's script: the splash screen fetches the one
// it needs while it waits, so none of them ever shows blank.
const onboarding = onDemandPage(() => import('../onboarding/onboarding_page').then((m) => m.OnboardingPage));
const forceUpdate = onDemandPage(() =>
  import('../force_update_page/force_update_page').then((m) => m.ForceUpdatePage),
);
const OnboardingPage = onboarding.Page;
const ForceUpdatePage = forceUpdate.Page;

/** Fetches the code of the screen a destination opens (settles, whether or not the fetch worked). */
function prepare(destination: LaunchDestination | 'update'): Promise<void> {
  switch (destination) {
    case 'onboarding':
      return onboarding.preload();
    case 'update':
      return forceUpdate.preload();
    case 'login':
      return preloadLoginPage();
    case 'passcode':
      return preloadLoginViaCodePage();
  }
}

/**
 * The only screen of an app too old for the back-end. The system back is declined: a back from the only
 * screen would otherwise open the main page for a stored session.
 */
export class ForceUpdateRoute extends InstantPageRoute {
  readonly declinesBack = true;
}

/**
 * Makes `config`'s page the only page. While the splash screen is still there the page takes its place, so a
 * message bar shown during the launch (the transport's "Server is lost") stays readable above it; once the
 * splash has gone (a renewal that ended the session), the stack is simply replaced.
 */
function launchTo(config: RouteConfig, splash: AppRoute | null): void {
  if (splash && rootNavigator.stack.includes(splash)) {
    for (const route of [...rootNavigator.stack]) {
      if (route !== splash && route.config.passThrough !== true) rootNavigator.removeRoute(route);
    }
    void rootNavigator.replaceRoute(splash, config);
    return;
  }
  void rootNavigator.pushAndRemoveUntil(config);
}

/** Replaces the whole stack by the screen the stored state calls for. */
export function navigationAfterLoadData(splash: AppRoute | null = null): void {
  switch (launchDestination()) {
    case 'onboarding':
      launchTo(new InstantPageRoute(createElement(OnboardingPage), 'OnboardingPage'), splash);
      return;
    case 'passcode':
      launchTo(new InstantPageRoute(loginViaCodePage(true), 'LoginViaCodePage'), splash);
      return;
    case 'login':
      launchTo(new InstantPageRoute(createElement(LoginPage), 'LoginPage'), splash);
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
  preloadMainPage();
  void preloadLoginPage();
  void prepare(launchDestination());
  await wait(splashWaitMs);
  if (isShown()) await read(ProfileProvider).refreshToken();
  if (isShown()) {
    const supported = await read(MainPageProvider).checkSupportedVersion();
    if (!supported) {
      await prepare('update');
      if (isShown())
        launchTo(new ForceUpdateRoute(createElement(ForceUpdatePage), 'ForceUpdatePage'), splash);
      return;
    }
  }
  await prepare(launchDestination());
  navigationAfterLoadData(splash);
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
SplashPage.displayName = 'SplashPage';
