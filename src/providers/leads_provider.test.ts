import { Lead } from '../models/domain/lead_model';
import { MemoryContactPicker, contactPicker } from '../platform/contact_picker';
import { ApiBankingRequest } from '../repositories/api_request_group/api_banking_request';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { GetLeadsResponse } from '../repositories/api_parse_response/get_leads_response';
import { SuccessResponse } from '../repositories/api_parse_response/success_response';
import { initMemoryLocalStorage } from '../test/local_storage';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { rootNavigator } from '../utils/navigator';
import { LeadsProvider } from './leads_provider';
import { LocalizationProvider } from './localization_provider';
import { ThemeProvider } from './theme_provider';
import { loadTexts, texts } from '../test/texts';

async function startTexts(locale: 'en' | 'ka' = 'en'): Promise<void> {
  await initMemoryLocalStorage();
  await loadTexts(locale);
}

function answerLeads(leads: Lead[] | null) {
  return vi
    .spyOn(LeadRequest.prototype, 'getLeads')
    .mockResolvedValue(leads === null ? null : new GetLeadsResponse({ success: true, leads }));
}

function fill(
  provider: LeadsProvider,
  fields: { mobile?: string; first?: string; last?: string; comment?: string },
) {
  provider.mobileNumberController.text = fields.mobile ?? '';
  provider.firstNameController.text = fields.first ?? '';
  provider.lastNameController.text = fields.last ?? '';
  provider.commentController.text = fields.comment ?? '';
}

describe('LeadsProvider categories', () => {
  it.each([
    [1, 0],
    [2, 2],
    [3, 1],
    [undefined, 1],
    [7, 1],
    [0, 1],
  ])('puts a lead of status %s in category %i', async (status, category) => {
    answerLeads([new Lead({ fullName: 'A B', status })]);
    const provider = new LeadsProvider();
    await provider.getLeads();
    expect([0, 1, 2].map((i) => provider.getSpecificLeads(i).length)).toEqual(
      [0, 1, 2].map((i) => (i === category ? 1 : 0)),
    );
  });

  it('keeps the back-end order within each category and gives no category for other indices', async () => {
    const names = ['a1', 'd1', 'r1', 'a2', 'd2', 'r2'];
    const statuses = [1, 3, 2, 1, undefined, 2];
    answerLeads(names.map((fullName, i) => new Lead({ fullName, status: statuses[i] })));
    const provider = new LeadsProvider();
    await provider.getLeads();
    const namesOf = (i: number) => provider.getSpecificLeads(i).map((l) => l.fullName);
    expect([namesOf(0), namesOf(1), namesOf(2)]).toEqual([
      ['a1', 'a2'],
      ['d1', 'd2'],
      ['r1', 'r2'],
    ]);
    expect(provider.getSpecificLeads(3)).toEqual([]);
    expect(provider.getSpecificLeads(-1)).toEqual([]);
    // A list handed out for a missing category is never one of the holder's own.
    (provider.getSpecificLeads(3) as Lead[]).push(new Lead());
    expect(provider.getSpecificLeads(3)).toEqual([]);
  });

  it('drops the previous leads at once and shows none after a failed load, with the loader up meanwhile', async () => {
    answerLeads([new Lead({ status: 1 }), new Lead({ status: 2 })]);
    const provider = new LeadsProvider();
    await provider.getLeads();
    expect(provider.leads).toHaveLength(2);

    let finish: (value: null) => void = () => undefined;
    vi.spyOn(LeadRequest.prototype, 'getLeads').mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    const loading = provider.getLeads();
    expect(provider.loaderState).toBe(true);
    expect([provider.leads, provider.activeLeads, provider.rejectedLeads]).toEqual([[], [], []]);
    finish(null);
    await loading;
    expect(provider.loaderState).toBe(false);
    expect(provider.leads).toEqual([]);
  });

  it('takes the loader down and shows no leads when loading them throws', async () => {
    setLogSink(() => undefined);
    vi.spyOn(LeadRequest.prototype, 'getLeads').mockRejectedValue(new Error('boom'));
    const provider = new LeadsProvider();
    await provider.getLeads();
    expect(provider.loaderState).toBe(false);
    expect([0, 1, 2].map((i) => provider.getSpecificLeads(i))).toEqual([[], [], []]);
  });

  it('shows the dark empty picture only for an explicitly chosen dark theme', async () => {
    await initMemoryLocalStorage();
    const provider = new LeadsProvider();
    const theme = read(ThemeProvider);
    expect(provider.getImagePath()).toMatch(/no_leads_light\.png$/);
    theme.setThemeIndex(0);
    expect(provider.getImagePath()).toMatch(/no_leads_dark\.png$/);
    theme.setThemeIndex(2);
    expect(provider.getImagePath()).toMatch(/no_leads_light\.png$/);
  });
});

describe('LeadsProvider product selection', () => {
  it.each([
    [[3, 1, 3], [1]],
    [
      [1, 2, 5],
      [1, 2, 5],
    ],
    [[4, 4], []],
    [
      [5, 2, 2, 2],
      [5, 2],
    ],
  ])('ticking %j leaves %j', (taps, selected) => {
    const provider = new LeadsProvider();
    for (const id of taps) provider.setProductId(id);
    expect(provider.selectedProducts).toEqual(selected);
    expect(provider.hasSelectedProduct).toBe(selected.length > 0);
  });

  it('empties the choice without notifying', () => {
    const provider = new LeadsProvider();
    provider.setProductId(2);
    const listener = vi.fn();
    provider.addListener(listener);
    provider.clearSelectedProducts();
    expect(provider.hasSelectedProduct).toBe(false);
    expect(provider.checkSelectedProduct(2)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('names the products in the current language, ids unchanged', async () => {
    await startTexts('en');
    const provider = new LeadsProvider();
    const en = texts.en;
    expect([...provider.productMenuItems]).toEqual([
      ['Motor', 1],
      ['Motor liability (MTPL)', 2],
      [en.property, 3],
      [en.life, 4],
      [en.criticalIllness, 5],
    ]);
    await read(LocalizationProvider).setCurrentLocale('ka');
    const ka = texts.ka;
    expect([...provider.productMenuItems]).toEqual(
      ['auto', 'mTPL', 'property', 'life', 'criticalIllness'].map((key, i) => [ka[key], i + 1]),
    );
  });
});

describe('LeadsProvider form', () => {
  it.each([
    [{ mobile: '55512345', first: 'Nino', last: 'Beridze' }, true],
    [{ mobile: '555123456', first: 'Nino', last: 'Beridze' }, false],
    [{ mobile: '555123456', first: 'Nino', last: '' }, true],
    [{ mobile: '555123456', first: '', last: 'Beridze' }, true],
    [{ mobile: '', first: 'Nino', last: 'Beridze' }, true],
    [{ mobile: '555123456', first: 'Nino', last: 'Beridze', comment: '' }, false],
    // Emptiness is judged before trimming: a name of spaces counts as given.
    [{ mobile: '555123456', first: ' ', last: ' ' }, false],
  ])('formNotFilled for %j is %s', (fields, expected) => {
    const provider = new LeadsProvider();
    fill(provider, fields);
    expect(provider.formNotFilled).toBe(expected);
  });

  it('fills the mobile field from a picked contact; a short number keeps the send disabled', async () => {
    const picker = new MemoryContactPicker(true, '+995 555 12 34 56');
    contactPicker.install(picker);
    const provider = new LeadsProvider();
    fill(provider, { first: 'Nino', last: 'Beridze' });
    await provider.fillMobileFromProfile();
    expect(provider.mobileNumberController.text).toBe('555123456');
    expect(provider.formNotFilled).toBe(false);

    picker.phone = '12 34 567';
    await provider.fillMobileFromProfile();
    expect(provider.mobileNumberController.text).toBe('1234567');
    expect(provider.formNotFilled).toBe(true);
  });

  it('leaves the field as it was when the picker is closed or the contact has no number', async () => {
    contactPicker.install(new MemoryContactPicker(true, null));
    const provider = new LeadsProvider();
    fill(provider, { mobile: '599' });
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.fillMobileFromProfile();
    expect(provider.mobileNumberController.text).toBe('599');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(rootNavigator.stack.some((r) => r.config.name === 'messageBar')).toBe(false);
  });

  it('shows "Do not have permission" and never opens the picker when contacts are refused', async () => {
    const picker = new MemoryContactPicker(false, '555123456');
    contactPicker.install(picker);
    const provider = new LeadsProvider();
    fill(provider, { mobile: '599' });
    const bars = rootNavigator.stack.length;
    await provider.fillMobileFromProfile();
    expect(picker.picks).toBe(0);
    expect(provider.mobileNumberController.text).toBe('599');
    expect(rootNavigator.stack.length).toBe(bars + 1);
    expect(rootNavigator.top?.config.name).toBe('messageBar');
    rootNavigator.pop();
  });
});

describe('LeadsProvider sending', () => {
  const lead = { mobile: '555123456', first: ' Nino ', last: 'Beridze', comment: 'calls after 6' };

  it('sends the trimmed fields with the products in their order, then empties the form but keeps the products', async () => {
    await startTexts();
    const send = vi
      .spyOn(ApiBankingRequest.prototype, 'createLead')
      .mockResolvedValue(new SuccessResponse({ success: true }));
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const provider = new LeadsProvider();
    fill(provider, lead);
    provider.setProductId(3);
    provider.setProductId(1);

    await provider.createLead();

    expect(send).toHaveBeenCalledWith({
      comment: 'calls after 6',
      firstName: 'Nino',
      lastName: 'Beridze',
      phoneNumber: '555123456',
      products: [3, 1],
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual(['ResultLeadPage', { isError: false }]);
    expect([
      provider.mobileNumberController.text,
      provider.firstNameController.text,
      provider.lastNameController.text,
      provider.commentController.text,
    ]).toEqual(['', '', '', '']);
    expect(provider.selectedProducts).toEqual([3, 1]);
    expect(provider.loaderState).toBe(false);
  });

  it.each([
    [
      'a refusal',
      new SuccessResponse({ success: false, description: 'Number already referred' }),
      'Number already referred',
    ],
    ['no answer', null, undefined],
  ])(
    'after %s keeps the form and offers a try again that sends the same lead',
    async (_case, answer, text) => {
      await startTexts();
      const send = vi.spyOn(ApiBankingRequest.prototype, 'createLead').mockResolvedValue(answer);
      const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
      const provider = new LeadsProvider();
      fill(provider, lead);
      provider.setProductId(2);

      await provider.createLead();

      expect(push.mock.calls[0]?.[0]).toBe('ResultLeadPage');
      const props = push.mock.calls[0]?.[1] as {
        isError: boolean;
        errorText?: string;
        onTryAgain?: () => void;
      };
      expect(props.isError).toBe(true);
      expect(props.errorText).toBe(text);
      expect(provider.firstNameController.text).toBe(' Nino ');
      expect(provider.loaderState).toBe(false);

      props.onTryAgain?.();
      await vi.waitFor(() => {
        expect(push).toHaveBeenCalledTimes(2);
      });
      expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
    },
  );
});

describe('LeadsProvider refresh', () => {
  /** The next answers to the leads request, each settled by the test. */
  function heldAnswers() {
    const pending: ((leads: Lead[] | null) => void)[] = [];
    const spy = vi.spyOn(LeadRequest.prototype, 'getLeads').mockImplementation(
      () =>
        new Promise((resolve) => {
          pending.push((leads) => {
            resolve(leads === null ? null : new GetLeadsResponse({ success: true, leads }));
          });
        }),
    );
    return { spy, answer: (index: number, leads: Lead[] | null) => pending[index]?.(leads) };
  }

  const names = (provider: LeadsProvider) =>
    [0, 1, 2].map((i) => provider.getSpecificLeads(i).map((lead) => lead.fullName));

  it('keeps the lists on screen without the loader, then replaces them all at once', async () => {
    answerLeads([new Lead({ fullName: 'a1', status: 1 }), new Lead({ fullName: 'r1', status: 2 })]);
    const provider = new LeadsProvider();
    await provider.getLeads();
    const before = provider.activeLeads;
    const { answer } = heldAnswers();
    const seen: [boolean, boolean, number][] = [];
    provider.addListener(() => seen.push([provider.refreshing, provider.loaderState, provider.leads.length]));

    const refreshing = provider.refreshLeads();
    expect(names(provider)).toEqual([['a1'], [], ['r1']]);
    answer(0, [new Lead({ fullName: 'a2', status: 1 }), new Lead({ fullName: 'd1', status: 3 })]);
    await refreshing;

    expect(names(provider)).toEqual([['a2'], ['d1'], []]);
    // New lists, so that a screen still drawing the old ones is never changed under it.
    expect(before.map((lead) => lead.fullName)).toEqual(['a1']);
    expect(seen).toEqual([
      [true, false, 2],
      [false, false, 2],
    ]);
  });

  it.each([
    ['no answer', () => answerLeads(null)],
    ['a throw', () => vi.spyOn(LeadRequest.prototype, 'getLeads').mockRejectedValue(new Error('boom'))],
  ])('keeps the old list after a failed refresh (%s)', async (_case, fail) => {
    setLogSink(() => undefined);
    answerLeads([new Lead({ fullName: 'a1', status: 1 })]);
    const provider = new LeadsProvider();
    await provider.getLeads();
    fail();
    await provider.refreshLeads();
    expect(names(provider)).toEqual([['a1'], [], []]);
    expect([provider.refreshing, provider.loadFailed]).toEqual([false, false]);
  });

  it('does nothing while a load or another refresh runs', async () => {
    const provider = new LeadsProvider();
    const { spy, answer } = heldAnswers();
    const loading = provider.getLeads();
    await provider.refreshLeads();
    expect(spy).toHaveBeenCalledTimes(1);
    answer(0, [new Lead({ fullName: 'a1', status: 1 })]);
    await loading;

    const refreshing = provider.refreshLeads();
    void provider.refreshLeads();
    expect(spy).toHaveBeenCalledTimes(2);
    answer(1, []);
    await refreshing;
    expect(names(provider)).toEqual([[], [], []]);
  });

  it('marks a failed first load until a load or refresh brings the leads', async () => {
    answerLeads(null);
    const provider = new LeadsProvider();
    await provider.getLeads();
    expect(provider.loadFailed).toBe(true);
    await provider.refreshLeads();
    expect(provider.loadFailed).toBe(true);

    answerLeads([new Lead({ fullName: 'a1', status: 1 })]);
    await provider.refreshLeads();
    expect([provider.loadFailed, names(provider)]).toEqual([false, [['a1'], [], []]]);

    answerLeads(null);
    await provider.getLeads();
    expect(provider.loadFailed).toBe(true);
    answerLeads([]);
    await provider.getLeads();
    expect(provider.loadFailed).toBe(false);
  });

  it('drops the answer of a refresh that a later load overtook', async () => {
    const provider = new LeadsProvider();
    const { answer } = heldAnswers();
    const refreshing = provider.refreshLeads();
    // A try again pressed meanwhile: the refresh holds no loader to keep it off.
    const loading = provider.getLeads();
    answer(1, [new Lead({ fullName: 'fresh', status: 1 })]);
    await loading;
    answer(0, [new Lead({ fullName: 'stale', status: 1 })]);
    await refreshing;
    expect(names(provider)).toEqual([['fresh'], [], []]);
  });
});
