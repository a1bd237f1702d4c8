import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { onDemandHolders } from '../../providers/on_demand_holders';
import { ProfileProvider } from '../../providers/profile_provider';
import type { StoredValue } from '../../platform/key_value_store';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { FlushBarService } from '../../services/flushbar_service';
import { NavigationService } from '../../services/navigation_service';
import { routeNames, showPage } from '../../test/navigation';
import { read } from '../../utils/holders';
import { setLogSink, type LogLevel } from '../../utils/logger';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { launchDestination } from './launch_decision';
import {
  fontsWaitMs,
  loadDataBeforeNavigation,
  navigationAfterLoadData,
  splashWaitMs,
  textsWaitMs,
} from './splash_page';
import { retryText, textsFailedText } from '../../utils/start_failed_text';
import { serveTexts } from '../../test/texts';

const screens = routeNames;

/** Puts the splash screen on the navigator as the only route, as the frame does at start. */
function showSplash() {
  const splash = showPage('SplashPage');
  return { splash, isShown: () => rootNavigator.stack.includes(splash) };
}

/** The question to try again, as the splash screen asks it: answered when the test calls `retry`. */
function retryQuestion() {
  let answer: () => void = () => undefined;
  const asked = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
  return {
    asked,
    retry: () => {
      answer();
    },
  };
}

/** For launches whose texts arrive: the question to try again is never asked, or never answered. */
const neverRetried = () => new Promise<void>(() => undefined);

describe('SplashPage', () => {
  let versionCheck: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let renewal: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(async () => {
    await initMemoryLocalStorage();
    versionCheck = vi.fn(() => Promise.resolve(true));
    renewal = vi.fn(() => Promise.resolve());
    vi.spyOn(read(MainPageProvider), 'checkSupportedVersion').mockImplementation(versionCheck);
    vi.spyOn(read(ProfileProvider), 'refreshToken').mockImplementation(renewal);
  });

  afterEach(() => {
    location.hash = '';
  });

  it('shows the logo and loads the texts once on entry, in Georgian on a fresh install', async () => {
    const fetch = serveTexts();
    act(() => {
      void NavigationService.pushAndRemoveUntil('SplashPage');
    });
    render(<NavigatorView navigator={rootNavigator} />);
    expect(screen.getByRole('img', { name: 'Orlix' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/icon/splash/splash.png'),
    );
    await waitFor(() => {
      expect(read(LocalizationProvider).currentLocale).toBe('ka');
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The launch runs on to its screen here: left to run, it would open that screen in a later test.
    await waitFor(
      () => {
        expect(screens()).toEqual(['OnboardingPage']);
      },
      { timeout: splashWaitMs + fontsWaitMs + 5000 },
    );
  });

  it.each([
    { name: 'cannot be loaded', fetch: () => Promise.resolve(new Response('gone', { status: 404 })) },
    { name: 'do not arrive in time', fetch: () => new Promise<Response>(() => undefined) },
  ])('asks to try again when the texts $name, and goes on once they come', async ({ fetch }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    vi.useFakeTimers();
    const lines: [LogLevel, string][] = [];
    setLogSink((level, message) => lines.push([level, message]));
    const { isShown } = showSplash();
    const { asked, retry } = retryQuestion();
    const done = loadDataBeforeNavigation(isShown, asked);
    await vi.advanceTimersByTimeAsync(textsWaitMs);
    expect(asked).toHaveBeenCalledOnce();
    expect(lines.map(([, message]) => message)).toEqual([expect.stringMatching(/^The texts /)]);
    expect(screens()).toEqual(['SplashPage']);
    expect(renewal).not.toHaveBeenCalled();
    serveTexts();
    retry();
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    await done;
    expect(asked).toHaveBeenCalledOnce();
    expect(screens()).toEqual(['OnboardingPage']);
  });

  it('asks to try again when the code of the steps after the wait cannot be fetched, and goes on once it comes', async () => {
    serveTexts();
    vi.useFakeTimers();
    setLogSink(() => undefined);
    vi.spyOn(onDemandHolders, 'ProfileProvider').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { isShown } = showSplash();
    const { asked, retry } = retryQuestion();
    const done = loadDataBeforeNavigation(isShown, asked);
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect(asked).toHaveBeenCalledOnce();
    expect(renewal).not.toHaveBeenCalled();
    expect(screens()).toEqual(['SplashPage']);
    retry();
    await done;
    expect(renewal).toHaveBeenCalledOnce();
    expect(versionCheck).toHaveBeenCalledOnce();
    expect(screens()).toEqual(['OnboardingPage']);
  });

  it('shows the failure in both languages with a retry button, and leaves once the retry brings the texts', async () => {
    serveTexts(false);
    const user = userEvent.setup();
    act(() => {
      void NavigationService.pushAndRemoveUntil('SplashPage');
    });
    render(<NavigatorView navigator={rootNavigator} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(textsFailedText.ka);
    expect(alert).toHaveTextContent(textsFailedText.en);
    serveTexts();
    await user.click(screen.getByRole('button', { name: new RegExp(`${retryText.ka}.*${retryText.en}`) }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await waitFor(() => {
      expect(screens()).toEqual(['OnboardingPage']);
    });
  });

  it('opens the kit page in place of itself when the address asks for it', async () => {
    serveTexts();
    location.hash = '#kit';
    await loadDataBeforeNavigation(() => true, neverRetried);
    expect(screens()).toEqual(['KitPage']);
  });

  it.each([
    ['arrive', () => Promise.resolve([]), 0],
    ['never come', () => new Promise<FontFace[]>(() => undefined), fontsWaitMs],
  ])(
    "fetches the faces of the next screen's texts during its wait, and opens it once they %s",
    async (_how, answer, later) => {
      serveTexts();
      vi.useFakeTimers();
      const load = vi.fn((_font: string, _text?: string) => answer());
      Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
      try {
        const { isShown } = showSplash();
        const done = loadDataBeforeNavigation(isShown, neverRetried);
        await vi.advanceTimersByTimeAsync(splashWaitMs);
        // Georgian by default: every weight, with a Latin and a Georgian letter.
        expect(load.mock.calls).toEqual(['kavu400', 'kavu500', 'kavu700'].map((f) => [`16px ${f}`, 'Aა']));
        if (later > 0) {
          expect(screens()).toEqual(['SplashPage']);
          await vi.advanceTimersByTimeAsync(later);
        }
        await done;
        expect(screens()).toEqual(['OnboardingPage']);
      } finally {
        Reflect.deleteProperty(document, 'fonts');
      }
    },
  );
  it('runs its steps in order and decides only after a second, the version check after the renewal', async () => {
    serveTexts();
    vi.useFakeTimers();
    const order: string[] = [];
    renewal.mockImplementation(() => {
      order.push('renewal');
      return Promise.resolve();
    });
    versionCheck.mockImplementation(() => {
      order.push('version');
      return Promise.resolve(true);
    });
    const { isShown } = showSplash();
    const done = loadDataBeforeNavigation(isShown, neverRetried);
    await vi.advanceTimersByTimeAsync(splashWaitMs - 1);
    expect(order).toEqual([]);
    expect(screens()).toEqual(['SplashPage']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['renewal', 'version']);
    expect(screens()).toEqual(['OnboardingPage']);
  });

  it('opens only the update screen when the version is no longer supported, whatever is stored', async () => {
    serveTexts();
    await initMemoryLocalStorage(
      { sawOnboarding: true, activeStatusPassCode: true },
      { token: 't', refreshToken: 'r' },
    );
    versionCheck.mockResolvedValue(false);
    vi.useFakeTimers();
    const { isShown } = showSplash();
    const done = loadDataBeforeNavigation(isShown, neverRetried);
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    await done;
    expect(screens()).toEqual(['ForceUpdatePage']);
    expect(rootNavigator.top?.config.declinesBack).toBe(true);
  });

  it('skips the version check once a failed renewal has shown the login screen, and decides at once', async () => {
    serveTexts();
    await initMemoryLocalStorage({ sawOnboarding: true }, { token: 't', refreshToken: 'r' });
    renewal.mockImplementation(() => {
      showPage('LoginPage');
      return Promise.resolve();
    });
    vi.useFakeTimers();
    const { isShown } = showSplash();
    const done = loadDataBeforeNavigation(isShown, neverRetried);
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    await done;
    expect(versionCheck).not.toHaveBeenCalled();
    expect(screens()).toEqual(['LoginPage']);
  });

  it('keeps a message bar shown during the launch above the screen it opens', async () => {
    serveTexts();
    vi.spyOn(FlushBarService, 'showError');
    versionCheck.mockImplementation(() => {
      FlushBarService.showError('Server is lost');
      return Promise.resolve(true);
    });
    vi.useFakeTimers();
    const { isShown } = showSplash();
    const done = loadDataBeforeNavigation(isShown, neverRetried);
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    await done;
    expect(screens()).toEqual(['OnboardingPage', 'messageBar']);
  });
});

describe('the launch decision', () => {
  it.each<[string, Record<string, StoredValue>, Record<string, string>, string, string]>([
    ['first launch', {}, {}, 'onboarding', 'OnboardingPage'],
    [
      'first launch with a session',
      { activeStatusPassCode: true },
      { token: 't' },
      'onboarding',
      'OnboardingPage',
    ],
    [
      'a session with passcode sign-in',
      { sawOnboarding: true, activeStatusPassCode: true },
      { token: 't' },
      'passcode',
      'LoginViaCodePage',
    ],
    ['a session without quick sign-in', { sawOnboarding: true }, { token: 't' }, 'login', 'LoginPage'],
    [
      'no session, passcode sign-in on',
      { sawOnboarding: true, activeStatusPassCode: true },
      {},
      'login',
      'LoginPage',
    ],
    ['no session', { sawOnboarding: true }, {}, 'login', 'LoginPage'],
  ])('%s leads to %s', async (_case, plain, secret, destination, page) => {
    await initMemoryLocalStorage(plain, secret);
    expect(launchDestination()).toBe(destination);
    await navigationAfterLoadData();
    expect(screens()).toEqual([page]);
  });

  it('offers the biometric prompt on the passcode screen it opens at launch', async () => {
    await initMemoryLocalStorage({ sawOnboarding: true, activeStatusPassCode: true }, { token: 't' });
    // At launch the texts are loaded before the decision opens a screen.
    serveTexts();
    await read(LocalizationProvider).init();
    await navigationAfterLoadData();
    render(<NavigatorView navigator={rootNavigator} />);
    // The passcode screen draws itself once more just after it first appears.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('login-via-code-page')).toHaveAttribute('data-check-biometrics', 'true');
  });
});
