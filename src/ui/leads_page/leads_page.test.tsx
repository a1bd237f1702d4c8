import { act, render, screen, within } from '@testing-library/react';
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
