// @vitest-environment node
// The renewal goes through the platform's real fetch to a real loopback server.
import type { ReactElement } from 'react';
import { User } from '../models/domain/user';
import { BankAccount } from '../models/domain/bank_account';
import { MemoryCrashReporter, crashReporter } from '../platform/crash_reporter';
import { MemoryRecaptcha, recaptcha } from '../platform/recaptcha';
import { MemorySessionHub, MemorySessionSync, sessionSync } from '../platform/session_sync';
import { BankAccountResponse } from '../repositories/api_parse_response/bank_account_response';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { ApiBankingRequest } from '../repositories/api_request_group/api_banking_request';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { serveOnLoopback, statusBody, type Answer } from '../test/loopback_server';
import { FlushBarService } from '../services/flushbar_service';
import { read } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { NavigationService } from '../services/navigation_service';
import { routeNames, showPage } from '../test/navigation';
import { rootNavigator } from '../utils/navigator';
import { fixedTexts } from '../utils/fixed_texts';
import { ProfileProvider } from './profile_provider';

const server = serveOnLoopback();
let stores: Awaited<ReturnType<typeof initMemoryLocalStorage>>;
let lines: string[];
let shown: string[];

const renewed = { accessToken: 'access-2', refreshToken: 'refresh-2', firstName: 'ნინო', lastName: 'ბერიძე' };
const loginAnswer = (data: unknown): string => JSON.stringify({ data, status: { description: null } });
const isRenewal = (path: string): boolean => path.endsWith('/Auth/RefreshToken');

beforeAll(async () => {
  // As at launch, the screens a logout opens are here before it happens.
  await Promise.all([NavigationService.preload('LoginPage'), NavigationService.preload('LoginViaCodePage')]);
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
  server.handler = () => ({ status: 200, body: loginAnswer(renewed) });
  lines = [];
  setLogSink((_level, message) => lines.push(message));
  shown = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    shown.push(text);
  });
  crashReporter.install(new MemoryCrashReporter());
  recaptcha.install(new MemoryRecaptcha('recaptcha-secret-token'));
  await signedIn();
  showPage('MainPage');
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
    {
      name: 'a record with an empty access token',
      user: new User({ accessToken: '', refreshToken: 'r' }),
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
  ])('for $user.firstName', async ({ user, fullName, fullNameEng }) => {
    const profile = read(ProfileProvider);
    await profile.setUser(user);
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

  interface Outcome {
    token?: string;
    refreshToken?: string;
    passcode?: string;
    screen: string;
  }
  const refused: Outcome = {
    token: undefined,
    refreshToken: undefined,
    passcode: undefined,
    screen: 'LoginPage',
  };
  const kept: Outcome = {
    token: 'access-1',
    refreshToken: 'refresh-1',
    passcode: '1234',
    screen: 'MainPage',
  };
  const json = 'application/json; charset=utf-8';
  it.each<{ name: string; answer: Answer; outcome: Outcome; message?: string }>([
    {
      name: '200 with tokens',
      answer: { status: 200, body: loginAnswer(renewed) },
      outcome: { token: 'access-2', refreshToken: 'refresh-2', passcode: '1234', screen: 'MainPage' },
    },
    {
      name: '200 reading success false',
      answer: { status: 200, body: JSON.stringify({ success: false, status: { description: 'Ended' } }) },
      outcome: refused,
    },
    {
      name: '400',
      answer: { status: 400, body: statusBody('Expired') },
      outcome: refused,
    },
    {
      name: '400 with an HTML body',
      answer: { status: 400, body: '<html></html>', contentType: 'text/html' },
      outcome: refused,
    },
    { name: '401', answer: { status: 401, body: '' }, outcome: refused },
    {
      name: '403',
      answer: { status: 403, body: statusBody('Blocked') },
      outcome: refused,
    },
    { name: '408', answer: { status: 408, body: '' }, outcome: kept },
    {
      name: '429',
      answer: { status: 429, body: statusBody('Slow down') },
      outcome: kept,
      message: 'Slow down',
    },
    {
      name: '500 HTML',
      answer: { status: 500, body: '<html>500</html>', contentType: 'text/html' },
      outcome: kept,
    },
    { name: '502', answer: { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }, outcome: kept },
    {
      name: '503 JSON without status',
      answer: { status: 503, body: '{}', contentType: json },
      outcome: kept,
    },
    { name: '200 "OK"', answer: { status: 200, body: 'OK', contentType: 'text/plain' }, outcome: kept },
    {
      name: '200 with an unreadable record',
      answer: { status: 200, body: loginAnswer({ accessToken: 7 }) },
      outcome: kept,
    },
    { name: 'a dropped connection', answer: { drop: true }, outcome: kept },
  ])('$name: keeps or ends the session as it says', async ({ answer, outcome, message }) => {
    server.handler = () => answer;
    const profile = read(ProfileProvider);
    vi.spyOn(ApiBankingRequest.prototype, 'getAccountsNumber').mockResolvedValueOnce(
      new BankAccountResponse({
        success: true,
        bankAccounts: [new BankAccount({ accountNumber: 'GE29NB0000000101904917' })],
      }),
    );
    await profile.getAccountsNumber();
    await profile.refreshToken();
    expect(server.requests).toHaveLength(1);
    const { secret, plain } = await stored();
    expect({
      token: secret.get('token'),
      refreshToken: secret.get('refreshToken'),
      passcode: secret.get('passCodeValue'),
      screen: screens()
        .filter((name) => name !== 'messageBar')
        .join(),
    }).toEqual(outcome);
    expect(plain.get('activeStatusPassCode')).toBe(outcome.passcode !== undefined);
    expect(profile.bankAccounts).toHaveLength(outcome === refused ? 0 : 1);
    if (message !== undefined) expect(shown).toEqual([message]);
    if (outcome !== refused) {
      expect(shown).not.toContain(fixedTexts.sessionEnded.ka);
      return;
    }
    // One bar, in the agent's language, over the login screen: not the back-end's description.
    await vi.waitFor(() => {
      expect(shown).toEqual([fixedTexts.sessionEnded.ka]);
    });
    // Passcode sign-in is switched off with the passcode gone; the other choices stay.
    expect(Object.fromEntries(secret)).toEqual({});
    expect(Object.fromEntries(plain)).toEqual({
      activeStatusPassCode: false,
      fingerprint: true,
      currentLocale: 'ka',
      sawOnboarding: true,
      themeMode: 'Dark',
    });
  });

  it('takes the stored record of a session kept without an answer, so the agent is greeted by name offline', async () => {
    await LocalStorage.setCurrentUser(
      JSON.stringify(new User({ firstName: 'ნინო', firstNameEng: 'Nino' }).toJson()),
    );
    server.handler = () => ({ drop: true });
    const profile = read(ProfileProvider);
    await profile.refreshToken();
    expect([profile.fullName, profile.fullNameEng]).toEqual(['ნინო ', 'Nino ']);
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
    const requests = Promise.all([new LeadRequest().getLeads(), new LeadRequest().getBonusHistory()]);
    await vi.waitFor(() => {
      expect(server.requests).toHaveLength(3);
    });
    expect(profile.refreshToken()).toBe(splash);
    release();
    await Promise.all([splash, requests]);
    expect(server.requests.filter((r) => isRenewal(r.path))).toHaveLength(1);
    expect(LocalStorage.refreshToken).toBe('refresh-2');
    // Once it is over, a later renewal spends the new refresh token.
    await profile.refreshToken();
    expect(server.requests.filter((r) => isRenewal(r.path))).toHaveLength(2);
    expect(server.requests.at(-1)?.body).toBe('{"refreshToken":"refresh-2"}');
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

describe('across browser tabs', () => {
  let tab: MemorySessionSync;
  let other: MemorySessionSync;

  beforeEach(() => {
    const hub = new MemorySessionHub();
    tab = new MemorySessionSync(hub);
    other = new MemorySessionSync(hub);
    sessionSync.install(tab);
  });

  /** What another tab leaves in the shared stores when it has renewed the session. */
  function renewedElsewhere(): void {
    stores.secret.values.set('token', 'access-2');
    stores.secret.values.set('refreshToken', 'refresh-2');
    stores.secret.values.set('currentUser', JSON.stringify(new User(renewed).toJson()));
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it("waits for another tab's renewal and takes its tokens instead of spending its own", async () => {
    const release = other.hold();
    const profile = read(ProfileProvider);
    const renewal = profile.refreshToken();
    renewedElsewhere();
    await settle();
    expect(server.requests).toEqual([]);
    release();
    await renewal;
    expect(server.requests).toEqual([]);
    expect([LocalStorage.token, LocalStorage.refreshToken]).toEqual(['access-2', 'refresh-2']);
    // The record follows too, so that a later change of it keeps the new tokens.
    expect([profile.user?.firstName, profile.user?.accessToken]).toEqual(['ნინო', 'access-2']);
    expect(screens()).toEqual(['MainPage']);
  });

  it("takes another tab's renewal whose news came before this tab's turn, and spends nothing", async () => {
    const release = other.hold();
    const profile = read(ProfileProvider);
    const renewal = profile.refreshToken();
    renewedElsewhere();
    other.tell('stored');
    await vi.waitFor(() => {
      expect(LocalStorage.refreshToken).toBe('refresh-2');
    });
    release();
    await renewal;
    expect(server.requests).toEqual([]);
    expect(LocalStorage.token).toBe('access-2');
  });

  it('ends the session without asking when another tab ended it while this one waited', async () => {
    const release = other.hold();
    const renewal = read(ProfileProvider).refreshToken();
    stores.secret.values.clear();
    release();
    await renewal;
    expect(server.requests).toEqual([]);
    expect(screens()).toEqual(['LoginPage']);
  });

  it('tells the other tabs of new tokens and of a logout once the stores hold them', async () => {
    // What the stores hold at the moment each piece of news goes out.
    const heard: [string, string | undefined][] = [];
    vi.spyOn(tab, 'tell').mockImplementation((news) =>
      heard.push([news, stores.secret.values.get('refreshToken')]),
    );
    const profile = read(ProfileProvider);
    await profile.refreshToken();
    profile.logout();
    await vi.waitFor(() => {
      expect(heard).toEqual([
        ['stored', 'refresh-2'],
        ['ended', undefined],
      ]);
    });
  });

  it('follows what another tab tells: its new tokens and record, then the end of the session', async () => {
    const profile = read(ProfileProvider);
    renewedElsewhere();
    other.tell('stored');
    await vi.waitFor(() => {
      expect(LocalStorage.refreshToken).toBe('refresh-2');
    });
    expect(profile.user?.firstName).toBe('ნინო');
    expect(screens()).toEqual(['MainPage']);

    stores.secret.values.clear();
    stores.plain.values.set('activeStatusPassCode', false);
    other.tell('ended');
    await vi.waitFor(() => {
      expect(screens()).toEqual(['LoginPage']);
    });
    expect([LocalStorage.hasToken, LocalStorage.activeStatusPassCode]).toEqual([false, false]);
  });

  it('stays where it is when another tab ends a session this tab never had', async () => {
    stores = await initMemoryLocalStorage({ sawOnboarding: false });
    showPage('OnboardingPage');
    read(ProfileProvider);
    other.tell('ended');
    await settle();
    expect(screens()).toEqual(['OnboardingPage']);
  });
});

describe('logout', () => {
  it('with passcode sign-in on and fullLogout false only locks: the passcode screen, without the biometric prompt', async () => {
    const profile = read(ProfileProvider);
    await profile.setUser(new User({ firstName: 'ნინო' }));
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
    await profile.setUser(user);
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
    const login = await new ApiAuthRequest().login({
      email: 'agent@orlix.ge',
      password: 'agent-password-42',
    });
    await profile.setUser(login?.user);
    await profile.refreshToken();
    await new LeadRequest().getLeads();
    server.handler = () => ({ drop: true });
    await new ApiAuthRequest().changePassword({
      oldPassword: 'agent-password-42',
      password: 'new-password-77',
      passwordConfirmation: 'new-password-77',
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    const log = lines.join('\n');
    expect(log).toContain(`POST ${server.origin}/prod/clientdesk/api/orlix/Auth/Login 200`);
    expect(log).toContain('GetLeadsResponse parsing ERROR: ParseError: the body is not JSON');
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/html|Bearer/);
  });
});
