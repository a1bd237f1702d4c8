import { BankAccount } from '../models/domain/bank_account';
import { BankAccountResponse } from '../repositories/api_parse_response/bank_account_response';
import { ApiBankingRequest } from '../repositories/api_request_group/api_banking_request';
import { initMemoryLocalStorage } from '../test/local_storage';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { AppRoute } from '../utils/navigator';
import { ProfileProvider } from './profile_provider';
import { loadTexts } from '../test/texts';

const listed = 'GE29NB0000000101904917';
const sheet = new AppRoute({ name: 'sheet', opaque: false, enterMs: 0, exitMs: 0, render: () => null });
const accounts = (...numbers: string[]) => numbers.map((accountNumber) => new BankAccount({ accountNumber }));
const answer = (success: boolean, list: BankAccount[] = []) =>
  new BankAccountResponse({ success, bankAccounts: list });

let events: string[];
let profile: ProfileProvider;

beforeEach(async () => {
  await initMemoryLocalStorage({ currentLocale: 'en' });
  await loadTexts();
  events = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => events.push(`error: ${text}`));
  vi.spyOn(FlushBarService, 'showMessage').mockImplementation((text) => events.push(`message: ${text}`));
  vi.spyOn(NavigationService, 'pop').mockImplementation((from) => {
    events.push(from === sheet ? 'sheet closed' : 'top route closed');
  });
  profile = read(ProfileProvider);
  const load = vi
    .spyOn(ApiBankingRequest.prototype, 'getAccountsNumber')
    .mockResolvedValueOnce(answer(true, accounts(listed)));
  await profile.getAccountsNumber();
  load.mockRestore();
  profile.addListener(() => {
    const last = events.at(-1);
    const loader = `loader ${profile.loaderState ? 'on' : 'off'}`;
    if (last !== loader) events.push(loader);
  });
});

describe('addAccountNumber', () => {
  it.each<{ name: string; typed: string; sent?: string; error?: string }>([
    {
      name: 'a Georgian IBAN in lower case with spaces and dashes',
      typed: 'ge91 tb78-9454-5612-3456-78',
      sent: 'GE91TB7894545612345678',
    },
    {
      name: 'an IBAN of another registry country',
      typed: 'DE89 3704 0044 0532 0130 00',
      sent: 'DE89370400440532013000',
    },
    { name: 'one wrong check digit', typed: 'GE92TB7894545612345678', error: 'Invalid account number' },
    { name: 'a wrong length', typed: 'GE91TB789454561234567', error: 'Invalid account number' },
    {
      name: 'a country outside the registry',
      typed: 'US64SVBKUS6S3300958879',
      error: 'Invalid account number',
    },
    { name: 'an empty field', typed: '', error: 'Invalid account number' },
    {
      name: 'a listed IBAN typed exactly as listed',
      typed: listed,
      error: 'This account is already on your list',
    },
    {
      name: 'the listed IBAN typed with spaces, left to the back-end',
      typed: 'GE29 NB00 0000 0101 9049 17',
      sent: listed,
    },
  ])('$name', async ({ typed, sent, error }) => {
    const add = vi.spyOn(ApiBankingRequest.prototype, 'addAccountNumber').mockResolvedValue(answer(true));
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockResolvedValue(answer(true));
    profile.accountNumberController.text = typed;

    await profile.addAccountNumber(sheet);

    if (error) {
      expect(add).not.toHaveBeenCalled();
      expect(events).toEqual([`error: ${error}`]);
    } else {
      expect(add).toHaveBeenCalledWith(sent);
    }
    expect(profile.accountNumberController.text).toBe(typed);
  });

  it('reloads the list, then closes its own sheet (not whatever lies on top), then confirms', async () => {
    vi.spyOn(ApiBankingRequest.prototype, 'addAccountNumber').mockResolvedValue(answer(true));
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockImplementation(() => {
      events.push('reload');
      return Promise.resolve(answer(true, accounts(listed, 'GE91TB7894545612345678')));
    });
    profile.accountNumberController.text = 'GE91TB7894545612345678';

    await profile.addAccountNumber(sheet);

    expect(events).toEqual(['loader on', 'reload', 'loader off', 'sheet closed', 'message: Account added']);
    expect(profile.bankAccounts.map((a) => a.accountNumber)).toEqual([listed, 'GE91TB7894545612345678']);
  });

  it.each([
    ['refused', answer(false)],
    ['without an answer', null],
  ])('%s by the back-end, keeps the sheet open with the text and the list', async (_name, reply) => {
    vi.spyOn(ApiBankingRequest.prototype, 'addAccountNumber').mockResolvedValue(reply);
    const reload = vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber');
    profile.accountNumberController.text = 'GE91TB7894545612345678';

    await profile.addAccountNumber(sheet);

    expect(events).toEqual(['loader on', 'error: Could not add the account', 'loader off']);
    expect(reload).not.toHaveBeenCalled();
    expect(profile.accountNumberController.text).toBe('GE91TB7894545612345678');
    expect(profile.bankAccounts.map((a) => a.accountNumber)).toEqual([listed]);
  });
});

describe('deleteAccountsNumber and getAccountsNumber', () => {
  it('deletes at once and reloads; deleting the last account leaves an empty list', async () => {
    const remove = vi
      .spyOn(ApiBankingRequest.prototype, 'deleteAccountNumber')
      .mockResolvedValue(answer(true));
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockResolvedValue(answer(true));

    await profile.deleteAccountsNumber(listed);

    expect(remove).toHaveBeenCalledWith(listed);
    expect(profile.bankAccounts).toEqual([]);
    expect(events).toEqual(['loader on', 'loader off']);
  });

  it('sends an absent number as an empty text and keeps the list when refused', async () => {
    const remove = vi.spyOn(ApiBankingRequest.prototype, 'deleteAccountNumber').mockResolvedValue(null);
    const reload = vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber');

    await profile.deleteAccountsNumber(undefined);

    expect(remove).toHaveBeenCalledWith('');
    expect(reload).not.toHaveBeenCalled();
    expect(profile.bankAccounts.map((a) => a.accountNumber)).toEqual([listed]);
    expect(profile.loaderState).toBe(false);
  });

  it('keeps the previous list when a reload fails', async () => {
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockResolvedValue(answer(false));
    await profile.getAccountsNumber();
    expect(profile.bankAccounts.map((a) => a.accountNumber)).toEqual([listed]);
    expect(events).toEqual(['loader on', 'loader off']);
  });
});
