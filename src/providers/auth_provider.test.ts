// @vitest-environment node
// The login goes through the real transport to a real loopback server.
import { MemoryRecaptcha, recaptcha } from '../platform/recaptcha';
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { serveOnLoopback } from '../test/loopback_server';
import { FlushBarService } from '../services/flushbar_service';
import { read } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { routeNames, showPage } from '../test/navigation';
import { AuthProvider } from './auth_provider';
import { HomeProvider } from './home_provider';
import { LeadsProvider } from './leads_provider';
import { ManagerProvider } from './manager_provider';
import { ProfileProvider } from './profile_provider';
import { fixedTexts } from '../utils/fixed_texts';

const server = serveOnLoopback();
let lines: string[];
let errors: string[];

const agent = { accessToken: 'access-1', refreshToken: 'refresh-1', firstName: 'ნინო', lastName: 'ბერიძე' };
const manager = { firstName: 'Giorgi', lastName: 'M', email: 'm@example.com', mobile: '599000000' };
const ok = (data: unknown) => ({
  status: 200,
  body: JSON.stringify({ data, status: { description: null } }),
});
const loginBody = (): Record<string, unknown> =>
  JSON.parse(server.requests.find((r) => r.path.endsWith('/Auth/Login'))?.body ?? '{}') as Record<
    string,
    unknown
  >;
const screens = routeNames;

beforeEach(async () => {
  await initMemoryLocalStorage({ sawOnboarding: true, currentLocale: 'ka' });
  server.handler = (request) => (request.path.endsWith('/Auth/GetServiceManager') ? ok(manager) : ok(agent));
  lines = [];
  errors = [];
  setLogSink((_level, message) => lines.push(message));
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    errors.push(text);
  });
  recaptcha.install(new MemoryRecaptcha('captcha-token'));
  showPage('LoginPage');
});

function typed(email: string, password: string): AuthProvider {
  const auth = read(AuthProvider);
  auth.emailController.setText(email);
  auth.passwordController.setText(password);
  return auth;
}

describe('AuthProvider.activeLoginButton', () => {
  it.each([
    ['', '', false],
    ['agent@example.com', '', false],
    ['', 'secret', false],
    ['   ', 'x', true],
    ['agent@example.com', 'secret', true],
  ])('is %s for e-mail %j and password %j', (email, password, expected) => {
    expect(typed(email, password).activeLoginButton).toBe(expected);
  });
});

describe('AuthProvider.login', () => {
  it('sends the trimmed fields, stores the session, empties the form and opens only the main page', async () => {
    const auth = typed('  agent@example.com ', ' Agent1234  ');
    auth.setRememberMyValue();
    const loader: boolean[] = [];
    auth.addListener(() => loader.push(auth.loaderState));
    const tabLoads = [
      vi.spyOn(LeadsProvider.prototype, 'getLeads'),
      vi.spyOn(HomeProvider.prototype, 'getBonusHistory'),
      vi.spyOn(ManagerProvider.prototype, 'getManagerProfile'),
    ];
    await auth.login();
    // The main page opened on the sign-in answer alone; its creation sent the tabs' requests, once each.
    expect(server.requests.map((r) => r.path.split('/').pop())).toEqual(['Login']);
    expect(tabLoads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    await Promise.all(tabLoads.map((load) => load.mock.results[0]?.value as Promise<void>));

    expect(loginBody()).toMatchObject({
      email: 'agent@example.com',
      password: 'Agent1234',
      GoogleReCaptchaToken: 'captcha-token',
    });
    expect(LocalStorage.token).toBe('access-1');
    expect(read(ProfileProvider).user?.firstName).toBe('ნინო');
    expect(read(ManagerProvider).manager?.email).toBe('m@example.com');
    expect([auth.emailController.text, auth.passwordController.text]).toEqual(['', '']);
    expect(auth.rememberMyValue).toBe(true);
    expect(screens()).toEqual(['MainPage']);
    expect(loader[0]).toBe(true);
    expect(auth.loaderState).toBe(false);
    expect(
      server.requests
        .slice(1)
        .map((r) => r.path.split('/').pop())
        .sort(),
    ).toEqual(['GetBonusHistoryAsync', 'GetLeadsAsync', 'GetServiceManager']);
  });

  it('keeps the typed texts and shows the back-end description when the login is refused', async () => {
    server.handler = () => ({
      status: 400,
      body: JSON.stringify({ status: { description: 'Wrong password' } }),
    });
    const auth = typed('agent@example.com', 'wrong');
    await auth.login();
    expect(errors).toEqual(['Wrong password']);
    expect([auth.emailController.text, auth.passwordController.text]).toEqual(['agent@example.com', 'wrong']);
    expect(auth.loaderState).toBe(false);
    expect(LocalStorage.token).toBe('');
    expect(screens()).not.toContain('MainPage');
  });

  it("takes the refused attempt's bar away as the next begins, so none rides onto the main page", async () => {
    // The real bars this time: they are routes on the navigator.
    vi.restoreAllMocks();
    let logins = 0;
    server.handler = (request) => {
      if (request.path.endsWith('/Auth/GetServiceManager')) return ok(manager);
      logins++;
      return logins === 1
        ? { status: 400, body: JSON.stringify({ status: { description: 'Wrong password' } }) }
        : ok(agent);
    };
    const auth = typed('agent@example.com', 'wrong');
    await auth.login();
    expect(screens()).toEqual(['LoginPage', 'messageBar']);
    const tabLoads = [
      vi.spyOn(LeadsProvider.prototype, 'getLeads'),
      vi.spyOn(HomeProvider.prototype, 'getBonusHistory'),
      vi.spyOn(ManagerProvider.prototype, 'getManagerProfile'),
    ];
    auth.passwordController.setText('Agent1234');
    await auth.login();
    expect(screens()).toEqual(['MainPage']);
    // The main page's loads went out with its route: they end in this test, not in the next one.
    await Promise.all(
      tabLoads.flatMap((load) => load.mock.results.map((result) => result.value as Promise<void>)),
    );
  });

  it('shows "Server is lost" and keeps the texts when the back-end cannot be reached', async () => {
    server.handler = () => ({ drop: true });
    const auth = typed('agent@example.com', 'Agent1234');
    await auth.login();
    expect(errors).toEqual([fixedTexts.serverIsLost.ka]);
    expect(auth.emailController.text).toBe('agent@example.com');
    expect(auth.loaderState).toBe(false);
  });

  it.each([
    ['no record', null],
    ['a record without tokens', { firstName: 'ნინო' }],
    ['an empty access token', { ...agent, accessToken: '' }],
  ])(
    'treats an acceptance with %s as a failure rather than opening a main page without a session',
    async (_case, data) => {
      server.handler = () => ok(data);
      const auth = typed('agent@example.com', 'Agent1234');
      await auth.login();
      expect(errors).toEqual(['Failed']);
      expect(auth.emailController.text).toBe('agent@example.com');
      expect(screens()).not.toContain('MainPage');
      expect(LocalStorage.token).toBe('');
    },
  );

  it('goes out without a reCAPTCHA token when the client cannot give one', async () => {
    recaptcha.install(new MemoryRecaptcha(null));
    await typed('agent@example.com', 'Agent1234').login();
    expect(loginBody().GoogleReCaptchaToken).toBeUndefined();
    expect(screens()).toEqual(['MainPage']);
  });

  it('writes neither the e-mail nor the password to the log, whatever happens', async () => {
    server.handler = () => ({ status: 400, body: JSON.stringify({ status: { description: 'No' } }) });
    await typed('secret-mail@example.com', 'Pa55-secret').login();
    server.handler = () => ok(agent);
    await typed('secret-mail@example.com', 'Pa55-secret').login();
    expect(lines.join('\n')).not.toMatch(/secret-mail|Pa55-secret|access-1|refresh-1/);
  });
});

describe('AuthProvider.clearProvider', () => {
  it('empties the fields, puts the mobile prefix back, and keeps the flags without notifying', () => {
    const auth = typed('a@b.c', 'p');
    auth.repeatPasswordController.setText('p');
    auth.existingPasswordController.setText('old');
    auth.mobileController.setText('599123456');
    auth.setObscurePassword(false);
    auth.setTermsAndConditions();
    const notified = vi.fn();
    auth.addListener(notified);
    auth.clearProvider();
    expect([
      auth.emailController.text,
      auth.passwordController.text,
      auth.repeatPasswordController.text,
      auth.existingPasswordController.text,
      auth.mobileController.text,
    ]).toEqual(['', '', '', '', '5']);
    expect([auth.obscurePassword, auth.termsAndConditions]).toEqual([false, true]);
    expect(notified).not.toHaveBeenCalled();
  });
});
