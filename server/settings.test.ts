import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      databasePath: 'data/orlix.sqlite',
      demoEmail: 'agent@example.com',
      demoPassword: 'Agent1234',
      accessTokenTtlSeconds: 900,
      requireRecaptcha: false,
      seedLeads: null,
      controlRoutes: false,
      codeMaxAttempts: 5,
      codeLockoutSeconds: 900,
      codeMaxLockouts: 3,
      accountAttemptLimit: 10,
      accountAttemptCeiling: 100,
      deviceAttemptLimit: 10,
      apiRateLimitPerMinute: 600,
      leadsPerMinute: 30,
      maxEventLoopDelayMs: 500,
      identitySessionTtlSeconds: 1800,
    });
  });

  it('keeps an end-to-end run in memory whatever the database path says', () => {
    const s = loadSettings({ E2E: '1', DATABASE_PATH: 'data/real.sqlite', SEED_LEADS: '10000' });
    expect(s.databasePath).toBe(':memory:');
    expect(s.seedLeads).toBe(10000);
    expect(s.printOutbox).toBe(false);
  });

  it.each([
    [{}, 'short'],
    [{ LOG_FORMAT: '' }, 'short'],
    [{ LOG_LEVEL: 'debug' }, 'json'],
    [{ LOG_FORMAT: 'json' }, 'json'],
    [{ LOG_FORMAT: 'short', LOG_LEVEL: 'warn' }, 'short'],
  ])('logs for a terminal unless JSON is asked for: %o', (env, format) => {
    expect(loadSettings(env).logFormat).toBe(format);
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ LOG_FORMAT: 'xml' }, /LOG_FORMAT/],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ REQUIRE_RECAPTCHA: 'maybe' }, /REQUIRE_RECAPTCHA/],
  ])('names the setting that cannot be read: %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
