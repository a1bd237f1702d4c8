import { join } from 'node:path';

/** Everything the server can be told from outside; every field has a development default. */
export interface Settings {
  host: string;
  port: number;
  /** Directory of the database file; ':memory:' as `databasePath` keeps everything in memory. */
  dataDir: string;
  databasePath: string;
  /** The production build of the app served at '/'. */
  distDir: string;
  demoEmail: string;
  demoPassword: string;
  /** The second agent, there so that one agent's data can be shown never to reach another. */
  secondEmail: string;
  secondPassword: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** Wrong codes per account and purpose (registration, reset) before its codes stop working for a while. */
  codeMaxAttempts: number;
  /** The first such cooldown; each further one lasts twice as long. */
  codeLockoutSeconds: number;
  /** After this many cooldowns only a code sent after the latest one works. */
  codeMaxLockouts: number;
  codeResendCooldownSeconds: number;
  codeMaxResends: number;
  requireRecaptcha: boolean;
  corsOrigins: string[];
  minVersionAndroid: string;
  minVersionIos: string;
  photoMaxBytes: number;
  /** Prefix of photo addresses; empty gives addresses relative to the server's root. */
  publicOrigin: string;
  controlRoutes: boolean;
  /** Requests per minute and address on the sign-in, code and registration operations. */
  rateLimitPerMinute: number;
  /**
   * Failed sign-ins per account and address, and reset or registration starts per e-mail, in a quarter of an
   * hour before they are held back.
   */
  accountAttemptLimit: number;
  /** Failed sign-ins per account from every address in a quarter of an hour before the account is held. */
  accountAttemptCeiling: number;
  /** Failed sign-ins from one known device (one holding a device token) in a quarter of an hour. */
  deviceAttemptLimit: number;
  /** Requests per minute, per access token and per address, on every other operation of the API. */
  apiRateLimitPerMinute: number;
  /** Leads one agent may send in a minute. */
  leadsPerMinute: number;
  /** Event-loop delay past which the server answers 503 rather than stall; 0 turns the check off. */
  maxEventLoopDelayMs: number;
  /** How long a completed identity verification can start a registration. */
  identitySessionTtlSeconds: number;
  seedLeads: number | null;
  printOutbox: boolean;
  logLevel: string;
  /** "short": the banner and a line per request, for a terminal; "json": Fastify's JSON lines. */
  logFormat: 'short' | 'json';
  e2e: boolean;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

/** JSON when asked for, or when a log level is: whoever sets one is reading the log, most likely a machine. */
function logFormat(env: Env): 'short' | 'json' {
  const value = text(env, 'LOG_FORMAT', text(env, 'LOG_LEVEL', '') === '' ? 'short' : 'json');
  if (value !== 'short' && value !== 'json')
    throw new Error(`LOG_FORMAT must be short or json, not "${value}"`);
  return value;
}

/** Reads the settings from environment variables (conventional names, development defaults). */
export function loadSettings(env: Env = process.env): Settings {
  const e2e = flag(env, 'E2E', false);
  const dataDir = text(env, 'DATA_DIR', 'data');
  const seedLeads = env.SEED_LEADS ? whole(env, 'SEED_LEADS', 0) : null;
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8787),
    dataDir,
    databasePath: e2e ? ':memory:' : text(env, 'DATABASE_PATH', join(dataDir, 'orlix.sqlite')),
    distDir: text(env, 'DIST_DIR', 'dist'),
    demoEmail: text(env, 'DEMO_EMAIL', 'agent@example.com'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'Agent1234'),
    secondEmail: text(env, 'SECOND_EMAIL', 'second@example.com'),
    secondPassword: text(env, 'SECOND_PASSWORD', 'Second1234'),
    accessTokenTtlSeconds: whole(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60, 1),
    refreshTokenTtlSeconds: whole(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    codeTtlSeconds: whole(env, 'CODE_TTL_SECONDS', 5 * 60, 1),
    codeMaxAttempts: whole(env, 'CODE_MAX_ATTEMPTS', 5, 1),
    codeLockoutSeconds: whole(env, 'CODE_LOCKOUT_SECONDS', 15 * 60, 1),
    codeMaxLockouts: whole(env, 'CODE_MAX_LOCKOUTS', 3, 1),
    codeResendCooldownSeconds: whole(env, 'CODE_RESEND_COOLDOWN_SECONDS', 60),
    codeMaxResends: whole(env, 'CODE_MAX_RESENDS', 5),
    requireRecaptcha: flag(env, 'REQUIRE_RECAPTCHA', false),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    minVersionAndroid: text(env, 'MIN_VERSION_ANDROID', '0.0.0'),
    minVersionIos: text(env, 'MIN_VERSION_IOS', '0.0.0'),
    photoMaxBytes: whole(env, 'PHOTO_MAX_BYTES', 5 * 1024 * 1024, 1),
    publicOrigin: text(env, 'PUBLIC_ORIGIN', '').replace(/\/+$/, ''),
    controlRoutes: flag(env, 'CONTROL_ROUTES', false),
    rateLimitPerMinute: whole(env, 'RATE_LIMIT_PER_MINUTE', e2e ? 10_000 : 60, 1),
    accountAttemptLimit: whole(env, 'ACCOUNT_ATTEMPT_LIMIT', e2e ? 1000 : 10, 1),
    accountAttemptCeiling: whole(env, 'ACCOUNT_ATTEMPT_CEILING', e2e ? 100_000 : 100, 1),
    deviceAttemptLimit: whole(env, 'DEVICE_ATTEMPT_LIMIT', e2e ? 1000 : 10, 1),
    apiRateLimitPerMinute: whole(env, 'API_RATE_LIMIT_PER_MINUTE', e2e ? 100_000 : 600, 1),
    leadsPerMinute: whole(env, 'LEADS_PER_MINUTE', e2e ? 10_000 : 30, 1),
    // Off for the journeys: their machine runs many browsers beside each back-end, and a busy machine is not
    // an overloaded server.
    maxEventLoopDelayMs: whole(env, 'MAX_EVENT_LOOP_DELAY_MS', e2e ? 0 : 500),
    identitySessionTtlSeconds: whole(env, 'IDENTITY_SESSION_TTL_SECONDS', 30 * 60, 1),
    seedLeads,
    printOutbox: flag(env, 'PRINT_OUTBOX', !e2e),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    logFormat: logFormat(env),
    e2e,
  };
}

/** Settings for tests: in memory, quiet, with the defaults otherwise. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    databasePath: ':memory:',
    printOutbox: false,
    logLevel: 'silent',
    distDir: 'server/no-dist-in-tests',
    // Suites sign in many times from one address; the limit has a test of its own.
    rateLimitPerMinute: 10_000,
    apiRateLimitPerMinute: 10_000,
    // A busy test machine must not turn answers into 503s; the check has a test of its own.
    maxEventLoopDelayMs: 0,
    controlRoutes: true,
    ...overrides,
  };
}
