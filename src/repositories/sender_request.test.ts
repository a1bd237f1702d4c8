// @vitest-environment node
// The transport must be exercised through the platform's real fetch against a real server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from './api_parse_response/login_response';
import { SuccessResponse } from './api_parse_response/success_response';
import { GetLeadsResponse } from './api_parse_response/get_leads_response';
import { initMemoryLocalStorage } from '../test/local_storage';
import { serveOnLoopback, startLoopbackServer, statusBody, type SeenRequest } from '../test/loopback_server';
import { encodeBody, SenderRequest, textForm, type HttpResponse } from './sender_request';
import { fixedTexts } from '../utils/fixed_texts';
import { FlushBarService } from '../services/flushbar_service';
import { HttpClient } from '../utils/http_client';
import { MemoryCrashReporter, crashReporter } from '../platform/crash_reporter';
import { LeadRequest } from './api_request_group/lead_request';
import { ApiBankingRequest } from './api_request_group/api_banking_request';
import { ApiAuthRequest } from './api_request_group/api_auth_request';
import { ProfileRequest } from './api_request_group/profile_request';
import { setLogSink } from '../utils/logger';
import { LocalStorage } from './local_storage';
import { SessionRenewal } from './session_renewal';

const server = serveOnLoopback();
let shown: string[];
let lines: string[];

beforeEach(async () => {
  server.handler = () => ({ status: 200, body: '{}' });
  shown = [];
  lines = [];
  setLogSink((_level, message) => lines.push(message));
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    shown.push(text);
  });
  crashReporter.install(new MemoryCrashReporter());
  await initMemoryLocalStorage();
});

const identity = (response: HttpResponse): HttpResponse => response;
// No language is stored in these tests, which shows Georgian, as a first start does.
const serverIsLostText = fixedTexts.serverIsLost.ka;

describe('the five headers', () => {
  it.each<{
    name: string;
    secret: Record<string, string>;
    plain: Record<string, string>;
    bearer: string;
    language: string;
  }>([
    { name: 'no token, no language', secret: {}, plain: {}, bearer: 'Bearer ', language: 'en' },
    {
      name: 'a stored token and Georgian',
      secret: { token: 'tok-123' },
      plain: { currentLocale: 'ka' },
      bearer: 'Bearer tok-123',
      language: 'ka',
    },
  ])('are stamped in order with $name', async ({ secret, plain, bearer, language }) => {
    await initMemoryLocalStorage(plain, secret);
    expect(HttpClient.headers(SenderRequest.session())).toEqual([
      ['content-type', 'application/json'],
      ['authorization', bearer],
      ['IsMobile', 'true'],
      ['IsMobileApp', 'true'],
      ['language', language],
    ]);
    for (const send of [() => SenderRequest.get('Auth/X'), () => SenderRequest.post('Auth/Y', { a: 'b' })]) {
      server.requests.length = 0;
      await send();
      const [seen] = server.requests;
      const ours = seen?.headers.filter(([name]) =>
        ['content-type', 'authorization', 'ismobile', 'ismobileapp', 'language'].includes(name.toLowerCase()),
      );
      // HTTP does not carry a value's trailing blank: the empty bearer arrives as "Bearer".
      expect(ours).toEqual([
        ['content-type', 'application/json'],
        ['authorization', bearer.trimEnd()],
        ['IsMobile', 'true'],
        ['IsMobileApp', 'true'],
        ['language', language],
      ]);
    }
  });

  it('reads the token afresh for each request', async () => {
    void LocalStorage.setToken('fresh');
    await SenderRequest.get('Auth/X');
    expect(server.requests[0]?.headers).toContainEqual(['authorization', 'Bearer fresh']);
  });
});

describe('the address', () => {
  it('is the origin, the base path and the operation, with no query', async () => {
    await SenderRequest.get('Leads/GetLeadsAsync');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/prod/clientdesk/api/orlix/Leads/GetLeadsAsync',
    });
    expect(SenderRequest.urlOf('Auth/Login')).toBe(`${server.origin}/prod/clientdesk/api/orlix/Auth/Login`);
  });
});

describe('the body clean-up', () => {
  it.each([
    { name: 'all values null', body: { a: null, b: undefined }, raw: undefined, sent: '' },
    { name: 'all null beside a raw body', body: { a: null }, raw: '{"x":1}', sent: '{"x":1}' },
    { name: 'a raw body beside a map', body: { a: 'b' }, raw: '{"x":1}', sent: '{"a":"b"}' },
    {
      name: 'a number and a boolean',
      body: { n: 12, f: 1.5, t: true, no: false },
      raw: undefined,
      sent: '{"n":"12","f":"1.5","t":"true","no":"false"}',
    },
    {
      name: 'a list',
      body: { l: [1, 'two', null, [3]] },
      raw: undefined,
      sent: '{"l":"[1, two, null, [3]]"}',
    },
    {
      name: 'a nested map',
      body: { m: { ProjectId: 'p', Key: 2, ApiKey: null }, z: 'last' },
      raw: undefined,
      sent: '{"m":"{ProjectId: p, Key: 2, ApiKey: null}","z":"last"}',
    },
    {
      name: 'nulls between values',
      body: { a: 'x', b: null, c: 'y' },
      raw: undefined,
      sent: '{"a":"x","c":"y"}',
    },
  ])('$name', async ({ body, raw, sent }) => {
    expect(encodeBody(body, raw)).toBe(sent === '' ? undefined : sent);
    await SenderRequest.post('Auth/Any', body, raw);
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: sent });
  });

  it('sends text as UTF-8', async () => {
    await SenderRequest.post('Auth/Any', { name: 'ნინო' });
    expect(server.requests[0]?.body).toBe('{"name":"ნინო"}');
  });

  it('writes maps inside lists in the brace form', () => {
    expect(textForm([{ a: 1 }, new Map([['k', [true]]])])).toBe('[{a: 1}, {k: [true]}]');
  });
});

describe('the answer dispatch', () => {
  it.each([200, 201, 204])('gives status %i to the success parser and shows nothing', async (status) => {
    server.handler = () => ({ status, body: status === 204 ? '' : '{"data":{}}' });
    const success = vi.fn(identity);
    const error = vi.fn(identity);
    const result = SenderRequest.parsedResponse(await SenderRequest.get('Leads/X'), {
      errorParser: error,
      successParser: success,
    });
    expect(result?.statusCode).toBe(status);
    expect(success).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('counts 205 as a login success only; the platform drops a 205 body, so the login reads as failed', async () => {
    const answer: HttpResponse = { statusCode: 205, body: JSON.stringify({ data: null, status: {} }) };
    expect(LoginResponse.fromResponse(answer).success).toBe(true);
    expect(SuccessResponse.fromResponse(answer).success).toBe(false);
    expect(GetLeadsResponse.fromResponse(answer).success).toBe(false);
    server.handler = () => ({ status: 205, body: answer.body });
    const wire = await SenderRequest.post('Auth/Login', { email: 'a' });
    expect(wire).toEqual({ statusCode: 205, body: '' });
  });

  it('shows the text description of a 400 and gives the error envelope', async () => {
    server.handler = () => ({ status: 400, body: statusBody('Wrong password') });
    const result = SenderRequest.parsedResponse(await SenderRequest.get('Leads/X'), {
      errorParser: GetLeadsResponse.fromResponse,
      successParser: GetLeadsResponse.fromResponse,
    });
    expect(shown).toEqual(['Wrong password']);
    expect(result).toMatchObject({ success: false, description: 'Wrong password' });
  });

  it.each([
    { name: 'an HTML page', body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    { name: 'a numeric description', body: '{"status":{"description":5}}', contentType: undefined },
    { name: 'no status object', body: '{"description":"x"}', contentType: undefined },
  ])(
    'shows nothing for a 500 with $name and gives the unsuccessful envelope',
    async ({ body, contentType }) => {
      server.handler = () => ({ status: 500, body, contentType });
      const result = SenderRequest.parsedResponse(await SenderRequest.get('Leads/X'), {
        errorParser: GetLeadsResponse.fromResponse,
        successParser: GetLeadsResponse.fromResponse,
      });
      expect(shown).toEqual([]);
      expect(result?.success).toBe(false);
    },
  );

  it('shows nothing when the caller turns the message off', async () => {
    server.handler = () => ({ status: 400, body: statusBody('No manager') });
    const result = SenderRequest.parsedResponse(await SenderRequest.get('Auth/X'), {
      errorParser: identity,
      successParser: identity,
      showErrorToast: false,
    });
    expect(result?.statusCode).toBe(400);
    expect(shown).toEqual([]);
  });

  it('gives nothing for a 401 the caller reads itself, shows nothing, and starts one renewal', async () => {
    await initMemoryLocalStorage({}, { token: 'old', refreshToken: 'r1' });
    const renew = vi.fn(() => Promise.resolve());
    SessionRenewal.set(renew);
    const answer: HttpResponse = { statusCode: 401, body: '' };
    expect(
      SenderRequest.parsedResponse(answer, { errorParser: identity, successParser: identity }),
    ).toBeNull();
    expect(renew).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});

describe('a request answered 401', () => {
  const renewal = (path: string): boolean => path.endsWith('/Auth/RefreshToken');
  const bearer = (request: SeenRequest): string | undefined =>
    request.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  const renewed = {
    status: 200,
    body: JSON.stringify({ data: { accessToken: 'new', refreshToken: 'r2' }, status: {} }),
  };

  beforeEach(async () => {
    await initMemoryLocalStorage({}, { token: 'old', refreshToken: 'r1' });
  });

  it('is sent once more with the new token after the renewal it joined, and its caller sees only that answer', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const created: string[] = [];
    server.handler = async (request) => {
      if (renewal(request.path)) {
        await held;
        return renewed;
      }
      if (bearer(request) !== 'Bearer new') return { status: 401, body: '' };
      if (request.path.endsWith('/Leads/CreateLeadAsync')) {
        created.push(request.body);
        return { status: 200, body: '' };
      }
      return {
        status: 200,
        body: JSON.stringify({ data: { leads: [{ fullName: 'Nino Beridze' }] }, status: {} }),
      };
    };
    const requests = Promise.all([
      new LeadRequest().getLeads(),
      new ApiBankingRequest().createLead({
        comment: '',
        firstName: 'Nino',
        lastName: 'Beridze',
        phoneNumber: '599123456',
        products: [1],
      }),
      new LeadRequest().getLeads(),
    ]);
    await vi.waitFor(() => {
      expect(server.requests.filter((r) => renewal(r.path))).toHaveLength(1);
    });
    release();
    const [leads, lead, again] = await requests;
    expect(leads?.leads.map((l) => l.fullName)).toEqual(['Nino Beridze']);
    expect(again?.success).toBe(true);
    expect(lead?.success).toBe(true);
    // One renewal for the three, and the lead stored once: the 401 was not acted on.
    expect(server.requests.filter((r) => renewal(r.path))).toHaveLength(1);
    expect(created).toHaveLength(1);
    expect(server.requests).toHaveLength(7);
    expect(shown).toEqual([]);
  });

  it('goes at once, with no renewal, when the token was renewed while it was out', async () => {
    server.handler = async (request) => {
      // The token changes while the request is on its way (a renewal of another request, another tab).
      if (bearer(request) === 'Bearer old') {
        await LocalStorage.setToken('newer');
        return { status: 401, body: '' };
      }
      return { status: 200, body: JSON.stringify({ data: { leads: [] }, status: {} }) };
    };
    const leads = await new LeadRequest().getLeads();
    expect(leads?.success).toBe(true);
    expect(server.requests.map(bearer)).toEqual(['Bearer old', 'Bearer newer']);
  });

  it.each([
    {
      name: 'a renewal that is refused',
      renewal: { status: 400, body: statusBody('Refresh token expired') },
      sends: 1,
      ends: true,
    },
    { name: 'a renewal that gets no answer', renewal: { drop: true }, sends: 1, ends: false },
    { name: 'a second 401, after the renewal', renewal: renewed, sends: 2, ends: false },
  ])('is never sent again after $name', async ({ renewal: renewalAnswer, sends, ends }) => {
    server.handler = (request) => (renewal(request.path) ? renewalAnswer : { status: 401, body: '' });
    expect(await new LeadRequest().getLeads()).toBeNull();
    // Any renewal a further 401 might start would show here too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests.filter((r) => !renewal(r.path))).toHaveLength(sends);
    expect(server.requests.filter((r) => renewal(r.path))).toHaveLength(1);
    // A refusal signs out, and then says so: waited for here, or a busy machine shows it in a later test.
    if (ends) {
      await vi.waitFor(() => {
        expect(shown).toContain(fixedTexts.sessionEnded.ka);
      });
    }
  });
});

describe('a request that cannot be completed', () => {
  it.each([
    { name: 'a connection dropped before the answer', answer: { drop: true } },
    { name: 'a connection dropped in the middle of the body', answer: { drop: true, partial: '{"data":' } },
  ])('shows "Server is lost" and gives nothing: $name', async ({ answer }) => {
    server.handler = () => answer;
    const response = await SenderRequest.post('Auth/Login', { password: 'secret-pass' });
    expect(response).toBeNull();
    expect(
      SenderRequest.parsedResponse(response, { errorParser: identity, successParser: identity }),
    ).toBeNull();
    expect(shown).toEqual([serverIsLostText]);
    expect(
      lines.some((l) => l.startsWith(`ERROR: POST ${server.origin}/prod/clientdesk/api/orlix/Auth/Login\n`)),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-pass');
  });

  it('shows "Server is lost" when nothing listens', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    SenderRequest.host = closed.origin;
    try {
      expect(await SenderRequest.get('Leads/GetLeadsAsync')).toBeNull();
    } finally {
      SenderRequest.host = server.origin;
    }
    expect(shown).toEqual([serverIsLostText]);
  });

  it.each([
    { name: 'a line break', token: 'tok-part\nsecret-rest' },
    { name: 'a character outside Latin-1', token: 'tok-სეკრეტი' },
  ])(
    'shows "Server is lost" for a stored token HTTP cannot carry ($name), and logs none of it',
    async ({ token }) => {
      await initMemoryLocalStorage({}, { token });
      expect(await SenderRequest.get('Leads/GetLeadsAsync')).toBeNull();
      expect(server.requests).toEqual([]);
      expect(shown).toEqual([serverIsLostText]);
      const log = lines.join('\n');
      expect(log).toContain(`ERROR: GET ${server.origin}/prod/clientdesk/api/orlix/Leads/GetLeadsAsync\n`);
      // Not the value, nor where in it the platform stumbled and on which character code.
      expect(log.replaceAll(server.origin, '')).not.toMatch(/tok-|secret|Bearer|\d{2,}/);
    },
  );

  it.each([
    { stored: 'en', text: 'Server is lost' },
    { stored: 'ka', text: 'სერვერთან კავშირი დაიკარგა' },
  ])('says so in the language shown ($stored)', async ({ stored, text }) => {
    await initMemoryLocalStorage({ currentLocale: stored });
    server.handler = () => ({ drop: true });
    expect(await SenderRequest.get('Leads/GetLeadsAsync')).toBeNull();
    expect(shown).toEqual([text]);
  });

  it('shows nothing when the failure carries no message', async () => {
    const send = vi.spyOn(SenderRequest.client, 'send').mockRejectedValue(new Error(''));
    expect(await SenderRequest.get('Leads/X')).toBeNull();
    expect(send).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});

describe('the time limit', () => {
  const limits = SenderRequest.timeLimits;
  beforeEach(() => {
    // Short limits, so that the real server and the real client can be timed in a test.
    SenderRequest.timeLimits = { requestMs: 300, uploadMs: 1500 };
    return () => {
      SenderRequest.timeLimits = limits;
    };
  });

  // A renewal refused in a test before may still tell the login screen so; only this one's bars count here.
  const lost = () => shown.filter((text) => text === serverIsLostText);
  const never = () => new Promise<never>(() => undefined);
  const later = (ms: number, answer: { status: number; body: string }) => () =>
    new Promise<{ status: number; body: string }>((resolve) =>
      setTimeout(() => {
        resolve(answer);
      }, ms),
    );

  it.each([
    { name: 'no answer at all', handler: never },
    { name: 'a head and then a silent body', handler: () => ({ stall: true }) },
    {
      name: 'a body that stops arriving',
      handler: () => ({ pieces: ['{"data":', '[1,'], everyMs: 20, stall: true }),
    },
  ])('gives up $name as no answer, with "Server is lost"', async ({ handler }) => {
    server.handler = handler;
    const started = Date.now();
    expect(await SenderRequest.get('Leads/GetLeadsAsync')).toBeNull();
    expect(Date.now() - started).toBeLessThan(3000);
    expect(lost()).toEqual([serverIsLostText]);
    expect(lines.some((l) => l.includes('No answer for 0.3 s'))).toBe(true);
  });

  it('does not cut a long answer that keeps arriving', async () => {
    // Eight pieces 80 ms apart: longer than the limit in all, never silent for as long.
    const pieces = ['{"data":[', ...Array.from({ length: 6 }, (_, i) => `${String(i)},`), '6]}'];
    server.handler = () => ({ pieces, everyMs: 80 });
    const started = Date.now();
    const response = await SenderRequest.get('Leads/GetLeadsAsync');
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(response).toEqual({ statusCode: 200, body: '{"data":[0,1,2,3,4,5,6]}' });
    expect(lost()).toEqual([]);
  });

  it('waits longer for a photo upload than for any other request', async () => {
    server.handler = later(600, { status: 200, body: '"/uploads/p.jpg"' });
    expect((await new ProfileRequest().uploadProfilePicture('iVBORw0KGgo='))?.success).toBe(true);
    expect(lost()).toEqual([]);
    expect(await new ApiBankingRequest().addAccountNumber('GE00')).toBeNull();
    expect(lost()).toEqual([serverIsLostText]);
  });

  it('gives a silent renewal no envelope: no answer, which keeps the session, not a refusal', async () => {
    await initMemoryLocalStorage({}, { token: 'old', refreshToken: 'r-1' });
    server.handler = (request) => (request.path.endsWith('/Auth/RefreshToken') ? never() : { status: 401 });
    expect(await new ApiAuthRequest().refreshToken()).toBeNull();
    expect([LocalStorage.token, LocalStorage.refreshToken]).toEqual(['old', 'r-1']);
  });
});

describe('decoding the body', () => {
  const georgian = 'პაროლი არასწორია';
  it.each([
    { name: 'no character set named', contentType: 'application/json' },
    { name: 'no content type at all', contentType: null },
    { name: 'an unknown character set', contentType: 'application/json; charset=x-unknown' },
  ])('reads UTF-8 with $name, so a Georgian description arrives intact', async ({ contentType }) => {
    server.handler = () => ({ status: 400, body: Buffer.from(statusBody(georgian), 'utf8'), contentType });
    const result = SenderRequest.parsedResponse(await SenderRequest.get('Leads/X'), {
      errorParser: GetLeadsResponse.fromResponse,
      successParser: GetLeadsResponse.fromResponse,
    });
    expect(shown).toEqual([georgian]);
    expect(result?.description).toBe(georgian);
  });

  it('follows the character set the content type names', async () => {
    server.handler = () => ({
      status: 200,
      body: Buffer.from([0x22, 0xe9, 0x22]),
      contentType: 'text/plain; charset="ISO-8859-1"',
    });
    expect((await SenderRequest.get('X'))?.body).toBe('"é"');
  });
});
