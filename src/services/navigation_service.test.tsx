import { act, render, screen } from '@testing-library/react';
import { MemoryBackButton, backButton } from '../platform/back_button';
import { initMemoryLocalStorage } from '../test/local_storage';
import { routeNames, showPage, stubPages } from '../test/navigation';
import { pages } from '../ui/pages';
import { setLogSink } from '../utils/logger';
import { rootNavigator, type RouteConfig } from '../utils/navigator';
import { eager, onDemand, type PageComponent } from '../utils/page_loader';
import { NavigatorView } from '../utils/navigator_view';
import { pageTransitions } from './animation_rout_service';
import { FlushBarService, messageBarDurationMs } from './flushbar_service';
import { NavigationService } from './navigation_service';

function top() {
  const route = rootNavigator.top;
  if (!route) throw new Error('the navigator is empty');
  return route;
}

function overlay(name: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return { name, render: () => null, opaque: false, enterMs: 0, exitMs: 0, ...extra };
}

/** A page whose code arrives when the test says so (or fails to). */
function slowPage() {
  let arrive: (page: PageComponent) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fetchPage = vi.fn(
    () =>
      new Promise<PageComponent>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    fetchPage,
    arrive: (page: PageComponent) => {
      arrive(page);
    },
    fail: (error: Error) => {
      fail(error);
    },
  };
}

describe('NavigationService', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    stubPages(
      'LoginPage',
      'LoginViaCodePage',
      'MainPage',
      'OnboardingPage',
      'LeadFormPage',
      'MonthlyBonus',
      'ForceUpdatePage',
    );
    void NavigationService.pushAndRemoveUntil('LoginPage');
  });

  it.each([
    ['signed in', 'token-1', ['MainPage']],
    ['signed out', '', ['OnboardingPage']],
  ])('pop on the only route while %s', async (_case, token, expected) => {
    await initMemoryLocalStorage({}, token === '' ? {} : { token });
    void NavigationService.pushAndRemoveUntil('OnboardingPage');
    NavigationService.pop();
    expect(routeNames()).toEqual(expected);
  });

  it('pop closes a sheet or a message bar, not the page beneath', async () => {
    await initMemoryLocalStorage({}, { token: 't' });
    void NavigationService.push('LeadFormPage');
    const sheet = rootNavigator.push(overlay('sheet'));
    NavigationService.showBar(overlay('messageBar', { passThrough: true }));
    NavigationService.pop();
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage', 'sheet']);
    NavigationService.pop();
    await expect(sheet).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage']);
  });

  it('pop from inside a sheet closes that sheet even while a message bar lies over it', async () => {
    void NavigationService.push('LeadFormPage');
    const sheet = rootNavigator.push(overlay('sheet'));
    const sheetRoute = top();
    NavigationService.showBar(overlay('messageBar', { passThrough: true }));
    NavigationService.pop(sheetRoute);
    await expect(sheet).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage', 'messageBar']);
    NavigationService.pop(sheetRoute);
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage', 'messageBar']);
  });

  it('pop from a page under a message bar follows the usual rules and never strands the bar alone', () => {
    void NavigationService.pushAndRemoveUntil('LeadFormPage');
    const pageRoute = top();
    NavigationService.showBar(overlay('messageBar', { passThrough: true }));
    NavigationService.pop(pageRoute);
    expect(routeNames()).toEqual(['LeadFormPage']);
  });

  it('leaves exactly one route after pushAndRemoveUntil, so the next pop follows the token rules', () => {
    void NavigationService.push('LeadFormPage');
    void NavigationService.pushAndRemoveUntil('OnboardingPage');
    expect(routeNames()).toEqual(['OnboardingPage']);
    NavigationService.pop();
    expect(routeNames()).toEqual(['OnboardingPage']);
  });

  it('shows each page with the transition of its table entry, with their timings', () => {
    void NavigationService.push('LeadFormPage');
    expect(top().config).toMatchObject({ transition: pageTransitions.instant });
    expect(top().phase).toBe('active');
    expect(top().config.exitMs).toBe(300);

    void NavigationService.push('MonthlyBonus');
    expect(top().config).toMatchObject({ transition: pageTransitions.slide });
    expect(top().phase).toBe('entering');
    expect([top().config.enterMs, top().config.exitMs]).toEqual([150, 150]);
  });

  it('pushReplacement swaps the top page only', () => {
    void NavigationService.push('LeadFormPage');
    void NavigationService.pushReplacement('OnboardingPage');
    expect(routeNames()).toEqual(['LoginPage', 'OnboardingPage']);
  });

  it('pushReplacement swaps the sheet beneath a message bar, and the bar stays readable on top', () => {
    void NavigationService.push('LeadFormPage');
    void rootNavigator.push(overlay('sheet'));
    NavigationService.showBar(overlay('messageBar', { passThrough: true }));
    void NavigationService.pushReplacement('OnboardingPage');
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage', 'OnboardingPage', 'messageBar']);
  });

  it('pushAndRemoveWithAnim leaves a sliding main page as the only route', () => {
    void NavigationService.push('LeadFormPage');
    void NavigationService.pushAndRemoveWithAnim();
    expect(routeNames()).toEqual(['MainPage']);
    expect(top().config).toMatchObject({ transition: pageTransitions.slide });
  });

  it('system back follows pop, except on a route that declines it', () => {
    const device = new MemoryBackButton();
    backButton.install(device);
    void NavigationService.push('LeadFormPage');
    void rootNavigator.push(overlay('sheet', { declinesBack: true }));
    NavigationService.systemBack();
    expect(routeNames()).toEqual(['LoginPage', 'LeadFormPage', 'sheet']);
    // A sheet that declines the back keeps the agent in the app.
    expect(device.left).toBe(0);
    NavigationService.pop();
    NavigationService.systemBack();
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it.each<{ page: 'LoginPage' | 'LoginViaCodePage' | 'ForceUpdatePage'; props?: object }>([
    { page: 'LoginPage' },
    { page: 'LoginViaCodePage', props: { checkBiometricsOnOpen: false } },
    { page: 'ForceUpdatePage' },
  ])('keeps $page on a system back with a session stored, and leaves the app instead', async ({ page }) => {
    await initMemoryLocalStorage({}, { token: 'stored-token', refreshToken: 'r' });
    const device = new MemoryBackButton();
    backButton.install(device);
    void NavigationService.pushAndRemoveUntil(page, { checkBiometricsOnOpen: false });
    const shown = top();
    NavigationService.systemBack();
    NavigationService.systemBack();
    expect(routeNames()).toEqual([page]);
    expect(top()).toBe(shown);
    expect(device.left).toBe(2);
  });

  it('opens the main page on a back from a single other page while signed in, and never rebuilds it', async () => {
    await initMemoryLocalStorage({}, { token: 'stored-token', refreshToken: 'r' });
    const device = new MemoryBackButton();
    backButton.install(device);
    // The payout accounts step after a registration is shown as the only page.
    showPage('AddAccountPage');
    NavigationService.systemBack();
    expect(routeNames()).toEqual(['MainPage']);
    expect(device.left).toBe(0);
    const main = top();
    // The main page as the only page is where the signed-in app starts from: Android leaves to the background.
    NavigationService.systemBack();
    NavigationService.pop();
    expect(top()).toBe(main);
    expect(device.left).toBe(1);
  });

  it('keeps a message bar shown just before a change of the whole stack above the new page, for its time', async () => {
    vi.useFakeTimers();
    await initMemoryLocalStorage({}, { token: 't' });
    render(<NavigatorView navigator={rootNavigator} />);
    act(() => {
      void NavigationService.push('LeadFormPage');
    });
    act(() => {
      FlushBarService.showError('Your session has ended');
    });
    act(() => {
      void NavigationService.pushAndRemoveUntil('OnboardingPage');
    });
    expect(routeNames()).toEqual(['OnboardingPage', 'messageBar']);
    const layers = [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
    expect(layers.at(-1)).toBe('messageBar');
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended');
    act(() => {
      vi.advanceTimersByTime(messageBarDurationMs - 1);
    });
    expect(routeNames()).toEqual(['OnboardingPage', 'messageBar']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(routeNames()).toEqual(['OnboardingPage']);
  });
});

describe('NavigationService with pages whose code is fetched on demand', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    showPage('HomePage');
  });

  it('shows a page only once its code is here, never blank, and at once when it already is', async () => {
    const page = slowPage();
    NavigationService.setPages({ ...pages, LeadFormPage: onDemand(page.fetchPage) });
    const shown = NavigationService.push('LeadFormPage');
    expect(routeNames()).toEqual(['HomePage']);
    page.arrive(() => null);
    await shown;
    expect(routeNames()).toEqual(['HomePage', 'LeadFormPage']);
    // Its code is here now: the next push shows it in the same moment.
    void NavigationService.push('LeadFormPage');
    expect(routeNames()).toEqual(['HomePage', 'LeadFormPage', 'LeadFormPage']);
    expect(page.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of the pushes while an earlier page is still on its way', async () => {
    const page = slowPage();
    NavigationService.setPages({
      ...pages,
      OnboardingPage: eager(() => null),
      LeadFormPage: onDemand(page.fetchPage),
    });
    const first = NavigationService.push('LeadFormPage');
    const second = NavigationService.push('OnboardingPage');
    expect(routeNames()).toEqual(['HomePage']);
    page.arrive(() => null);
    await Promise.all([first, second]);
    expect(routeNames()).toEqual(['HomePage', 'LeadFormPage', 'OnboardingPage']);
  });

  it('logs a page whose code cannot be fetched, changes nothing, and fetches it again next time', async () => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const page = slowPage();
    NavigationService.setPages({ ...pages, LeadFormPage: onDemand(page.fetchPage) });
    const failed = NavigationService.push('LeadFormPage');
    page.fail(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['HomePage']);
    expect(lines).toEqual(['The page LeadFormPage could not be loaded: offline']);

    const retried = NavigationService.push('LeadFormPage');
    page.arrive(() => null);
    await retried;
    expect(page.fetchPage).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['HomePage', 'LeadFormPage']);
  });

  it('drops a change still waiting for its code when the navigator is reset', async () => {
    const page = slowPage();
    NavigationService.setPages({ ...pages, LeadFormPage: onDemand(page.fetchPage) });
    const shown = NavigationService.push('LeadFormPage');
    NavigationService.reset();
    showPage('HomePage');
    page.arrive(() => null);
    await shown;
    expect(routeNames()).toEqual(['HomePage']);
  });
});
