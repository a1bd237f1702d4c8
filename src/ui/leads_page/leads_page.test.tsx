import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryBackButton, backButton } from '../../platform/back_button';
import { MainPageProvider } from '../../providers/main_page_provider';
import { NavigationService } from '../../services/navigation_service';
import { showPage } from '../../test/navigation';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { Lead } from '../../models/domain/lead_model';
import { LocalizationProvider } from '../../providers/localization_provider';
import { LeadRequest } from '../../repositories/api_request_group/lead_request';
import { GetLeadsResponse } from '../../repositories/api_parse_response/get_leads_response';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts, texts } from '../../test/texts';
import { read } from '../../utils/holders';
import { LeadsPage } from './leads_page';

const { en, ka } = texts;

describe('LeadsPage', () => {
  it('relabels the categories and the cards at once when the language changes', async () => {
    await initMemoryLocalStorage();
    await loadTexts('en');
    vi.spyOn(LeadRequest.prototype, 'getLeads').mockResolvedValue(
      new GetLeadsResponse({
        success: true,
        leads: [new Lead({ fullName: 'Nino Beridze', status: 1, product: 4 })],
      }),
    );
    // A phone-sized list, so that the list draws its rows (nothing here lays pages out).
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    render(<LeadsPage />);
    const active = await screen.findByRole('region', { name: en.active });
    expect(await within(active).findByText('Nino Beridze')).toBeInTheDocument();
    expect(within(active).getByText(en.inProgress ?? '')).toBeInTheDocument();

    await act(() => read(LocalizationProvider).setCurrentLocale('ka'));

    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      ka.active,
      ka.done,
      ka.rejected,
    ]);
    const card = within(screen.getByRole('region', { name: ka.active }));
    expect(card.getByText(ka.inProgress ?? '')).toBeInTheDocument();
    expect(card.getByText(ka.life ?? '')).toBeInTheDocument();
  });
});

describe('LeadsPage search and failed load', () => {
  const leads = [
    new Lead({ fullName: 'Nino Beridze', status: 1 }),
    new Lead({ fullName: 'Giorgi Maisuradze', status: 1 }),
    new Lead({ fullName: 'Ana Lomidze', status: 3 }),
  ];

  async function showLeadsTab(answer: Lead[] | null = leads) {
    await initMemoryLocalStorage();
    await loadTexts('en');
    vi.spyOn(LeadRequest.prototype, 'getLeads').mockResolvedValue(
      answer === null ? null : new GetLeadsResponse({ success: true, leads: answer }),
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    const device = new MemoryBackButton();
    backButton.install(device);
    read(MainPageProvider).setPageIndex(1);
    render(<NavigatorView navigator={rootNavigator} />);
    // Awaited, so that the load the tab starts, answered at once here, lands inside it.
    await act(async () => {
      showPage('MainPage', <LeadsPage />);
      await Promise.resolve();
    });
    return device;
  }

  const active = () => within(screen.getByRole('region', { name: en.active }));

  it('filters as typed, counts the category shown, and Escape clears, then closes', async () => {
    await showLeadsTab();
    expect(await active().findByText('Giorgi Maisuradze')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Search' });
    await userEvent.click(button);
    const field = screen.getByRole('searchbox', { name: 'Search leads by name' });
    expect(field).toHaveFocus();

    await userEvent.type(field, 'BERI');
    expect(field).toHaveValue('BERI');
    // The lists follow the field in the frame after it.
    await waitFor(() => {
      expect(active().queryByText('Giorgi Maisuradze')).toBeNull();
    });
    expect(active().getByText('Nino Beridze')).toBeInTheDocument();
    expect(within(screen.getByRole('search')).getByRole('status')).toHaveTextContent(
      `${en.active}: 1 lead found`,
    );

    await userEvent.keyboard('{Escape}');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(await active().findByText('Giorgi Maisuradze')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(button).toHaveFocus();
  });

  it('empties the field too when the no-match message clears the search', async () => {
    await showLeadsTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox');
    await userEvent.type(field, 'zzz');
    await userEvent.click(await active().findByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(await active().findByText('Giorgi Maisuradze')).toBeInTheDocument();
    // A later letter searches from the emptied field, not from what was cleared.
    await userEvent.type(field, 'i');
    expect(field).toHaveValue('i');
    await waitFor(() => {
      expect(within(screen.getByRole('search')).getByRole('status')).toHaveTextContent(
        `${en.active}: 2 leads found`,
      );
    });
  });

  it('closes the search on back before leaving the tab, and only while the tab is shown', async () => {
    const device = await showLeadsTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(await active().findByText('No lead matches “zzz”')).toBeInTheDocument();
    expect(active().queryByText(en.emptyPageText1 ?? '')).toBeNull();

    act(() => {
      read(MainPageProvider).setPageIndex(0);
    });
    act(() => {
      NavigationService.systemBack();
    });
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    expect(device.left).toBe(1);

    act(() => {
      read(MainPageProvider).setPageIndex(1);
    });
    act(() => {
      NavigationService.systemBack();
    });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(device.left).toBe(1);
    expect(await active().findByText('Nino Beridze')).toBeInTheDocument();
  });

  it('shows a failure text with try again after a failed load, and the rows after it', async () => {
    await showLeadsTab(null);
    expect(await active().findByText('Your leads could not be loaded.')).toBeInTheDocument();
    expect(active().queryByText(en.emptyPageText1 ?? '')).toBeNull();
    vi.spyOn(LeadRequest.prototype, 'getLeads').mockResolvedValue(
      new GetLeadsResponse({ success: true, leads }),
    );
    await userEvent.click(active().getByRole('button', { name: en.tryAgain }));
    expect(await active().findByText('Nino Beridze')).toBeInTheDocument();
    expect(active().queryByText('Your leads could not be loaded.')).toBeNull();
  });
});
