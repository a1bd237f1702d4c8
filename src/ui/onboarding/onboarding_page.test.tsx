import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { OnBoardingProvider } from '../../providers/onboarding_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { NavigationService } from '../../services/navigation_service';
import { routeNames, showPage } from '../../test/navigation';
import { read } from '../../utils/holders';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { loadTexts, texts } from '../../test/texts';

const en = texts.en;
const ka = texts.ka;
const screens = routeNames;

// As at launch, the login screen's code is here before onboarding leaves for it.
beforeAll(() => NavigationService.preload('LoginPage'));

describe('OnBoardingProvider', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    showPage('OnboardingPage');
  });

  it.each([
    [
      'skip on the first page',
      (p: OnBoardingProvider) => {
        p.skip();
      },
    ],
    [
      'next on the last page',
      (p: OnBoardingProvider) => {
        p.pageController.jumpToPage(2);
        p.next();
      },
    ],
  ])('%s stores the flag and opens the login screen', async (_case, act) => {
    act(read(OnBoardingProvider));
    expect(LocalStorage.sawOnboarding).toBe(true);
    expect(screens()).toEqual(['LoginPage']);
    await LocalStorage.settled();
  });

  it('opens the login screen only once however often it is left', () => {
    const provider = read(OnBoardingProvider);
    provider.pageController.jumpToPage(2);
    provider.next();
    const login = rootNavigator.top;
    provider.next();
    provider.skip();
    expect(rootNavigator.top).toBe(login);
    expect(screens()).toEqual(['LoginPage']);
    expect(provider.navigated).toBe(true);
  });

  it('turns the page on next before the last page, without leaving', () => {
    const provider = read(OnBoardingProvider);
    provider.next();
    expect(provider.pageController.page).toBe(1);
    provider.next();
    expect(provider.pageController.page).toBe(2);
    expect(LocalStorage.sawOnboarding).toBe(false);
    expect(screens()).toEqual(['OnboardingPage']);
  });

  it('notifies when the pager reports a new page', () => {
    const provider = read(OnBoardingProvider);
    const notified = vi.fn();
    provider.addListener(notified);
    provider.senNewCurrentPage(1);
    expect(provider.currentPage).toBe(1);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('OnboardingPage', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    await loadTexts();
    await NavigationService.pushAndRemoveUntil('OnboardingPage');
  });

  it('goes through the three pages with next, then opens the login screen once', async () => {
    vi.useFakeTimers();
    render(<NavigatorView navigator={rootNavigator} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(ka.onboardingFirstTitle ?? '');
    const next = () => {
      fireEvent.click(screen.getByRole('button', { name: ka.next }));
    };
    next();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(ka.onboardingSecondTitle ?? '');
    await act(() => vi.advanceTimersByTimeAsync(250));
    next();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(ka.onboardingThirdTitle ?? '');
    // While the page is still moving it is not yet "on" the last page: a quick press does not leave.
    next();
    expect(screens()).toEqual(['OnboardingPage']);
    await act(() => vi.advanceTimersByTimeAsync(250));
    next();
    // A second press that was already on its way when the page left.
    read(OnBoardingProvider).next();
    expect(screens()).toEqual(['LoginPage']);
  });

  it('switches pictures and texts at once when the language changes', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    const picture = () =>
      screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('src') ?? '');
    expect(picture()).toContain('/assets/images/onboarding/ka/item_0.png');
    await act(() => read(LocalizationProvider).setCurrentLocale('en'));
    expect(picture()).toEqual(expect.arrayContaining(['/assets/images/onboarding/en/item_0.png']));
    expect(picture().some((src) => src.includes('/ka/item_'))).toBe(false);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(en.onboardingFirstTitle ?? '');
    expect(screen.getByRole('button', { name: en.skip })).toBeInTheDocument();
  });
});
