// @vitest-environment node
// Requests go through the platform's real fetch to a real loopback server, which records them as sent.
import { MemoryCrashReporter, crashReporter } from '../../platform/crash_reporter';
import { MemoryRecaptcha, recaptcha } from '../../platform/recaptcha';
import { FlushBarService } from '../../services/flushbar_service';
import { setLogSink } from '../../utils/logger';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { LocalStorage } from '../local_storage';
import { serveOnLoopback, statusBody } from '../../test/loopback_server';
import { ApiAuthRequest } from './api_auth_request';
import { ApiBankingRequest } from './api_banking_request';
import { ApiIdentomatRequest } from './api_identomat_request';
import { LeadRequest } from './lead_request';
import { ProfileRequest } from './profile_request';

const server = serveOnLoopback();
let shown: string[];

beforeEach(async () => {
  server.handler = () => ({ status: 200, body: '{"data":{},"status":{}}' });
  shown = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    shown.push(text);
  });
  crashReporter.install(new MemoryCrashReporter());
  recaptcha.install(new MemoryRecaptcha('rc-token', 'android'));
  vi.stubEnv('VITE_RECAPTCHA_PROJECT_ID', 'orlix-project');
  vi.stubEnv('VITE_RECAPTCHA_SITE_KEY_ANDROID', 'A'.repeat(40));
  vi.stubEnv('VITE_RECAPTCHA_SITE_KEY_IOS', 'I'.repeat(40));
  setLogSink(() => undefined);
  await initMemoryLocalStorage({}, { token: 'access', refreshToken: 'refresh-1' });
});

const auth = new ApiAuthRequest();
const banking = new ApiBankingRequest();
const leads = new LeadRequest();

interface Operation {
  readonly name: string;
  readonly call: () => Promise<{ readonly success: boolean } | null>;
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

describe('every operation sends its exact request', () => {
  it.each<Operation>([
    {
      name: 'refreshToken',
      call: () => auth.refreshToken(),
      method: 'POST',
      path: 'Auth/RefreshToken',
      body: '{"refreshToken":"refresh-1"}',
    },
    {
      name: 'register',
      call: () =>
        auth.register({
          identomatToken: 'ident',
          mobile: '555123456',
          email: 'a@b.ge',
          password: 'pw1',
          confirmedPassword: 'pw2',
        }),
      method: 'POST',
      path: 'Auth/BeginRegistration',
      body: '{"identomatToken":"ident","mobile":"555123456","email":"a@b.ge","password":"pw1","confirmedPassword":"pw2"}',
    },
    {
      name: 'confirmRegistrationWithCode',
      call: () => auth.confirmRegistrationWithCode({ code: '1234', token: 'xt' }),
      method: 'POST',
      path: 'Auth/CompleteRegistration',
      body: '{"Token":"xt","Code":"1234"}',
    },
    {
      name: 'resendCode',
      call: () => auth.resendCode('xt'),
      method: 'POST',
      path: 'Auth/ResendCodeForRegistration',
      body: '{"Token":"xt"}',
    },
    {
      name: 'beginPasswordReset',
      call: () => auth.beginPasswordReset('a@b.ge'),
      method: 'POST',
      path: 'Auth/BeginPasswordReset',
      body: '{"email":"a@b.ge"}',
    },
    {
      name: 'verifyCodeForPasswordReset',
      call: () => auth.verifyCodeForPasswordReset({ code: '9876', token: 'xt' }),
      method: 'POST',
      path: 'Auth/VerifyCodeForPasswordReset',
      body: '{"Token":"xt","Code":"9876"}',
    },
    {
      name: 'completePasswordReset',
      call: () => auth.completePasswordReset({ token: 'xt', password: 'new1', confirmedPassword: 'new2' }),
      method: 'POST',
      path: 'Auth/CompletePasswordReset',
      body: '{"token":"xt","password":"new1","confirmedPassword":"new2"}',
    },
    {
      name: 'changePassword',
      call: () => auth.changePassword({ oldPassword: 'old', password: 'new1', passwordConfirmation: 'new2' }),
      method: 'POST',
      path: 'Auth/ChangePassword',
      body: '{"oldPassword":"old","password":"new1","passwordConfirmation":"new2"}',
    },
    {
      name: 'getManagerProfile',
      call: () => auth.getManagerProfile(),
      method: 'GET',
      path: 'Auth/GetServiceManager',
      body: '',
    },
    {
      name: 'checkSupportedVersion on Android',
      call: () => auth.checkSupportedVersion({ platform: 'android', versionNumber: '1.4.0' }),
      method: 'POST',
      path: 'Auth/isSupportedVersion',
      body: '{"platform":"android","versionNumber":"1.4.0"}',
    },
    {
      name: 'checkSupportedVersion on iOS',
      call: () => auth.checkSupportedVersion({ platform: 'ios', versionNumber: '1.4.0' }),
      method: 'POST',
      path: 'Auth/isSupportedVersion',
      body: '{"platform":"ios","versionNumber":"1.4.0"}',
    },
    {
      name: 'getIdentomatToken',
      call: () => new ApiIdentomatRequest().getIdentomatToken(),
      method: 'GET',
      path: 'Auth/GetIdentomatSession',
      body: '',
    },
    {
      name: 'getAccountsNumber',
      call: () => banking.getAccountsNumber(),
      method: 'GET',
      path: 'Banking/GetBankAccounts',
      body: '',
    },
    {
      name: 'addAccountNumber',
      call: () => banking.addAccountNumber('GE29NB0000000101904917'),
      method: 'POST',
      path: 'Banking/AddBankAccount',
      body: '{"accountNumber":"GE29NB0000000101904917"}',
    },
    {
      name: 'deleteAccountNumber',
      call: () => banking.deleteAccountNumber('GE29NB0000000101904917'),
      method: 'POST',
      path: 'Banking/DeleteBankAccount',
      body: '{"accountNumber":"GE29NB0000000101904917"}',
    },
    {
      name: 'createLead, under the leads path although its group is banking',
      call: () =>
        banking.createLead({
          comment: '',
          firstName: 'ნინო',
          lastName: 'Beridze',
          phoneNumber: '555123456',
          products: [1, 3],
        }),
      method: 'POST',
      path: 'Leads/CreateLeadAsync',
      body: '{"firstName":"ნინო","lastName":"Beridze","phoneNumber":"555123456","comment":"","products":[1,3]}',
    },
    { name: 'getLeads', call: () => leads.getLeads(), method: 'GET', path: 'Leads/GetLeadsAsync', body: '' },
    {
      name: 'getMonthlySummary',
      call: () => leads.getMonthlySummary(),
      method: 'GET',
      path: 'Leads/GetMonthlySummaryAsync',
      body: '',
    },
    {
      name: 'getBonusHistory',
      call: () => leads.getBonusHistory(),
      method: 'GET',
      path: 'Leads/GetBonusHistoryAsync',
      body: '',
    },
    {
      name: 'uploadProfilePicture',
      call: () => new ProfileRequest().uploadProfilePicture('iVBORw0KGgo='),
      method: 'POST',
      path: 'OrlixProfiles/UploadPicture',
      body: '{"picture":"iVBORw0KGgo="}',
    },
    {
      name: 'deactivateAccount',
      call: () => new ProfileRequest().deactivateAccount(),
      method: 'POST',
      path: 'OrlixProfiles/DeactivateAccount',
      body: '',
    },
  ])('$name', async ({ call, method, path, body }) => {
    const envelope = await call();
    expect(envelope?.success).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, path: `/prod/clientdesk/api/orlix/${path}`, body });
  });

  it('leaves out a member whose value is absent', async () => {
    await auth.register({
      identomatToken: undefined,
      mobile: '555',
      email: 'a@b.ge',
      password: 'pw',
      confirmedPassword: null,
    });
    expect(server.requests[0]?.body).toBe('{"mobile":"555","email":"a@b.ge","password":"pw"}');
  });
});

describe('the login', () => {
  it('sends four members, the credentials as one string in the brace form', async () => {
    await auth.login({ email: 'a@b.ge', password: 'pw' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      email: 'a@b.ge',
      password: 'pw',
      GoogleReCaptchaToken: 'rc-token',
      GoogleCloudCredentials: `{ProjectId: orlix-project, RecaptchaSiteKey: ${'A'.repeat(40)}, ApiKey: rc-token}`,
    });
    expect(server.requests[0]?.body.startsWith('{"email":')).toBe(true);
  });

  it('without a reCAPTCHA token still goes out, with no token member and "null" as the key', async () => {
    recaptcha.install(new MemoryRecaptcha(null, 'ios'));
    await auth.login({ email: 'a@b.ge', password: 'pw' });
    expect(server.requests[0]?.body).toBe(
      `{"email":"a@b.ge","password":"pw","GoogleCloudCredentials":"{ProjectId: orlix-project, RecaptchaSiteKey: ${'I'.repeat(40)}, ApiKey: null}"}`,
    );
  });

  it('asks the reCAPTCHA client for the action LOGIN each time', async () => {
    const client = new MemoryRecaptcha('t');
    recaptcha.install(client);
    await auth.login({ email: 'a', password: 'b' });
    await auth.login({ email: 'a', password: 'b' });
    expect(client.actions).toEqual(['LOGIN', 'LOGIN']);
  });
});

describe('refusals', () => {
  it('the service manager request shows no message for a 400', async () => {
    server.handler = () => ({ status: 400, body: statusBody('No manager yet') });
    expect(await auth.getManagerProfile()).toMatchObject({ success: false, description: 'No manager yet' });
    expect(shown).toEqual([]);
  });

  it('other requests show the description', async () => {
    server.handler = () => ({ status: 400, body: statusBody('Not an IBAN') });
    expect(await banking.addAccountNumber('x')).toMatchObject({ success: false, description: 'Not an IBAN' });
    expect(shown).toEqual(['Not an IBAN']);
  });

  it('a 401 to the renewal is a refusal, not a reason to renew again', async () => {
    server.handler = () => ({ status: 401, body: '' });
    expect(await auth.refreshToken()).toMatchObject({ success: false });
    expect(server.requests).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});

describe('the device token', () => {
  const sentToken = (index = 0) =>
    server.requests[index]?.headers.find(([name]) => name.toLowerCase() === 'devicetoken')?.[1];

  it('is sent by no request while no back-end has issued one', async () => {
    await auth.login({ email: 'a@b.ge', password: 'pw' });
    await auth.beginPasswordReset('a@b.ge');
    expect([sentToken(0), sentToken(1)]).toEqual([undefined, undefined]);
  });

  it("is kept per account from a sign-in's answer, and goes back only with that account's sign-in and reset start", async () => {
    const stores = await initMemoryLocalStorage({}, { token: 'access', refreshToken: 'refresh-1' });
    server.handler = () => ({
      status: 200,
      body: '{"data":{},"status":{}}',
      headers: { DeviceToken: 'device-a' },
    });
    await auth.login({ email: ' A@b.ge ', password: 'pw' });
    await LocalStorage.settled();
    expect(JSON.parse(stores.secret.values.get('deviceTokens') ?? '{}')).toEqual({ 'a@b.ge': 'device-a' });
    server.handler = () => ({ status: 200, body: '{"data":{},"status":{}}' });
    await auth.login({ email: 'a@b.ge', password: 'pw' });
    await auth.beginPasswordReset('a@b.ge');
    await auth.login({ email: 'other@b.ge', password: 'pw' });
    await leads.getLeads();
    await auth.resendCode('xt');
    expect([1, 2, 3, 4, 5].map(sentToken)).toEqual(['device-a', 'device-a', undefined, undefined, undefined]);
  });

  it('is not taken from a refused sign-in', async () => {
    await initMemoryLocalStorage({}, { token: 'access', deviceTokens: '{"a@b.ge":"device-a"}' });
    server.handler = () => ({ status: 400, body: statusBody('no'), headers: { DeviceToken: 'stranger' } });
    await auth.login({ email: 'a@b.ge', password: 'pw' });
    expect(LocalStorage.deviceTokenFor('a@b.ge')).toBe('device-a');
  });
});
