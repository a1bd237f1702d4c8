import { initMemoryLocalStorage } from '../test/local_storage';
import { LocalStorage } from '../repositories/local_storage';
import { ProfileRequest } from '../repositories/api_request_group/profile_request';
import { SuccessResponse } from '../repositories/api_parse_response/success_response';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { routeNames, showPage, stubPages } from '../test/navigation';
import { fixedTexts } from '../utils/fixed_texts';
import { read } from '../utils/holders';
import { pages } from '../ui/pages';
import { deactivationDelayMs, ProfileProvider } from './profile_provider';

let shown: string[];
const accepted = new SuccessResponse({ success: true });
const refused = new SuccessResponse({ success: false, description: 'No' });
const spyOnDeactivation = () => vi.spyOn(ProfileRequest.prototype, 'deactivateAccount');
let deactivate: ReturnType<typeof spyOnDeactivation>;

beforeEach(async () => {
  await initMemoryLocalStorage(
    { activeStatusPassCode: true, currentLocale: 'ka' },
    { token: 'access-1', refreshToken: 'refresh-1', currentUser: '{}', passCodeValue: '1234' },
  );
  shown = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    shown.push(text);
  });
  deactivate = spyOnDeactivation().mockResolvedValue(accepted);
  stubPages('SuccessPage', 'LoginPage', 'ProfilePage');
  showPage('MainPage');
  await NavigationService.push('ProfilePage');
  showPage('sheet', null, { above: true });
  vi.useFakeTimers();
});

const signedIn = () => [LocalStorage.token, LocalStorage.refreshToken, LocalStorage.passCode];

describe('deactivateAccount', () => {
  it('after the back-end agrees: the confirmation over the sheet, three seconds, then a full sign-out', async () => {
    const done = read(ProfileProvider).deactivateAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(deactivate).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['MainPage', 'ProfilePage', 'sheet', 'SuccessPage']);

    await vi.advanceTimersByTimeAsync(deactivationDelayMs - 1);
    expect(routeNames().at(-1)).toBe('SuccessPage');
    expect(LocalStorage.token).toBe('access-1');

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(routeNames()).toEqual(['LoginPage']);
    expect(signedIn()).toEqual(['', '', '']);
    expect(LocalStorage.activeStatusPassCode).toBe(false);
    expect(shown).toEqual([]);
  });

  it('counts the three seconds from when the confirmation is shown, its code arriving late', async () => {
    const stub = () => null;
    const late = () =>
      new Promise<typeof stub>((resolve) => {
        setTimeout(() => {
          resolve(stub);
        }, 2000);
      });
    NavigationService.setPages({
      ...pages,
      SuccessPage: { ...pages.SuccessPage, component: null, load: late },
      LoginPage: { ...pages.LoginPage, component: stub, load: () => Promise.resolve(stub) },
    });
    const done = read(ProfileProvider).deactivateAccount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(routeNames().at(-1)).toBe('SuccessPage');

    await vi.advanceTimersByTimeAsync(deactivationDelayMs - 1);
    expect(routeNames().at(-1)).toBe('SuccessPage');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(routeNames().at(-1)).toBe('LoginPage');
  });

  it('still signs out when the agent goes back from the confirmation', async () => {
    const done = read(ProfileProvider).deactivateAccount();
    await vi.advanceTimersByTimeAsync(0);
    NavigationService.pop();
    expect(routeNames().at(-1)).toBe('sheet');

    await vi.advanceTimersByTimeAsync(deactivationDelayMs);
    await done;
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it.each([
    // The transport has shown the back-end's description of a refusal; "Failed" follows it.
    { name: 'a refusal', answer: refused, bars: [fixedTexts.failed.ka] },
    // The transport has shown "Server is lost": the account may or may not be deactivated, so nothing is said.
    { name: 'no answer', answer: null, bars: [] },
  ])('after $name: the sheet stays and the agent stays signed in', async ({ answer, bars }) => {
    deactivate.mockResolvedValue(answer);
    await read(ProfileProvider).deactivateAccount();
    await vi.advanceTimersByTimeAsync(deactivationDelayMs * 2);
    expect(routeNames()).toEqual(['MainPage', 'ProfilePage', 'sheet']);
    expect(signedIn()).toEqual(['access-1', 'refresh-1', '1234']);
    expect(shown).toEqual(bars);
    expect(read(ProfileProvider).deactivating).toBe(false);
  });

  it('sends once however often "yes" is tapped while the answer is on its way', async () => {
    let answer: (value: SuccessResponse) => void = () => undefined;
    deactivate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const profile = read(ProfileProvider);
    const first = profile.deactivateAccount();
    expect(profile.deactivating).toBe(true);
    await profile.deactivateAccount();
    answer(refused);
    await first;
    expect(deactivate).toHaveBeenCalledOnce();
    expect(profile.deactivating).toBe(false);
  });
});
