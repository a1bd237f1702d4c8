import { initMemoryLocalStorage } from '../test/local_storage';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { routeNames, showPage, stubPages } from '../test/navigation';
import { read } from '../utils/holders';
import { deactivationDelayMs, ProfileProvider } from './profile_provider';

let requests: string[];

beforeEach(async () => {
  await initMemoryLocalStorage(
    { activeStatusPassCode: true },
    { token: 'access-1', refreshToken: 'refresh-1', currentUser: '{}', passCodeValue: '1234' },
  );
  requests = [];
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    return Promise.reject(new Error('no back-end here'));
  });
  stubPages('SuccessPage', 'LoginPage', 'ProfilePage');
  showPage('MainPage');
  await NavigationService.push('ProfilePage');
  showPage('sheet', null, { above: true });
  vi.useFakeTimers();
});

describe('deactivateAccount', () => {
  it('shows the confirmation over the sheet, waits three seconds, then signs out fully, asking the back-end nothing', async () => {
    const done = read(ProfileProvider).deactivateAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['MainPage', 'ProfilePage', 'sheet', 'SuccessPage']);

    await vi.advanceTimersByTimeAsync(deactivationDelayMs - 1);
    expect(routeNames().at(-1)).toBe('SuccessPage');
    expect(LocalStorage.token).toBe('access-1');

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(routeNames()).toEqual(['LoginPage']);
    expect([LocalStorage.token, LocalStorage.refreshToken, LocalStorage.passCode]).toEqual(['', '', '']);
    expect(LocalStorage.activeStatusPassCode).toBe(false);
    expect(requests).toEqual([]);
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
});
