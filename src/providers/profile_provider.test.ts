// @vitest-environment node
// The renewal goes through the platform's real fetch to a real loopback server.
import type { ReactElement } from 'react';
import { User } from '../models/domain/user';
import { BankAccount } from '../models/domain/bank_account';
import { MemoryCrashReporter, crashReporter } from '../platform/crash_reporter';
import { MemoryRecaptcha, recaptcha } from '../platform/recaptcha';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../repositories/local_storage_testing';
import {
  startLoopbackServer,
  statusBody,
  type LoopbackServer,
} from '../repositories/loopback_server_testing';
import { SenderRequest } from '../repositories/sender_request';
import { FlushBarService } from '../services/flushbar_service';
import { disposeHolders, read } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { NavigationService } from '../services/navigation_service';
import { routeNames, showPage } from '../test/navigation';
import { rootNavigator } from '../utils/navigator';
import { ProfileProvider } from './profile_provider';

let server: LoopbackServer;
let stores: Awaited<ReturnType<typeof initMemoryLocalStorage>>;
let lines: string[];

const renewed = { accessToken: 'access-2', refreshToken: 'refresh-2', firstName: 'ნინო', lastName: 'ბერიძე' };
const loginAnswer = (data: unknown): string => JSON.stringify({ data, status: { description: null } });
const isRenewal = (path: string): boolean => path.endsWith('/Auth/RefreshToken');

beforeAll(async () => {
  server = await startLoopbackServer();
  SenderRequest.host = server.origin;
  // As at launch, the screens a logout opens are here before it happens.
  await Promise.all([NavigationService.preload('LoginPage'), NavigationService.preload('LoginViaCodePage')]);
});

afterAll(async () => {
  await server.close();
});

/** A signed-in agent with passcode sign-in on, seen on the main page. */
async function signedIn(): Promise<void> {
  stores = await initMemoryLocalStorage(
    {
      activeStatusPassCode: true,
      fingerprint: true,
      currentLocale: 'ka',
      sawOnboarding: true,
      themeMode: 'Dark',
    },
    {
      token: 'access-1',
      refreshToken: 'refresh-1',
      currentUser: '{}',
      passCodeValue: '1234',
      passCodeFailures: '2',
    },
  );
}

beforeEach(async () => {
  server.requests.length = 0;
  server.handler = () => ({ status: 200, body: loginAnswer(renewed) });
  lines = [];
  setLogSink((_level, message) => lines.push(message));
  vi.spyOn(FlushBarService, 'showError').mockImplementation(() => undefined);
  crashReporter.install(new MemoryCrashReporter());
  recaptcha.install(new MemoryRecaptcha('recaptcha-secret-token'));
  await signedIn();
  showPage('MainPage');
});

afterEach(async () => {
  await LocalStorage.settled();
  setLogSink(null);
  vi.restoreAllMocks();
  disposeHolders();
});

const screens = routeNames;

async function stored(): Promise<{ secret: Map<string, string>; plain: Map<string, unknown> }> {
  await LocalStorage.settled();
  return { secret: stores.secret.values, plain: stores.plain.values };
}

describe('setUser', () => {
  it('stores the record and both tokens, and notifies', async () => {
    const profile = read(ProfileProvider);
    const notified = vi.fn();
    profile.addListener(notified);
    const user = new User(renewed);
    const writing = profile.setUser(user);
    // In memory at once: the next request already carries the new token.
    expect(LocalStorage.token).toBe('access-2');
    expect(profile.user).toBe(user);
    expect(notified).toHaveBeenCalledOnce();
    await writing;
    const { secret } = await stored();
    expect(secret.get('refreshToken')).toBe('refresh-2');
    expect(JSON.parse(secret.get('currentUser') ?? '')).toEqual(user.toJson());
  });

  it.each<{ name: string; user: User | null; currentUser: string | null }>([
    { name: 'no record', user: null, currentUser: 'null' },
    {
      name: 'a record without an access token',
      user: new User({ firstName: 'N', refreshToken: 'r' }),
      currentUser: null,
    },
  ])('with $name stores it and keeps the stored tokens', async ({ user, currentUser }) => {
    const profile = read(ProfileProvider);
    const notified = vi.fn();
    profile.addListener(notified);
    await profile.setUser(user);
    const { secret } = await stored();
    expect([secret.get('token'), secret.get('refreshToken')]).toEqual(['access-1', 'refresh-1']);
    expect(secret.get('currentUser')).toBe(currentUser ?? JSON.stringify(user?.toJson()));
    expect(profile.user).toBe(user);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('stores the tokens as a pair: no refresh token leaves none of the old session', async () => {
    await read(ProfileProvider).setUser(new User({ accessToken: 'only-access' }));
    expect([LocalStorage.token, LocalStorage.refreshToken]).toEqual(['only-access', '']);
  });
});

describe('a new holder', () => {
  it('has no agent, no accounts, an empty IBAN entry without focus, and no loader', () => {
    const profile = read(ProfileProvider);
    expect([profile.user, profile.bankAccounts, profile.loaderState]).toEqual([null, [], false]);
    expect([profile.accountNumberController.text, profile.accountNumberFocusNode.hasFocus]).toEqual([
      '',
      false,
    ]);
  });
});

describe('the display names', () => {
  it.each([
    { user: null, fullName: ' ', fullNameEng: ' ' },
    { user: new User({ firstName: 'ნინო' }), fullName: 'ნინო ', fullNameEng: ' ' },
    {
      user: new User({ firstName: 'ნინო', lastName: 'ბერიძე', firstNameEng: 'Nino', lastNameEng: 'Beridze' }),
      fullName: 'ნინო ბერიძე',
      fullNameEng: 'Nino Beridze',
    },
  ])('for $user.firstName', ({ user, fullName, fullNameEng }) => {
    const profile = read(ProfileProvider);
    profile.user = user;
    expect([profile.fullName, profile.fullNameEng]).toEqual([fullName, fullNameEng]);
  });
});

describe('refreshToken', () => {
  it.each<{ name: string; secret: Record<string, string> }>([
    { name: 'no access token', secret: { refreshToken: 'refresh-1' } },
    { name: 'no refresh token', secret: { token: 'access-1' } },
  ])('with $name sends nothing and changes nothing', async ({ secret }) => {
    stores = await initMemoryLocalStorage({}, secret);
    await read(ProfileProvider).refreshToken();
    expect(server.requests).toEqual([]);
    expect(screens()).toEqual(['MainPage']);
    expect(Object.fromEntries((await stored()).secret)).toEqual(secret);
  });

  it('replaces the record and both tokens on success, and leaves the screen in front', async () => {
    const profile = read(ProfileProvider);
    await profile.refreshToken();
    expect(server.requests[0]?.body).toBe('{"refreshToken":"refresh-1"}');
    expect(profile.user?.firstName).toBe('ნინო');
    expect([LocalStorage.token, LocalStorage.refreshToken]).toEqual(['access-2', 'refresh-2']);
    expect(screens()).toEqual(['MainPage']);
  });

  it.each([
    { name: 'an answer whose success is false', answer: { status: 400, body: statusBody('Expired') } },
    { name: 'a 401 to the renewal itself', answer: { status: 401, body: '' } },
  ])('ends the session with a full logout on $name', async ({ answer }) => {
    server.handler = () => answer;
    const profile = read(ProfileProvider);
    profile.bankAccounts = [new BankAccount({ accountNumber: 'GE29NB0000000101904917' })];
    await profile.refreshToken();
    expect(server.requests).toHaveLength(1);
    expect(screens()).toEqual(['LoginPage']);
    expect(profile.bankAccounts).toEqual([]);
    const { secret, plain } = await stored();
    expect(Object.fromEntries(secret)).toEqual({});
    // Passcode sign-in is switched off with the passcode gone; the other choices stay.
    expect(Object.fromEntries(plain)).toEqual({
      activeStatusPassCode: false,
      fingerprint: true,
      currentLocale: 'ka',
      sawOnboarding: true,
      themeMode: 'Dark',
    });
  });

  it('keeps the session, the passcode and the screen when the renewal gets no answer', async () => {
    server.handler = () => ({ drop: true });
    await read(ProfileProvider).refreshToken();
    expect(screens()).toEqual(['MainPage']);
    const { secret, plain } = await stored();
    expect([secret.get('token'), secret.get('refreshToken'), secret.get('passCodeValue')]).toEqual([
      'access-1',
      'refresh-1',
      '1234',
    ]);
    expect(plain.get('activeStatusPassCode')).toBe(true);
  });

  it('is single-flight: the splash screen and every 401 join the running renewal', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.handler = async ({ path }) => {
      if (!isRenewal(path)) return { status: 401, body: '' };
      await held;
      return { status: 200, body: loginAnswer(renewed) };
    };
    const profile = read(ProfileProvider);
    const splash = profile.refreshToken();
    await Promise.all([new LeadRequest().getLeads(), new LeadRequest().getBonusHistory()]);
    expect(profile.refreshToken()).toBe(splash);
    release();
    await splash;
    expect(server.requests.filter((r) => isRenewal(r.path))).toHaveLength(1);
    expect(LocalStorage.refreshToken).toBe('refresh-2');
    // Once it is over, a later 401 may renew again, with the new refresh token.
    await new LeadRequest().getLeads();
    await vi.waitFor(() => {
      expect(server.requests.filter((r) => isRenewal(r.path))).toHaveLength(2);
    });
    expect(server.requests.at(-1)?.body).toBe('{"refreshToken":"refresh-2"}');
    await profile.refreshToken();
  });

  it('does not bring a session back that was logged out while its renewal ran', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.handler = async () => {
      await held;
      return { status: 200, body: loginAnswer(renewed) };
    };
    const profile = read(ProfileProvider);
    const renewal = profile.refreshToken();
    await vi.waitFor(() => {
      expect(server.requests).toHaveLength(1);
    });
    profile.logout();
    release();
    await renewal;
    expect([LocalStorage.token, LocalStorage.refreshToken]).toEqual(['', '']);
    expect(screens()).toEqual(['LoginPage']);
  });
});

describe('logout', () => {
  it('with passcode sign-in on and fullLogout false only locks: the passcode screen, without the biometric prompt', async () => {
    const profile = read(ProfileProvider);
    profile.user = new User({ firstName: 'ნინო' });
    profile.logout({ fullLogout: false });
    expect(screens()).toEqual(['LoginViaCodePage']);
    const top = rootNavigator.top;
    const page = top?.config.render(top) as ReactElement<{ checkBiometricsOnOpen: boolean }>;
    expect(page.props.checkBiometricsOnOpen).toBe(false);
    expect(profile.fullName).toBe('ნინო ');
    const { secret } = await stored();
    expect([secret.get('token'), secret.get('refreshToken'), secret.get('passCodeValue')]).toEqual([
      'access-1',
      'refresh-1',
      '1234',
    ]);
  });

  it.each([
    {
      name: 'logout()',
      passcode: true,
      call: (p: ProfileProvider) => {
        p.logout();
      },
    },
    {
      name: 'logout(fullLogout: false) with passcode sign-in off',
      passcode: false,
      call: (p: ProfileProvider) => {
        p.logout({ fullLogout: false });
      },
    },
  ])('$name is a full logout to the login screen alone', async ({ passcode, call }) => {
    if (!passcode) await LocalStorage.setStatusPassCode(false);
    const profile = read(ProfileProvider);
    const user = new User({ firstName: 'ნინო' });
    profile.user = user;
    const ended = vi.fn();
    ProfileProvider.sessionEnded.addListener(ended);
    call(profile);
    ProfileProvider.sessionEnded.removeListener(ended);
    expect(screens()).toEqual(['LoginPage']);
    expect(ended).toHaveBeenCalledOnce();
    // The stale record stays in memory until the next sign-in replaces it.
    expect(profile.user).toBe(user);
    expect(LocalStorage.hasToken).toBe(false);
    expect(Object.fromEntries((await stored()).secret)).toEqual({});
    expect(LocalStorage.passCodeFailures).toBe(0);
    expect(LocalStorage.activeStatusPassCode).toBe(false);
  });
});

describe('the log', () => {
  it('holds methods, addresses and status codes, never a token, password, code or body', async () => {
    const secrets = [
      'agent-password-42',
      'recaptcha-secret-token',
      'access-1',
      'refresh-1',
      'access-2',
      'refresh-2',
      'ნინო',
      '1234',
    ];
    server.handler = ({ path }) =>
      path.endsWith('/Auth/Login')
        ? {
            status: 200,
            body: loginAnswer({ ...renewed, accessToken: 'access-1', refreshToken: 'refresh-1' }),
          }
        : isRenewal(path)
          ? { status: 200, body: loginAnswer(renewed) }
          : { status: 500, body: '<html>refresh-2 agent-password-42</html>' };
    stores = await initMemoryLocalStorage();
    const profile = read(ProfileProvider);
    const login = await new ApiAuthRequest().login('agent@orlix.ge', 'agent-password-42');
    await profile.setUser(login?.user);
    await profile.refreshToken();
    await new LeadRequest().getLeads();
    server.handler = () => ({ drop: true });
    await new ApiAuthRequest().changePassword('agent-password-42', 'new-password-77', 'new-password-77');
    await new Promise((resolve) => setTimeout(resolve, 5));
    const log = lines.join('\n');
    expect(log).toContain(`POST ${server.origin}/prod/clientdesk/api/orlix/Auth/Login 200`);
    expect(log).toContain('GetLeadsResponse parsing ERROR: ParseError: the body is not JSON');
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/html|Bearer/);
  });
});
