import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type Answer, type TestServer } from './test_support.ts';
import { parsePolicy } from './page_policy.ts';
import { precompress } from '../scripts/precompress.ts';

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

describe('what a browser is told besides the answer', () => {
  const metaPolicy =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";
  let dist: string;
  let site: TestServer;
  let siteToken: string;
  beforeAll(async () => {
    // A small build: the page with its policy in a meta tag, and a script written compressed too.
    dist = mkdtempSync(join(tmpdir(), 'orlix-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${metaPolicy}" /></head><body>${'<p>app</p>'.repeat(200)}</body></html>`,
    );
    writeFileSync(
      join(dist, 'assets', 'app.js'),
      `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(100),
    );
    writeFileSync(join(dist, 'assets', 'index-B4x_k9Qa.js'), 'console.log(1);\n'.repeat(100));
    mkdirSync(join(dist, 'assets', 'l10n'));
    writeFileSync(join(dist, 'assets', 'l10n', 'eng.json'), '{}');
    precompress(dist);
    site = await startTestServer({ distDir: dist });
    siteToken = (await site.login()).accessToken;
  });
  afterAll(async () => {
    await site.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A GET that keeps the body as it came over the wire, encoded or not. */
  function raw(path: string, headers: Record<string, string> = {}) {
    return new Promise<{
      status: number;
      headers: Record<string, string | string[] | undefined>;
      body: Buffer;
    }>((resolve, reject) => {
      const call = httpRequest(`${site.base}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          });
        });
      });
      call.on('error', reject);
      call.end();
    });
  }
  const decode = (encoding: unknown, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it('sends the page its own policy and frame-ancestors, and nosniff and no referrer everywhere', async () => {
    const page = await raw('/');
    const fallback = await raw('/some/screen');
    for (const answer of [page, fallback]) {
      expect(parsePolicy(String(answer.headers['content-security-policy']))).toEqual({
        ...parsePolicy(metaPolicy),
        'frame-ancestors': ["'none'"],
      });
    }
    const script = await raw('/assets/app.js');
    // A policy is read from a document; on each of the page's files it would only cost bytes.
    expect(script.headers['content-security-policy']).toBeUndefined();
    const upload = await site.post('OrlixProfiles/UploadPicture', { picture }, { token: siteToken });
    const answers = [
      page,
      fallback,
      script,
      await raw('/prod/clientdesk/api/orlix/Banking/GetBankAccounts', {
        authorization: `Bearer ${siteToken}`,
      }),
      await raw('/prod/clientdesk/api/orlix/Leads/Nothing'),
      await raw(upload.text),
    ];
    for (const answer of answers) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
    expect(answers.at(-1)?.headers['content-type']).toBe('image/png');
  });

  it('keeps the files named by their content for good, asks again for every other, and never stores the API', async () => {
    const headers = { authorization: `Bearer ${siteToken}`, 'accept-encoding': 'br' };
    const cases: [string, string][] = [
      ['/assets/index-B4x_k9Qa.js', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'no-cache'],
      ['/assets/l10n/eng.json', 'no-cache'],
      ['/', 'no-cache'],
      ['/some/screen', 'no-cache'],
      ['/prod/clientdesk/api/orlix/Leads/GetLeadsAsync', 'no-store'],
      ['/prod/clientdesk/api/orlix/Banking/GetBankAccounts', 'no-store'],
      ['/prod/clientdesk/api/orlix/Leads/Nothing', 'no-store'],
    ];
    for (const [path, expected] of cases) {
      const answer = await raw(path, headers);
      expect([path, answer.headers['cache-control']]).toEqual([path, expected]);
    }
    // A file asked again with its validator costs a 304.
    const page = await raw('/');
    expect(page.headers.etag).toBeTruthy();
    expect((await raw('/', { 'if-none-match': String(page.headers.etag) })).status).toBe(304);
  });

  it('leaves the identity page its own stricter policy, with a nonce for its one script', async () => {
    const session = (await site.get('Auth/GetIdentomatSession')).json.data.token;
    const page = await raw(`/identity/?session_token=${session}`);
    const policy = parsePolicy(String(page.headers['content-security-policy']));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']?.[0]).toMatch(/^'nonce-/);
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['identity', undefined],
  ])('serves the built files written compressed to a client taking %s', async (accepts, encoding) => {
    for (const [path, file] of [
      ['/assets/app.js', 'assets/app.js'],
      ['/', 'index.html'],
      ['/some/screen', 'index.html'],
    ] as const) {
      const answer = await raw(path, { 'accept-encoding': accepts });
      expect(answer.headers['content-encoding']).toBe(encoding);
      const stored = encoding === 'br' ? `${file}.br` : encoding === 'gzip' ? `${file}.gz` : file;
      expect(answer.body).toEqual(readFileSync(join(dist, stored)));
    }
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])(
    'compresses an answer of 1 KB or more for a client taking %j, and no smaller one',
    async (accepts, encoding) => {
      const headers = { 'accept-encoding': accepts, authorization: `Bearer ${siteToken}`, language: 'ka' };
      // The lead list is kept compressed; the bonus history is compressed as it goes.
      for (const operation of ['Leads/GetLeadsAsync', 'Leads/GetBonusHistoryAsync']) {
        const answer = await raw(`/prod/clientdesk/api/orlix/${operation}`, headers);
        expect(answer.headers['content-encoding']).toBe(encoding);
        const plain = await site.get(operation, { token: siteToken, language: 'ka' });
        expect(plain.text.length).toBeGreaterThan(1024);
        expect(JSON.parse(decode(encoding, answer.body).toString('utf8'))).toEqual(plain.json);
      }

      const summary = await raw('/prod/clientdesk/api/orlix/Leads/GetMonthlySummaryAsync', headers);
      expect(summary.body.length).toBeLessThan(1024);
      expect(summary.headers['content-encoding']).toBeUndefined();
    },
  );
});
