import fc from 'fast-check';
import { MemoryCrashReporter, crashReporter } from '../../platform/crash_reporter';
import { setLogSink } from '../../utils/logger';
import type { HttpResponse } from '../sender_request';
import { BankAccountResponse } from './bank_account_response';
import { BonusHistoryResponse } from './bonus_history_response';
import { GetLeadsResponse } from './get_leads_response';
import { GetManagerResponse } from './get_manager_response';
import { IdentomatResponse } from './identomat_response';
import { LoginResponse } from './login_response';
import { MonthlySummaryResponse } from './monthly_summary_response';
import { RegisterResponse } from './register_response';
import { SuccessResponse } from './success_response';
import { SupportedVersionResponse } from './supported_version_response';
import { UploadPhotoResponse } from './upload_photo_response';

let reporter: MemoryCrashReporter;
let lines: string[];

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  crashReporter.install(reporter);
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});

const answer = (statusCode: number, body: unknown): HttpResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Lets the queued crash reports run. */
const reportsQueued = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

const user = { accessToken: 'a', refreshToken: 'r', firstName: 'ნინო' };

describe('LoginResponse', () => {
  it('counts every status up to 205 as success and reads the user', () => {
    for (const status of [200, 201, 205]) {
      const envelope = LoginResponse.fromResponse(
        answer(status, { data: user, status: { description: 'ok' } }),
      );
      expect(envelope).toMatchObject({ success: true, description: 'ok' });
      expect(envelope.user?.firstName).toBe('ნინო');
    }
  });

  it('gives the description of a refusal without reading its data', () => {
    const envelope = LoginResponse.fromResponse(
      answer(400, { data: 'junk', status: { description: 'Wrong password' } }),
    );
    expect(envelope).toMatchObject({ success: false, description: 'Wrong password' });
    expect(envelope.user).toBeUndefined();
  });

  it('has no user when "data" is null', () => {
    expect(LoginResponse.fromResponse(answer(200, { data: null, status: {} }))).toMatchObject({
      success: true,
      user: undefined,
    });
  });

  it('gives the failure value for a 200 without a "status" object, logged and reported after the parse', async () => {
    const envelope = LoginResponse.fromResponse(answer(200, { data: user }));
    expect(envelope).toMatchObject({ success: false, description: '' });
    expect(reporter.reports).toEqual([]);
    await reportsQueued();
    expect(reporter.reports).toEqual(['LoginResponse parsing ERROR: ParseError: "status" is not an object']);
    expect(lines).toContain('LoginResponse parsing ERROR: ParseError: "status" is not an object');
  });
});

describe('each envelope', () => {
  // envelope, a successful answer and what it must give, the failure value
  const table = [
    {
      name: 'RegisterResponse',
      parse: RegisterResponse.fromResponse,
      ok: { data: { token: 't', userID: 7 } },
      gives: { success: true, token: 't', userID: 7, description: undefined },
      failure: { success: false, description: '' },
      text: 'RegisterResponse parsing ERROR: ',
    },
    {
      name: 'GetLeadsResponse',
      parse: GetLeadsResponse.fromResponse,
      ok: { data: { leads: [{ fullName: 'A B', status: 2, product: 1 }] }, status: { description: 'd' } },
      gives: { success: true, description: 'd' },
      failure: { success: false, description: undefined },
      text: 'GetLeadsResponse parsing ERROR: ',
    },
    {
      name: 'BankAccountResponse',
      parse: BankAccountResponse.fromResponse,
      ok: { data: { bankAccounts: [{ accountNumber: 'GE29NB0000000101904917', profileId: 3 }] } },
      gives: { success: true, description: '' },
      failure: { success: false, description: undefined },
      text: 'BankAccountResponse parsing ERROR: ',
    },
    {
      name: 'MonthlySummaryResponse',
      parse: MonthlySummaryResponse.fromResponse,
      ok: { data: { completedBonus: 10, conversionRate: 12 } },
      gives: { success: true, description: '' },
      failure: { success: false, description: undefined },
      text: 'MonthlySummaryResponse parsing ERROR: ',
    },
    {
      name: 'BonusHistoryResponse',
      parse: BonusHistoryResponse.fromResponse,
      ok: { data: { totalBonus: 100 } },
      gives: { success: true, description: '' },
      failure: { success: false, description: undefined },
      text: 'BonusHistoryResponse parsing ERROR: ',
    },
    {
      name: 'GetManagerResponse',
      parse: GetManagerResponse.fromResponse,
      ok: { data: { fullName: 'M', mobile: '5', email: 'm@x.ge' }, status: { description: 'd' } },
      gives: { success: true, description: 'd' },
      failure: { success: false, description: undefined },
      text: 'GetManagerResponse parsing ERROR: ',
    },
    {
      name: 'IdentomatResponse',
      parse: IdentomatResponse.fromResponse,
      ok: { data: { token: 'session' } },
      gives: { success: true, token: 'session', description: '' },
      failure: { success: false, description: '' },
      text: 'IdentomatResponse parse ERROR: ',
    },
    {
      name: 'SupportedVersionResponse',
      parse: SupportedVersionResponse.fromResponse,
      ok: { data: { isSupported: false } },
      gives: { success: true, isSupported: false, description: '' },
      failure: { success: false, description: '' },
      text: 'supported version response parse ERROR: ',
    },
  ];

  it.each(table)('$name reads a successful answer', ({ parse, ok, gives }) => {
    expect(parse(answer(200, ok))).toMatchObject(gives);
    expect(lines.filter((l) => l.includes('ERROR'))).toEqual([]);
  });

  it.each(table)('$name succeeds only on 200 and then keeps the description', ({ parse, ok }) => {
    const body = { ...ok, status: { description: 'Refused' } };
    for (const status of [201, 204, 400, 404, 500]) {
      expect(parse(answer(status, body))).toMatchObject({ success: false, description: 'Refused' });
    }
    expect(reporter.reports).toEqual([]);
  });

  it.each(table)(
    '$name gives its failure value for a body that is not JSON, logged and reported',
    async (row) => {
      for (const status of [200, 500]) {
        expect(row.parse(answer(status, '<html>Bad gateway</html>'))).toMatchObject(row.failure);
      }
      await reportsQueued();
      expect(reporter.reports).toHaveLength(2);
      expect(reporter.reports[0]?.startsWith(`${row.text}ParseError: the body is not JSON`)).toBe(true);
      // Neither the log nor the report repeats what the back-end sent.
      expect([...lines, ...reporter.reports].join('\n')).not.toContain('Bad gateway');
    },
  );

  it('only the identity envelope carries the stack in its report', async () => {
    IdentomatResponse.fromResponse(answer(200, 'x'));
    GetLeadsResponse.fromResponse(answer(200, 'x'));
    await reportsQueued();
    expect(reporter.reports[0]).toMatch(/^IdentomatResponse parse ERROR: .*\n\s*(at |ParseError)/s);
    expect(reporter.reports[1]).toBe('GetLeadsResponse parsing ERROR: ParseError: the body is not JSON');
  });
});

describe('edge cases of the payloads', () => {
  it.each([
    {
      name: 'a leads refusal with only a status',
      envelope: GetLeadsResponse.fromResponse(answer(500, { status: { description: 'Down' } })),
      gives: { success: false, description: 'Down', leads: [] },
    },
    {
      name: 'leads data without "leads"',
      envelope: GetLeadsResponse.fromResponse(answer(200, { data: {}, status: {} })),
      gives: { success: true, leads: [] },
    },
    {
      name: 'bank accounts with a null list',
      envelope: BankAccountResponse.fromResponse(answer(200, { data: { bankAccounts: null } })),
      gives: { success: true, bankAccounts: [] },
    },
    {
      name: 'a version answer with empty data',
      envelope: SupportedVersionResponse.fromResponse(answer(200, { data: {} })),
      gives: { success: true, isSupported: undefined },
    },
    {
      name: 'a manager answer with null data',
      envelope: GetManagerResponse.fromResponse(answer(200, { data: null, status: {} })),
      gives: { success: true, manager: undefined },
    },
    {
      name: 'an identity answer without data',
      envelope: IdentomatResponse.fromResponse(answer(200, {})),
      gives: { success: true, token: undefined },
    },
    {
      name: 'a lead creation with an empty body',
      envelope: SuccessResponse.fromResponse(answer(200, '')),
      gives: { success: true, description: undefined },
    },
    {
      name: 'a refused lead creation',
      envelope: SuccessResponse.fromResponse(answer(400, { status: { description: 'No' } })),
      gives: { success: false, description: 'No' },
    },
    {
      name: 'an upload whatever its body',
      envelope: UploadPhotoResponse.fromResponse(answer(200, '  not json, "kept" as is\n')),
      gives: { success: true, picture: '  not json, "kept" as is\n', message: '' },
    },
    {
      name: 'a refused upload',
      envelope: UploadPhotoResponse.fromResponse(answer(413, { message: 'Too big', status: 'ignored' })),
      gives: { success: false, message: 'Too big' },
    },
  ])('$name', ({ envelope, gives }) => {
    expect(envelope).toMatchObject(gives);
    expect(Object.isFrozen(envelope)).toBe(true);
  });

  it.each([
    {
      name: 'a fractional conversion rate',
      parse: () => MonthlySummaryResponse.fromResponse(answer(200, '{"data":{"conversionRate":12.5}}')),
    },
    {
      name: 'a whole number written with a fraction',
      parse: () => BonusHistoryResponse.fromResponse(answer(200, '{"data":{"totalBonus":12.0}}')),
    },
    {
      name: 'a profile id as text',
      parse: () =>
        BankAccountResponse.fromResponse(answer(200, { data: { bankAccounts: [{ profileId: '3' }] } })),
    },
    {
      name: 'a lead that is not an object',
      parse: () => GetLeadsResponse.fromResponse(answer(200, { data: { leads: [1] }, status: {} })),
    },
    {
      name: 'registration data missing',
      parse: () => RegisterResponse.fromResponse(answer(200, { status: {} })),
    },
    {
      name: 'a version flag as text',
      parse: () => SupportedVersionResponse.fromResponse(answer(200, { data: { isSupported: 'no' } })),
    },
  ])('fails the whole parse for $name', async ({ parse }) => {
    expect(parse().success).toBe(false);
    await reportsQueued();
    expect(reporter.reports).toHaveLength(1);
  });

  it('logs a refused lead creation it cannot read but does not report it', async () => {
    expect(SuccessResponse.fromResponse(answer(500, '<html/>'))).toMatchObject({
      success: false,
      description: '',
    });
    await reportsQueued();
    expect(lines).toContain('SuccessResponse parse ERROR: ParseError: the body is not JSON');
    expect(reporter.reports).toEqual([]);
  });
});

describe('on any answer at all', () => {
  const parsers = [
    LoginResponse.fromResponse,
    RegisterResponse.fromResponse,
    SuccessResponse.fromResponse,
    GetLeadsResponse.fromResponse,
    BankAccountResponse.fromResponse,
    MonthlySummaryResponse.fromResponse,
    BonusHistoryResponse.fromResponse,
    GetManagerResponse.fromResponse,
    IdentomatResponse.fromResponse,
    SupportedVersionResponse.fromResponse,
    UploadPhotoResponse.fromResponse,
  ];
  const member = fc.constantFrom(
    'data',
    'status',
    'description',
    'leads',
    'bankAccounts',
    'token',
    'userID',
    'isSupported',
    'message',
    'fullName',
    'firstName',
    'lastName',
    'accessToken',
    'totalBonus',
    'lastLeads',
    'bonusHistory',
  );
  // Bodies shaped like the back-end's, so the fuzzing reaches the payload readers, beside arbitrary text.
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      tie('object'),
      fc.array(tie('object'), { maxLength: 3 }),
    ),
    object: fc.dictionary(member, tie('value'), { maxKeys: 5 }),
  })).object;
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    shaped.map((o) => JSON.stringify(o)),
  );
  const status = fc.oneof(
    fc.constantFrom(200, 201, 204, 205, 400, 401, 500),
    fc.integer({ min: 100, max: 599 }),
  );

  it('every envelope gives an envelope and never throws; success only on its own status codes', async () => {
    fc.assert(
      fc.property(fc.constantFrom(...parsers), status, body, (parse, statusCode, text) => {
        const envelope = parse({ statusCode, body: text });
        expect(typeof envelope.success).toBe('boolean');
        if (envelope.success)
          expect(statusCode).toBeLessThanOrEqual(parse === LoginResponse.fromResponse ? 205 : 200);
        if (envelope.success && parse !== LoginResponse.fromResponse) expect(statusCode).toBe(200);
      }),
      { numRuns: 2000 },
    );
    await reportsQueued();
    // Two thousand runs take about a second alone, several under a loaded machine.
  }, 30_000);
});
