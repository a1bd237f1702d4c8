import { Manager } from '../models/domain/manager';
import { MemoryLinkOpener, linkOpener } from '../platform/link_opener';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { GetManagerResponse } from '../repositories/api_parse_response/get_manager_response';
import { ManagerProvider, managerMailLink, managerPhoneLink } from './manager_provider';

const manager = new Manager({
  fullName: 'Tamar Kapanadze',
  mobile: '+995 555 10 20 30',
  email: 'tamar@orlix.ge',
});

describe('manager links', () => {
  it.each([
    [managerMailLink('tamar@orlix.ge'), 'mailto:tamar@orlix.ge?subject=Help&body=Hello'],
    [managerMailLink(undefined), 'mailto:?subject=Help&body=Hello'],
    // An address cannot bring a query of its own into the link.
    [managerMailLink('a@b.ge?cc=x@y.ge'), 'mailto:a@b.ge%3Fcc=x@y.ge?subject=Help&body=Hello'],
    [managerPhoneLink('555102030'), 'tel:555102030'],
    [managerPhoneLink('+995 555 10 20 30'), 'tel:+995%20555%2010%2020%2030'],
    [managerPhoneLink(undefined), 'tel:'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('ManagerProvider', () => {
  it('opens the mail app once, addressed to the manager, with the subject and the body', async () => {
    const opener = new MemoryLinkOpener();
    linkOpener.install(opener);
    const provider = new ManagerProvider();
    provider.setManager(manager);
    await provider.launchMail();
    expect(opener.opened).toEqual(['mailto:tamar@orlix.ge?subject=Help&body=Hello']);
  });

  it('asks the opener about an empty number when no manager is loaded, and opens nothing it cannot', async () => {
    const asked: string[] = [];
    const opener = new MemoryLinkOpener((url) => {
      asked.push(url);
      return false;
    });
    linkOpener.install(opener);
    await new ManagerProvider().launchPhone();
    expect(asked).toEqual(['tel:']);
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['a refusal', new GetManagerResponse({ success: false, description: 'No' })],
    ['no answer', null],
  ])('keeps the manager it holds after %s, without notifying', async (_case, answer) => {
    const provider = new ManagerProvider();
    provider.setManager(manager);
    const listener = vi.fn();
    provider.addListener(listener);
    vi.spyOn(ApiAuthRequest.prototype, 'getManagerProfile').mockResolvedValue(answer);
    await provider.getManagerProfile();
    expect(provider.manager).toBe(manager);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes only the latest fetch: an answer in the language shown before a switch comes too late', async () => {
    const provider = new ManagerProvider();
    const answers: ((answer: GetManagerResponse) => void)[] = [];
    vi.spyOn(ApiAuthRequest.prototype, 'getManagerProfile').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const georgian = provider.getManagerProfile();
    const english = provider.getManagerProfile();
    const named = (fullName: string) =>
      new GetManagerResponse({ success: true, manager: new Manager({ fullName }) });
    answers[1]?.(named('Tamar Kapanadze'));
    await english;
    answers[0]?.(named('თამარ კაპანაძე'));
    await georgian;
    expect(provider.manager?.fullName).toBe('Tamar Kapanadze');
  });

  it('empties the manager when a successful answer carries none', async () => {
    const provider = new ManagerProvider();
    provider.setManager(manager);
    vi.spyOn(ApiAuthRequest.prototype, 'getManagerProfile').mockResolvedValue(
      new GetManagerResponse({ success: true }),
    );
    await provider.getManagerProfile();
    expect(provider.manager).toBeUndefined();
  });
});
