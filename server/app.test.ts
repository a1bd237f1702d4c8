import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Answer, type TestServer } from './test_support.ts';

// The app's own envelope parsers read this server's answers: the one place where both sides of the wire
// protocol meet in a unit test. The modules are the app's, so they are loaded by a path TypeScript here
// does not follow (the app is type-checked by its own project).
interface Envelope {
  success: boolean;
  description?: string;
  [payload: string]: unknown;
}
type Parser = (response: { statusCode: number; body: string }) => Envelope;

async function envelope(file: string, name: string): Promise<Parser> {
  const path = `../src/repositories/api_parse_response/${file}`;
  const module = (await import(/* @vite-ignore */ path)) as Record<string, { fromResponse: Parser }>;
  const parser = module[name]?.fromResponse;
  if (!parser) throw new Error(`${name} not found in ${file}`);
  return parser;
}

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(async () => {
  await server.close();
});

const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
const read = (answer: Answer<unknown>) => ({ statusCode: answer.status, body: answer.text });
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const picture = onePixelPng.toString('base64');

describe("the app's envelopes read this server's answers", () => {
  it.each([
    [
      'login_response',
      'LoginResponse',
      () => server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' }),
      'user',
    ],
    ['get_leads_response', 'GetLeadsResponse', () => server.get('Leads/GetLeadsAsync', { token }), 'leads'],
    [
      'bonus_history_response',
      'BonusHistoryResponse',
      () => server.get('Leads/GetBonusHistoryAsync', { token }),
      'bonusHistory',
    ],
    [
      'monthly_summary_response',
      'MonthlySummaryResponse',
      () => server.get('Leads/GetMonthlySummaryAsync', { token }),
      'monthlySummary',
    ],
    [
      'get_manager_response',
      'GetManagerResponse',
      () => server.get('Auth/GetServiceManager', { token }),
      'manager',
    ],
    [
      'bank_account_response',
      'BankAccountResponse',
      () => server.get('Banking/GetBankAccounts', { token }),
      'bankAccounts',
    ],
    ['identomat_response', 'IdentomatResponse', () => server.get('Auth/GetIdentomatSession'), 'token'],
    [
      'register_response',
      'RegisterResponse',
      () => server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' }),
      'token',
    ],
    [
      'supported_version_response',
      'SupportedVersionResponse',
      () => server.post('Auth/isSupportedVersion', { platform: 'android', versionNumber: '1.0.0' }),
      'isSupported',
    ],
    [
      'upload_photo_response',
      'UploadPhotoResponse',
      () => server.post('OrlixProfiles/UploadPicture', { picture }, { token }),
      'picture',
    ],
    [
      'success_response',
      'SuccessResponse',
      () =>
        server.post(
          'Leads/CreateLeadAsync',
          { firstName: 'Eka', lastName: 'Beridze', phoneNumber: '599000111', comment: '', products: [2] },
          { token },
        ),
      null,
    ],
  ])('%s: a success with its payload', async (file, name, call, payload) => {
    const parse = await envelope(file, name);
    const result = parse(read(await call()));
    expect(result.success).toBe(true);
    // A list payload is empty by default, so only a filled one shows that its records were read.
    if (payload) expect(filled(result[payload])).toBe(true);
  });

  it.each([
    [
      'login_response',
      'LoginResponse',
      () => server.post('Auth/Login', { email: 'agent@example.com', password: 'wrong' }),
    ],
    ['get_leads_response', 'GetLeadsResponse', () => server.get('Leads/Nothing', { token })],
    [
      'register_response',
      'RegisterResponse',
      () => server.post('Auth/BeginPasswordReset', { email: 'not-an-address' }),
    ],
  ])('%s: a refusal with its description', async (file, name, call) => {
    const parse = await envelope(file, name);
    const answer = await call();
    const result = parse(read(answer));
    expect(result.success).toBe(false);
    expect(result.description).toBe(answer.json.status.description);
    expect(result.description).not.toBe('');
  });
});

describe('what the log and a browser may see', () => {
  it('writes no password, token, code or body into the log', async () => {
    const secretPassword = 'Planted-Secret-9x';
    await server.post('Auth/Login', { email: 'agent@example.com', password: secretPassword });
    const { accessToken, refreshToken } = await server.login();
    await server.get('Leads/GetLeadsAsync', { token: accessToken });
    const reset = await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const code = server.ctx.outbox.list('agent@example.com').at(-1)?.code ?? '';
    await server.post('Auth/VerifyCodeForPasswordReset', { Token: reset.json.data.token, Code: code });
    const session = await server.get('Auth/GetIdentomatSession');
    await fetch(`${server.base}/identity/?session_token=${session.json.data.token}`);
    await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'GB82WEST12345698765432' },
      { token: accessToken },
    );
    const log = server.logLines.join('\n');
    expect(log).toContain('GetLeadsAsync');
    for (const secret of [
      secretPassword,
      'Agent1234',
      accessToken,
      refreshToken,
      reset.json.data.token,
      session.json.data.token,
      'GB82WEST12345698765432',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(new RegExp(`"(code|Code)":"?${code}`));
  });

  it('allows cross-origin calls only from the configured development origins', async () => {
    const allowed = await fetch(`${server.base}/prod/clientdesk/api/orlix/Auth/GetIdentomatSession`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const foreign = await fetch(`${server.base}/prod/clientdesk/api/orlix/Auth/GetIdentomatSession`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('every protected operation', () => {
  it.each([
    ['GET', 'Leads/GetLeadsAsync'],
    ['GET', 'Leads/GetMonthlySummaryAsync'],
    ['GET', 'Leads/GetBonusHistoryAsync'],
    ['GET', 'Banking/GetBankAccounts'],
    ['GET', 'Auth/GetServiceManager'],
    ['POST', 'Banking/AddBankAccount'],
    ['POST', 'Banking/DeleteBankAccount'],
    ['POST', 'Leads/CreateLeadAsync'],
    ['POST', 'OrlixProfiles/UploadPicture'],
    ['POST', 'Auth/ChangePassword'],
  ])('%s %s answers 401 without a token', async (method, operation) => {
    const body = {
      accountNumber: 'DE89370400440532013000',
      picture: onePixelPng.toString('base64'),
      oldPassword: 'a',
      password: 'b',
      passwordConfirmation: 'b',
      firstName: 'a',
      lastName: 'b',
      phoneNumber: '599000111',
      comment: '',
      products: [1],
    };
    const answer = method === 'GET' ? await server.get(operation) : await server.post(operation, body);
    expect(answer.status).toBe(401);
    expect(typeof answer.json.status.description).toBe('string');
  });

  it('answers an unknown operation with 404 in the failure shape', async () => {
    const answer = await server.get('Leads/Nothing', { token });
    expect(answer.status).toBe(404);
    expect(answer.json.status.description).toBe('Not found');
  });
});
