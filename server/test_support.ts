import type { FastifyInstance } from 'fastify';
import { buildApp, apiPrefix } from './app.ts';
import type { Context } from './context.ts';
import { openDatabase } from './db/database.ts';
import { seedDemo, type SeedResult } from './db/seed.ts';
import type { OutboxMessage } from './outbox.ts';
import { testSettings, type Settings } from './settings.ts';

// The answers' shapes as the tests read them. They are declared, not checked: an answer of another shape
// fails the assertion that reads it.

export interface UserData {
  accessToken: string | null;
  refreshToken: string | null;
  firstName: string;
  lastName: string;
  firstNameEng: string;
  lastNameEng: string;
  birthDate: string;
  privateNumber: string;
  profilePicture: string | null;
}

export interface CodeTokenData {
  token: string;
  userID: number;
}

export interface LeadData {
  id: number;
  fullName: string;
  phoneNumber: string;
  comment: string;
  status: number;
  product: number;
  createdAt: string;
}

export interface BonusMonthData {
  year: number;
  month: number;
  numOfAutoPolicies: number;
  bonusEarnedForAuto: number;
  numOfOtherPolicies: number;
  bonusEarnedForOther: number;
}

interface BankAccountsData {
  bankAccounts: { accountNumber: string; profileId: number }[];
}

/** The payload ("data") of each operation's success. */
interface Operations {
  'Auth/Login': UserData;
  'Auth/RefreshToken': UserData;
  'Auth/BeginRegistration': CodeTokenData;
  'Auth/CompleteRegistration': UserData;
  'Auth/ResendCodeForRegistration': CodeTokenData;
  'Auth/BeginPasswordReset': CodeTokenData;
  'Auth/VerifyCodeForPasswordReset': CodeTokenData;
  'Auth/CompletePasswordReset': UserData;
  'Auth/ChangePassword': UserData;
  'Auth/GetServiceManager': { fullName: string; mobile: string; email: string } | null;
  'Auth/isSupportedVersion': { isSupported: boolean };
  'Auth/GetIdentomatSession': { token: string };
  'Leads/GetLeadsAsync': { leads: LeadData[] };
  'Leads/CreateLeadAsync': { ids: number[] };
  'Leads/GetMonthlySummaryAsync': {
    completedBonus: number;
    insuredPolicies: number;
    leadQuantity: number;
    conversionRate: number;
  };
  'Leads/GetBonusHistoryAsync': {
    lastLeads: LeadData[];
    doneLeadsCount: number;
    untilNextBonusForCasco: number;
    untilNextBonusOtherProducts: number;
    totalBonus: number;
    bonusHistory: BonusMonthData[];
  };
  'Banking/GetBankAccounts': BankAccountsData;
  'Banking/AddBankAccount': BankAccountsData;
  'Banking/DeleteBankAccount': BankAccountsData;
  /** Answers its address as plain text; JSON only when refused. */
  'OrlixProfiles/UploadPicture': never;
}

export type Operation = keyof Operations;
type DataOf<O> = O extends Operation ? Operations[O] : unknown;

/** An answer in the app's envelope: "data" on success, "status" always, "message" on a refusal. */
export interface Envelope<T> {
  data: T;
  status: { description: string };
  message?: string;
}

export interface Answer<T> {
  status: number;
  text: string;
  json: T;
  headers: Headers;
}

/** What the control routes answer, as far as the tests read them. */
interface ControlAnswers {
  outbox: { messages: OutboxMessage[] };
  'control/leads': { leads: Omit<LeadData, 'comment' | 'createdAt'>[] };
  'control/identity/complete': { completed: boolean };
}
type ControlAnswer<P> = P extends keyof ControlAnswers ? ControlAnswers[P] : Record<string, unknown>;

interface CallOptions {
  token?: string;
  language?: string;
  /** Extra request headers (a forwarding proxy's, an accepted encoding). */
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: Context;
  seed: SeedResult;
  base: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  logLines: string[];
  /** The sign-in delays the server asked for; tests do not wait them out. */
  waits: number[];
  /** Known operations answer their declared payload; any other path (an unknown operation) `unknown`. */
  post<O extends string>(
    operation: O,
    body?: unknown,
    options?: CallOptions,
  ): Promise<Answer<Envelope<DataOf<O>>>>;
  get<O extends string>(operation: O, options?: CallOptions): Promise<Answer<Envelope<DataOf<O>>>>;
  /** Calls a control route under /dev (JSON body when one is given). */
  control<P extends string>(
    path: P,
    body?: object,
    method?: 'GET' | 'POST' | 'DELETE',
  ): Promise<Answer<ControlAnswer<P>>>;
  /** Signs in and gives the access and refresh tokens. */
  login(email?: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
  /** An identity session completed on the vendor's page as the agent would: its token. */
  verifiedIdentity(): Promise<string>;
  /** The last code the outbox holds for a destination. */
  lastCode(to: string): string;
  close(): Promise<void>;
}

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let json = {} as T;
  try {
    json = JSON.parse(text) as T;
  } catch {
    // Not every answer is JSON (the photo upload, faults); `text` holds it.
  }
  return { status: response.status, text, json, headers: response.headers };
}

/** The app's five headers, as the transport stamps them, and any the test adds. */
function headers({ token = '', language = 'en', headers: extra = {} }: CallOptions): Record<string, string> {
  return {
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    IsMobile: 'true',
    IsMobileApp: 'true',
    language,
    ...extra,
  };
}

/** A server on a fresh in-memory database with the demo data, over real HTTP on the loopback. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  let clock = Date.now();
  const settings = testSettings(overrides);
  const db = openDatabase(':memory:');
  const seed = await seedDemo(db, settings, clock);
  const logLines: string[] = [];
  const waits: number[] = [];
  const { app, ctx } = await buildApp(settings, {
    db,
    now: () => clock,
    logStream: { write: (line: string) => logLines.push(line) },
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const server: TestServer = {
    app,
    ctx,
    seed,
    base,
    logLines,
    waits,
    advance: (ms) => {
      clock += ms;
    },
    post: async (operation, body, options = {}) =>
      answerOf(
        await fetch(`${base}${apiPrefix}/${operation}`, {
          method: 'POST',
          headers: headers(options),
          ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
        }),
      ),
    get: async (operation, options = {}) =>
      answerOf(await fetch(`${base}${apiPrefix}/${operation}`, { headers: headers(options) })),
    control: async (path, body, method = body === undefined ? 'GET' : 'POST') =>
      answerOf(
        await fetch(`${base}/dev/${path}`, {
          method,
          ...(body === undefined
            ? {}
            : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        }),
      ),
    login: async (email = settings.demoEmail, password = settings.demoPassword) => {
      const answer = await server.post('Auth/Login', { email, password });
      const { accessToken, refreshToken } = answer.json.data;
      if (answer.status !== 200 || !accessToken || !refreshToken)
        throw new Error(`login failed: ${answer.text}`);
      return { accessToken, refreshToken };
    },
    verifiedIdentity: async () => {
      const { token } = (await server.get('Auth/GetIdentomatSession')).json.data;
      const form = new URLSearchParams({
        session_token: token,
        firstName: 'ლევან',
        lastName: 'გელაშვილი',
        firstNameEng: 'Levan',
        lastNameEng: 'Gelashvili',
        birthDate: '1990-04-12',
        privateNumber: '01024056789',
      });
      const complete = await fetch(`${base}/identity/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
        redirect: 'manual',
      });
      if (complete.status !== 303) throw new Error(`identity page answered ${complete.status}`);
      return token;
    },
    lastCode: (to) => {
      const code = ctx.outbox.list(to).at(-1)?.code;
      if (!code) throw new Error(`no code sent to ${to}`);
      return code;
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
  return server;
}
