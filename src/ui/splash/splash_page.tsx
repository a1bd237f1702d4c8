import { useEffect, useRef, useState } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import type { MainPageProvider } from '../../providers/main_page_provider';
import { onDemandHolders } from '../../providers/on_demand_holders';
import type { ProfileProvider } from '../../providers/profile_provider';
import { NavigationService, type ScreenName } from '../../services/navigation_service';
import { read } from '../../utils/holders';
import { log } from '../../utils/logger';
import { firstScreenFonts, loadFirstScreenFonts, loadLaterFonts } from '../../utils/themes/first_fonts';
import { afterNextPaint } from '../../utils/after_paint';
import { startTexts } from '../../utils/start_texts';
import { rootNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import { openKitPageIfRequested } from '../kit/kit_entry';
import { registerWebApp } from '../../platform/web_app_register';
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
export function navigationAfterLoadData(): Promise<void> {
  switch (launchDestination()) {
    case 'onboarding':
      return NavigationService.pushAndRemoveUntil('OnboardingPage');
    case 'passcode':
      return NavigationService.pushAndRemoveUntil('LoginViaCodePage', { checkBiometricsOnOpen: true });
    case 'login':
      return NavigationService.pushAndRemoveUntil('LoginPage');
  }
}

/** How long the next screen waits for its fonts, at most, before it shows its text in another font. */
export const fontsWaitMs = 3000;

/** How long the texts may take before the splash screen says they did not come and offers to try again. */
export const textsWaitMs = 8000;

/** Loads both text tables; 'slow' when they take longer than `textsWaitMs`. */
function loadTexts(): Promise<'loaded' | 'failed' | 'slow'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.warn('The texts did not arrive in time');
      resolve('slow');
    }, textsWaitMs);
    read(LocalizationProvider)
      .init()
      .then(
        () => {
          clearTimeout(timer);
          resolve('loaded');
        },
        (error: unknown) => {
          clearTimeout(timer);
          log.error(
            `The texts could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          );
          resolve('failed');
        },
      );
  });
}

/** The holders of the steps after the wait: the session renewal and the version check. */
interface LaunchHolders {
  readonly ProfileProvider: typeof ProfileProvider;
  readonly MainPageProvider: typeof MainPageProvider;
}

/**
 * The code of the steps after the wait, fetched when the splash screen starts so that it arrives during the
 * texts and the wait instead of with the first screen; null when it could not be fetched.
 */
function fetchLaunchHolders(): Promise<LaunchHolders | null> {
  return Promise.all([onDemandHolders.ProfileProvider(), onDemandHolders.MainPageProvider()]).then(
    ([ProfileProvider, MainPageProvider]) => ({ ProfileProvider, MainPageProvider }),
    (error: unknown) => {
      log.error(`The launch could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    },
  );
}

/** Shows that what the launch needs did not come, and settles when the agent asks to try again. */
export type AskToRetry = () => Promise<void>;

/**
 * The splash screen's work, run once after its first render, each step only while it is still shown (still
 * on the navigator): the texts, a second of logo, the session renewal, then the version check and the launch
 * decision. Texts (or the code of the later steps) that fail or are slow to come are asked for again each
 * time the agent says so: no screen can be drawn without them. A renewal that ended the session has already
 * shown the login screen; the decision follows anyway and lands on the same screen (or onboarding, never
 * seen), without asking for the version.
 */
export async function loadDataBeforeNavigation(
  isShown: () => boolean,
  askToRetry: AskToRetry,
): Promise<void> {
  const fetchingHolders = fetchLaunchHolders();
  while (isShown()) {
    if ((await loadTexts()) === 'loaded') break;
    if (!isShown()) return;
    await askToRetry();
  }
  // The second counts from the texts, not from the work started below.
  const waited = wait(splashWaitMs);
  if (isShown() && (await openKitPageIfRequested())) return;
  // The code of the next screens and the faces of their texts arrive during the wait, so each opens at once,
  // drawn in its own fonts.
  loadFirstScreenFonts(read(LocalizationProvider).currentLocale, launchDestination());
  void NavigationService.preload('MainPage');
  void NavigationService.preload('LoginPage');
  void NavigationService.preload(destinationPages[launchDestination()]);
  await waited;
  let holders = await fetchingHolders;
  while (holders === null) {
    if (!isShown()) return;
    await askToRetry();
    holders = await fetchLaunchHolders();
  }
  if (isShown()) await read(holders.ProfileProvider).refreshToken();
  if (isShown()) {
    const supported = await read(holders.MainPageProvider).checkSupportedVersion();
    // The web app's service worker comes after the next screen's code, which it would otherwise slow down;
    // it must be there before the update screen, whose button hands over to the version it brings.
    registerWebApp();
    if (!supported) {
      loadLaterFonts();
      await Promise.all([NavigationService.preload('ForceUpdatePage'), firstScreenFonts(fontsWaitMs)]);
      if (isShown()) await NavigationService.pushAndRemoveUntil('ForceUpdatePage');
      return;
    }
  }
  await firstScreenFonts(fontsWaitMs);
  await navigationAfterLoadData();
  afterNextPaint(loadLaterFonts);
}

/**
 * The first screen of every launch: the logo and the name on the brand's blue, with no controls, unless the
 * texts (or the launch's code) do not come: then a message in both languages and a button to try again.
 */
export function SplashPage() {
  const route = useRoute();
  const started = useRef(false);
  const mounted = useRef(true);
  const [retry, setRetry] = useState<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The splash counts as shown until its route leaves the navigator (or, drawn alone, until unmounted).
      void loadDataBeforeNavigation(
        () => (route ? rootNavigator.stack.includes(route) : mounted.current),
        () =>
          new Promise<void>((resolve) => {
            setRetry(() => () => {
              setRetry(null);
              resolve();
            });
          }),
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
      {retry && (
        <div className={styles.trouble} role="alert">
          <p lang="ka">{startTexts.appCouldNotLoad.ka}</p>
          <p lang="en">{startTexts.appCouldNotLoad.en}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            <span lang="ka">{startTexts.retry.ka}</span>
            <span lang="en">{startTexts.retry.en}</span>
          </button>
        </div>
      )}
    </div>
  );
}
