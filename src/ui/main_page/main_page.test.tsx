import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { ApiAuthRequest } from '../../repositories/api_request_group/api_auth_request';
import { LeadRequest } from '../../repositories/api_request_group/lead_request';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { NavigationService } from '../../services/navigation_service';
import { read } from '../../utils/holders';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { MainPage } from './main_page';
import { loadTexts } from '../../test/texts';

async function start(stored: Record<string, unknown> = {}) {
  const { plain } = await initMemoryLocalStorage({ currentLocale: 'en', ...stored });
  await loadTexts();
  const getLeads = vi.spyOn(LeadRequest.prototype, 'getLeads').mockResolvedValue(null);
  const getManager = vi.spyOn(ApiAuthRequest.prototype, 'getManagerProfile').mockResolvedValue(null);
  // The home tab's own figures: no answer, so it stays empty.
  const getBonusHistory = vi.spyOn(LeadRequest.prototype, 'getBonusHistory').mockResolvedValue(null);
  vi.spyOn(LeadRequest.prototype, 'getMonthlySummary').mockResolvedValue(null);
  return { plain, getLeads, getManager, getBonusHistory };
}

const tabs = () => within(screen.getByRole('navigation')).getAllByRole('tab', { hidden: true });

describe('MainPage', () => {
  it('opens on the home tab whatever tab was left, and loads the leads and the manager once', async () => {
    const { getLeads, getManager } = await start({ sawGuide: true });
    read(MainPageProvider).setPageIndex(3);
    render(<MainPage />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(getLeads).toHaveBeenCalledTimes(1);
    expect(getManager).toHaveBeenCalledTimes(1);

    // Switching tabs (the home screen's link does the same) only changes what is shown.
    act(() => {
      read(MainPageProvider).setPageIndex(1);
    });
    await userEvent.click(tabs()[2] as HTMLElement);
    await userEvent.click(tabs()[1] as HTMLElement);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    const stops = () => tabs().filter((tab) => tab.tabIndex === 0);
    // The bar's one stop in the tab order: the old one goes at once, the new one comes with the paint.
    expect(stops().length).toBeLessThanOrEqual(1);
    // Inertness follows once the switch has been painted.
    await waitFor(() => {
      expect(document.querySelector('[data-tab="1"]')).not.toHaveAttribute('inert');
      expect(document.querySelector('[data-tab="0"]')).toHaveAttribute('inert');
      expect(stops()).toEqual([tabs()[1]]);
    });
    expect(getLeads).toHaveBeenCalledTimes(1);
  });

  it('fetches the manager again at each switch of language, whose header names the manager', async () => {
    const { getManager } = await start({ sawGuide: true });
    render(<MainPage />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(getManager).toHaveBeenCalledTimes(1);
    await act(() => read(LocalizationProvider).setCurrentLocale('ka'));
    expect(getManager).toHaveBeenCalledTimes(2);
    await act(() => read(LocalizationProvider).setCurrentLocale('en'));
    expect(getManager).toHaveBeenCalledTimes(3);
  });

  it('shows the guide until its close control is tapped, then stores that it was seen', async () => {
    const { plain } = await start();
    render(<MainPage />);
    const guide = screen.getByTestId('guide');
    expect(within(guide).getByText("Let's send your first lead")).toBeVisible();

    await userEvent.click(within(guide).getByRole('button', { name: 'Close' }));

    expect(screen.queryByTestId('guide')).toBeNull();
    expect(LocalStorage.sawGuide).toBe(true);
    await waitFor(async () => {
      expect((await plain.loadAll()).get('sawGuide')).toBe(true);
    });
  });

  it("sends its tabs' requests as its route is created, before it is drawn, whichever way it is opened", async () => {
    const { getLeads, getManager, getBonusHistory } = await start({ sawGuide: true });
    await NavigationService.pushAndRemoveUntil('MainPage');
    read(MainPageProvider).setPageIndex(2);
    // Nothing has drawn it yet: the requests are already on their way, and it will open on the home tab.
    await NavigationService.pushReplacement('MainPage');
    expect([getLeads, getBonusHistory, getManager].map((request) => request.mock.calls.length)).toEqual([
      2, 2, 2,
    ]);
    expect(read(MainPageProvider).pageIndex).toBe(0);
  });

  it('draws the tab on screen first and the others after it has painted, with the one request under way', async () => {
    const { getLeads } = await start({ sawGuide: true });
    let answer: () => void = () => undefined;
    getLeads.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(null);
          };
        }),
    );
    await NavigationService.pushAndRemoveUntil('MainPage');
    expect(getLeads).toHaveBeenCalledTimes(1);
    render(<NavigatorView navigator={rootNavigator} />);

    // The first frame holds the home tab only; the leads tab mounts later and joins the request sent.
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    expect(document.querySelector('[data-tab="1"]')).toBeEmptyDOMElement();
    await waitFor(() => {
      expect(document.querySelector('[data-tab="1"]')).not.toBeEmptyDOMElement();
      expect(document.querySelector('[data-tab="3"]')).not.toBeEmptyDOMElement();
    });
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(getLeads).toHaveBeenCalledTimes(1);

    // A tab chosen before the others have mounted is drawn at once, and the tabs stay alive afterwards.
    await userEvent.click(tabs()[1] as HTMLElement);
    await userEvent.click(tabs()[0] as HTMLElement);
    expect(document.querySelector('[data-tab="1"]')).not.toBeEmptyDOMElement();
  });
});
