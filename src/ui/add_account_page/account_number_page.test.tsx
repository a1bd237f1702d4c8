import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BankAccount } from '../../models/domain/bank_account';
import { ProfileProvider } from '../../providers/profile_provider';
import { BankAccountResponse } from '../../repositories/api_parse_response/bank_account_response';
import { ApiBankingRequest } from '../../repositories/api_request_group/api_banking_request';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { routeNames, showPage, stubPages } from '../../test/navigation';
import { read } from '../../utils/holders';
import { AccountNumberPage } from './account_number_page';
import { loadTexts } from '../../test/texts';

beforeEach(async () => {
  await initMemoryLocalStorage({ currentLocale: 'en' }, { token: 'access-1' });
  await loadTexts();
  stubPages('MainPage');
});

describe('AccountNumberPage after registration', () => {
  it.each(['Next', 'Skip'])(
    'loads nothing, and %s leaves for the main page with no way back',
    async (button) => {
      const user = userEvent.setup();
      const load = vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber');
      showPage('AccountNumberPage');
      render(<AccountNumberPage afterRegistration />);
      expect(screen.getByRole('img', { name: 'No bank accounts yet' })).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: button }));

      await vi.waitFor(() => {
        expect(routeNames()).toEqual(['MainPage']);
      });
      expect(load).not.toHaveBeenCalled();
    },
  );
});

describe('AccountNumberPage from the More tab', () => {
  it('loads the list on entry and shows each account with its own delete button, and no way on', async () => {
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockResolvedValue(
      new BankAccountResponse({
        success: true,
        bankAccounts: [new BankAccount({ accountNumber: 'GE29NB0000000101904917' }), new BankAccount({})],
      }),
    );
    render(<AccountNumberPage afterRegistration={false} />);
    expect(await screen.findByRole('button', { name: 'Delete GE29NB0000000101904917' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(read(ProfileProvider).loaderState).toBe(false);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });
});
