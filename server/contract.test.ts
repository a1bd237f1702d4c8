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
const read = (answer: Answer) => ({ statusCode: answer.status, body: answer.text });
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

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
    expect(result.description).toBe((answer.json.status as { description: string }).description);
    expect(result.description).not.toBe('');
  });
});
