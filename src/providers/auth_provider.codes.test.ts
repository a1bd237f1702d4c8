// @vitest-environment node
// The registration, the password reset and the password change, through the real transport to a loopback
// server that answers what each case needs.
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { serveOnLoopback } from '../test/loopback_server';
import { loadTexts, texts } from '../test/texts';
import { FlushBarService } from '../services/flushbar_service';
import { routeNames, showPage, stubPages } from '../test/navigation';
import { read } from '../utils/holders';
import { rootNavigator } from '../utils/navigator';
import { AuthProvider, type CodeSheetProps } from './auth_provider';
import { IdentomatProvider } from './identomat_provider';
import { ProfileProvider } from './profile_provider';
import { fixedTexts } from '../utils/fixed_texts';

const ka = texts.ka;

const server = serveOnLoopback();
let errors: string[];
let messages: string[];

const ok = (data: unknown) => ({
  status: 200,
  body: JSON.stringify({ data, status: { description: null } }),
});
const refused = (description: string) => ({
  status: 400,
  body: JSON.stringify({ status: { description } }),
});
const agent = {
  accessToken: 'access-9',
  refreshToken: 'refresh-9',
  firstName: 'ლევან',
  email: 'new@example.com',
};

/** The body of the last request to an operation ("BeginRegistration"), as sent. */
function sent(operation: string): Record<string, unknown> | undefined {
  const request = server.requests.findLast((r) => r.path.endsWith(`/Auth/${operation}`));
  return request ? (JSON.parse(request.body) as Record<string, unknown>) : undefined;
}

function calls(operation: string): number {
  return server.requests.filter((r) => r.path.endsWith(`/Auth/${operation}`)).length;
}

/** The props of the topmost code sheet on the stack, if there is one. */
function codeSheet(): CodeSheetProps | undefined {
  const sheet = rootNavigator.stack.findLast((route) => route.config.name === 'sheet');
  const element = sheet?.config.render(sheet) as { props: CodeSheetProps } | undefined;
  return element?.props;
}

function fill(fields: { mobile?: string; email?: string; password?: string; repeat?: string }): AuthProvider {
  const auth = read(AuthProvider);
  if (fields.mobile !== undefined) auth.mobileController.setText(fields.mobile);
  if (fields.email !== undefined) auth.emailController.setText(fields.email);
  if (fields.password !== undefined) auth.passwordController.setText(fields.password);
  if (fields.repeat !== undefined) auth.repeatPasswordController.setText(fields.repeat);
  return auth;
}

/** Starts a password reset as the forgot-password screen does, so that an exchange with `token` runs. */
async function exchangeRunning(token: string): Promise<AuthProvider> {
  server.handler = () => ok({ token, userID: 0 });
  const auth = fill({ email: 'agent@example.com' });
  await auth.forgotPassword();
  return auth;
}

const validForm = {
  mobile: '599123456',
  email: 'new@example.com',
  password: 'Agent1234',
  repeat: 'Agent1234',
};

beforeEach(async () => {
  await initMemoryLocalStorage({ sawOnboarding: true, currentLocale: 'ka' });
  await loadTexts();
  // The transport's own fetch again, for the loopback server.
  vi.unstubAllGlobals();
  server.handler = () => ok({ token: 'exchange-1', userID: 0 });
  errors = [];
  messages = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    errors.push(text);
  });
  vi.spyOn(FlushBarService, 'showMessage').mockImplementation((text) => {
    messages.push(text);
  });
  stubPages(
    'LoginPage',
    'MainPage',
    'RegisterPage',
    'ForgotPassword',
    'ChangePassword',
    'AccountNumberPage',
    'ShowCodeModalBar',
  );
  showPage('LoginPage');
});

describe('AuthProvider.registerProcess', () => {
  it.each([
    [
      'a mobile number that is only the initial 5',
      { ...validForm, mobile: '5' },
      `${ka.mobile} ${ka.invalid}`,
    ],
    [
      'a nine-digit number with an e-mail lacking the at sign',
      { ...validForm, email: 'newexample.com' },
      `${ka.email} ${ka.invalid}`,
    ],
    [
      'eight lower-case letters and a digit',
      { ...validForm, password: 'abcdefgh1', repeat: 'abcdefgh1' },
      `${ka.password} ${ka.invalid}`,
    ],
    [
      'a repeat typed with a trailing space',
      { ...validForm, repeat: 'Agent1234 ' },
      `${ka.repeatPassword} ${ka.invalid}`,
    ],
    [
      'every field wrong at once',
      { mobile: '', email: '', password: '', repeat: '' },
      `${ka.mobile} ${ka.invalid}`,
    ],
  ])(
    'refuses %s with one message naming the first failing field, and sends nothing',
    async (_case, form, message) => {
      await fill(form).registerProcess();
      expect(errors).toEqual([message]);
      expect(calls('BeginRegistration')).toBe(0);
    },
  );

  it('sends the trimmed form with the verification token and opens the code sheet for the typed number', async () => {
    vi.spyOn(read(IdentomatProvider), 'identomatToken', 'get').mockReturnValue('identity-7');
    const auth = fill({ ...validForm, email: 'new@example.com', password: 'Agent1234', repeat: 'Agent1234' });
    auth.emailController.setText('New.Agent@example.com');
    await auth.registerProcess();

    expect(errors).toEqual([]);
    expect(sent('BeginRegistration')).toEqual({
      identomatToken: 'identity-7',
      mobile: '599123456',
      email: 'New.Agent@example.com',
      password: 'Agent1234',
      confirmedPassword: 'Agent1234',
    });
    expect(auth.codeToken).toBe('exchange-1');
    expect(auth.loaderState).toBe(false);
    expect(codeSheet()).toMatchObject({
      destination: '599123456',
      isEmail: false,
      iconAsset: 'assets/icon/phone.svg',
    });
  });

  it('keeps the filled-in form and opens no sheet when the back-end refuses the registration', async () => {
    server.handler = () => refused('An account with this e-mail already exists');
    const auth = fill(validForm);
    await auth.registerProcess();
    expect(errors).toEqual(['An account with this e-mail already exists']);
    expect(routeNames()).toEqual(['LoginPage']);
    expect([auth.mobileController.text, auth.emailController.text, auth.passwordController.text]).toEqual([
      '599123456',
      'new@example.com',
      'Agent1234',
    ]);
    expect(auth.loaderState).toBe(false);
  });
});

describe('AuthProvider.verificationCode', () => {
  beforeEach(async () => {
    await fill(validForm).registerProcess();
  });

  it('signs the new agent in and leaves the payout accounts step alone on the stack, then says so', async () => {
    server.handler = () => ok(agent);
    const auth = read(AuthProvider);
    const loader: boolean[] = [];
    auth.addListener(() => loader.push(auth.loaderState));
    await codeSheet()?.onCompleted('4821');

    expect(sent('CompleteRegistration')).toEqual({ Token: 'exchange-1', Code: '4821' });
    expect(loader[0]).toBe(true);
    expect(auth.loaderState).toBe(false);
    expect(auth.codeToken).toBeUndefined();
    await LocalStorage.settled();
    expect(LocalStorage.token).toBe('access-9');
    expect(read(ProfileProvider).user?.firstName).toBe('ლევან');
    expect(routeNames()).toEqual(['AccountNumberPage']);
    expect(messages).toEqual([ka.registrationSuccess]);
  });

  it('keeps the sheet open over the filled-in form when the code is refused', async () => {
    server.handler = () => refused('The code is incorrect');
    await codeSheet()?.onCompleted('0000');
    expect(errors).toEqual(['The code is incorrect']);
    expect(routeNames()).toEqual(['LoginPage', 'sheet']);
    expect(read(AuthProvider).codeToken).toBe('exchange-1');
    expect(read(AuthProvider).emailController.text).toBe('new@example.com');
    expect(LocalStorage.token).toBe('');
  });

  it('treats an acceptance without a session as a failure', async () => {
    server.handler = () => ok({ firstName: 'ლევან' });
    await codeSheet()?.onCompleted('4821');
    expect(errors).toEqual([fixedTexts.failed.ka]);
    expect(routeNames()).toEqual(['LoginPage', 'sheet']);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('counts 59 down to 1 a second at a time, then offers resending again', () => {
    const auth = read(AuthProvider);
    auth.startTimer();
    expect(auth.secondsLeft).toBeUndefined();
    const seen: (number | undefined)[] = [];
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(auth.secondsLeft);
    }
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), undefined]);
    vi.advanceTimersByTime(5000);
    expect(auth.secondsLeft).toBeUndefined();
  });

  it('starts over from 59 when started again, with only one timer running', () => {
    const auth = read(AuthProvider);
    auth.startTimer();
    vi.advanceTimersByTime(30_000);
    expect(auth.secondsLeft).toBe(30);
    auth.startTimer();
    vi.advanceTimersByTime(1000);
    expect(auth.secondsLeft).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('restarts on a resent code with its new token, and stays as it was when the resend is refused', async () => {
    const auth = await exchangeRunning('exchange-1');
    server.handler = () => ok({ token: 'exchange-2', userID: 0 });
    await auth.resetCode();
    expect(sent('ResendCodeForRegistration')).toEqual({ Token: 'exchange-1' });
    expect(auth.codeToken).toBe('exchange-2');
    vi.advanceTimersByTime(1000);
    expect(auth.secondsLeft).toBe(59);

    vi.advanceTimersByTime(59_000);
    server.handler = () => refused('Too many codes were requested. Please start again.');
    await auth.resetCode();
    vi.advanceTimersByTime(1000);
    expect(auth.secondsLeft).toBeUndefined();
    expect(auth.codeToken).toBe('exchange-2');
    expect(errors).toEqual(['Too many codes were requested. Please start again.']);
  });

  it('sends one resend for presses made while one is on its way', async () => {
    const auth = await exchangeRunning('exchange-1');
    await Promise.all([auth.resetCode(), auth.resetCode(), auth.resetCode()]);
    expect(calls('ResendCodeForRegistration')).toBe(1);
  });
});

describe('the password reset', () => {
  beforeEach(() => {
    showPage('ForgotPassword', null, { above: true });
  });

  it('asks for a code for the trimmed e-mail once, however often next is pressed, and names the typed e-mail', async () => {
    const auth = fill({ email: ' agent@example.com ' });
    await Promise.all([auth.forgotPassword(), auth.forgotPassword()]);
    expect(calls('BeginPasswordReset')).toBe(1);
    expect(sent('BeginPasswordReset')).toEqual({ email: 'agent@example.com' });
    expect(auth.codeToken).toBe('exchange-1');
    expect(codeSheet()).toMatchObject({
      destination: ' agent@example.com ',
      isEmail: true,
      iconAsset: 'assets/icon/email.svg',
    });
  });

  it('sends an empty e-mail for one of spaces, and opens no sheet when it is refused', async () => {
    server.handler = () => refused('The e-mail address is not valid');
    const auth = fill({ email: '   ' });
    await auth.forgotPassword();
    expect(sent('BeginPasswordReset')).toEqual({ email: '' });
    expect(errors).toEqual(['The e-mail address is not valid']);
    expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword']);
  });

  it('puts the new-password screen in the place of the sheet once the code is accepted, a message bar still on top', async () => {
    const auth = fill({ email: 'agent@example.com' });
    await auth.forgotPassword();
    const bar = {
      name: 'messageBar',
      passThrough: true,
      opaque: false,
      enterMs: 0,
      exitMs: 0,
      render: () => null,
    };
    void rootNavigator.push(bar);
    server.handler = () => ok({ token: 'exchange-2', userID: 0 });
    await codeSheet()?.onCompleted('1234');

    expect(sent('VerifyCodeForPasswordReset')).toEqual({ Token: 'exchange-1', Code: '1234' });
    expect(auth.codeToken).toBe('exchange-2');
    expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword', 'ChangePassword', 'messageBar']);
  });

  it('leaves the sheet in place when the code is refused', async () => {
    await fill({ email: 'agent@example.com' }).forgotPassword();
    server.handler = () => refused('The code is incorrect');
    await codeSheet()?.onCompleted('9999');
    expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword', 'sheet']);
    expect(read(AuthProvider).codeToken).toBe('exchange-1');
  });

  it('sets the trimmed new password, signs the agent in on the main page and says so', async () => {
    await exchangeRunning('exchange-2');
    server.handler = () => ok(agent);
    const auth = fill({ email: 'agent@example.com', password: ' Newpass1 ', repeat: 'Newpass1' });
    await auth.confirmChangeForgotPassword();

    expect(sent('CompletePasswordReset')).toEqual({
      token: 'exchange-2',
      password: 'Newpass1',
      confirmedPassword: 'Newpass1',
    });
    await LocalStorage.settled();
    expect(LocalStorage.token).toBe('access-9');
    expect(routeNames()).toEqual(['MainPage']);
    expect(messages).toEqual([ka.passwordResetSuccessfully]);
    expect([
      auth.emailController.text,
      auth.passwordController.text,
      auth.repeatPasswordController.text,
    ]).toEqual(['', '', '']);
    expect(auth.loaderState).toBe(false);
  });

  it('keeps the typed passwords and the screen when the new password is refused', async () => {
    server.handler = () => refused('The passwords do not match');
    const auth = fill({ password: 'Newpass1', repeat: 'Newpass2' });
    await auth.confirmChangeForgotPassword();
    expect(errors).toEqual(['The passwords do not match']);
    expect([auth.passwordController.text, auth.repeatPasswordController.text]).toEqual([
      'Newpass1',
      'Newpass2',
    ]);
    expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword']);
  });
});

describe('AuthProvider.changePassword', () => {
  it('sends the three trimmed passwords and, once changed, empties the inputs and stays', async () => {
    server.handler = () => ok({ firstName: 'ნინო' });
    const auth = fill({ password: 'Newpass1 ', repeat: ' Newpass1' });
    auth.existingPasswordController.setText(' Agent1234');
    showPage('ChangePassword', null, { above: true });
    await auth.changePassword();

    expect(sent('ChangePassword')).toEqual({
      oldPassword: 'Agent1234',
      password: 'Newpass1',
      passwordConfirmation: 'Newpass1',
    });
    expect([
      auth.existingPasswordController.text,
      auth.passwordController.text,
      auth.repeatPasswordController.text,
    ]).toEqual(['', '', '']);
    expect(auth.checkPasswordEmpty).toBe(false);
    expect(routeNames()).toEqual(['LoginPage', 'ChangePassword']);
    expect(messages).toEqual([]);
  });

  it('keeps what was typed when the current password is wrong', async () => {
    server.handler = () => refused('The current password is incorrect');
    const auth = fill({ password: 'Newpass1', repeat: 'Newpass1' });
    auth.existingPasswordController.setText('wrong');
    await auth.changePassword();
    expect(errors).toEqual(['The current password is incorrect']);
    expect([auth.existingPasswordController.text, auth.passwordController.text]).toEqual([
      'wrong',
      'Newpass1',
    ]);
  });
});

describe('the password checks', () => {
  it.each([
    ['Agent123', 'x', true],
    ['Agent12', 'Agent12', false],
    ['Agent123', '', false],
    ['agent123', 'agent123', false],
    ['AGENT123', 'AGENT123', false],
    ['Agentabc', 'Agentabc', false],
    ['აგენტი12Aa', 'x', true],
    ['აგენტი1234', 'აგენტი1234', false],
  ])('checkPasswordEmpty is true for %j and repeat %j: %s', (password, repeat, expected) => {
    expect(fill({ password, repeat }).checkPasswordEmpty).toBe(expected);
  });
});
