import type { Context } from '../context.ts';
import { one, run, transaction } from '../db/database.ts';
import { ApiError } from '../errors.ts';
import { codeDigest, digest, newCode, newToken } from './secrets.ts';
import { clearGuard, countWrongCode, guardKey, refuseStaleCode, refuseWhileLocked } from './code_guard.ts';

export type Purpose = 'register' | 'reset' | 'reset_verified';

export interface Exchange {
  id: number;
  purpose: Purpose;
  agent_id: number | null;
  destination: string;
  mobile: string | null;
  email: string | null;
  password_hash: string | null;
  identity_session_id: number | null;
  code_hash: string | null;
  expires_at: number;
  resends: number;
  last_sent_at: number;
  /** The known device a reset was started from; null for an unknown one and for a registration. */
  device_id: number | null;
  failures: number;
  created_at: number;
}

/** How long an exchange can be resent or, once its code is checked, completed. */
const exchangeLifetimeMs = 60 * 60 * 1000;
const verifiedLifetimeMs = 15 * 60 * 1000;

export interface NewExchange {
  purpose: 'register' | 'reset';
  /** The agent a reset is for; null for a registration, and for a reset of an unknown e-mail. */
  agentId: number | null;
  destination: string;
  mobile?: string;
  email?: string;
  passwordHash?: string;
  identitySessionId?: number;
  /** The known device a reset is started from, if any. */
  deviceId?: number | null;
}

function deliver(
  ctx: Context,
  exchange: { purpose: Purpose; agentId: number | null; destination: string },
  code: string,
): void {
  // A reset of an unknown e-mail answers exactly like a known one but sends nothing.
  if (exchange.purpose === 'reset' && exchange.agentId === null) return;
  ctx.outbox.send(
    {
      channel: exchange.purpose === 'register' ? 'sms' : 'email',
      to: exchange.destination,
      purpose: exchange.purpose === 'register' ? 'register' : 'reset',
      code,
    },
    ctx.now(),
  );
}

/** The account and purpose whose wrong codes an exchange counts against. */
function guardOf(exchange: Pick<Exchange, 'purpose' | 'destination'>) {
  return guardKey(exchange.purpose === 'register' ? 'register' : 'reset', exchange.destination);
}

/**
 * Whether an exchange answers to the account's guard. A reset started from a known device answers only to
 * its own count: strangers' wrong codes must not hold back the agent's own phone.
 */
function guarded(exchange: { purpose: Purpose; device_id: number | null }): boolean {
  return exchange.purpose === 'register' || exchange.device_id === null;
}

/** Starts an exchange and sends its first code; gives the token the app sends back with the code. */
export function startExchange(ctx: Context, config: NewExchange): string {
  const deviceId = config.purpose === 'reset' ? (config.deviceId ?? null) : null;
  if (guarded({ purpose: config.purpose, device_id: deviceId })) refuseWhileLocked(ctx, guardOf(config));
  const now = ctx.now();
  const token = newToken();
  const code = newCode();
  transaction(ctx.db, () => {
    const { id } = run(
      ctx.db,
      `INSERT INTO code_exchanges (token_hash, purpose, agent_id, destination, mobile, email, password_hash,
         identity_session_id, expires_at, last_sent_at, device_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      digest(token),
      config.purpose,
      config.agentId,
      config.destination,
      config.mobile ?? null,
      config.email ?? null,
      config.passwordHash ?? null,
      config.identitySessionId ?? null,
      now + ctx.settings.codeTtlSeconds * 1000,
      now,
      deviceId,
      now,
    );
    if (config.agentId !== null || config.purpose === 'register') {
      run(ctx.db, 'UPDATE code_exchanges SET code_hash = ? WHERE id = ?', codeDigest(id, code), id);
    }
  });
  deliver(ctx, config, code);
  return token;
}

/** The live exchange of a token, or a refusal that tells the agent to start again. */
export function findExchange(ctx: Context, token: string, purposes: readonly Purpose[]): Exchange {
  const row = one<Exchange>(
    ctx.db,
    'SELECT * FROM code_exchanges WHERE token_hash = ? AND consumed_at IS NULL',
    digest(token),
  );
  if (!row || !purposes.includes(row.purpose)) throw new ApiError(400, 'exchangeUnknown');
  const lifetime = row.purpose === 'reset_verified' ? row.expires_at : row.created_at + exchangeLifetimeMs;
  if (lifetime <= ctx.now()) throw new ApiError(400, 'exchangeUnknown');
  return row;
}

/**
 * Checks a four-digit code; a wrong one counts against its account and purpose (unless the exchange answers
 * only to itself), and a reset's exchange closes after its own attempts are used up, whoever else guesses.
 */
export function checkCode(ctx: Context, exchange: Exchange, code: string): void {
  const guard = guardOf(exchange);
  const onAccount = guarded(exchange);
  if (onAccount) refuseWhileLocked(ctx, guard);
  if (exchange.expires_at <= ctx.now()) throw new ApiError(400, 'codeExpired');
  if (onAccount) refuseStaleCode(ctx, guard, exchange.last_sent_at);
  if (exchange.code_hash !== null && exchange.code_hash === codeDigest(exchange.id, code)) {
    if (onAccount) clearGuard(ctx, guard);
    return;
  }
  const refusal = onAccount ? countWrongCode(ctx, guard) : new ApiError(400, 'codeWrong');
  if (exchange.purpose === 'register') throw refusal;
  const failures = exchange.failures + 1;
  const closes = failures >= ctx.settings.codeMaxAttempts;
  run(
    ctx.db,
    'UPDATE code_exchanges SET failures = ?, consumed_at = ? WHERE id = ?',
    failures,
    closes ? ctx.now() : null,
    exchange.id,
  );
  // The account's cooldown says more (how long to wait) than the closed exchange does.
  throw closes && refusal.statusCode !== 429 ? new ApiError(400, 'codeAttemptsUsed') : refusal;
}

/** A new code and a new token for an exchange; the old token stops working. */
export function resendCode(ctx: Context, exchange: Exchange): string {
  if (guarded(exchange)) refuseWhileLocked(ctx, guardOf(exchange));
  const now = ctx.now();
  const wait = exchange.last_sent_at + ctx.settings.codeResendCooldownSeconds * 1000 - now;
  if (wait > 0) throw new ApiError(429, 'resendCooldown', { seconds: Math.ceil(wait / 1000) });
  if (exchange.resends >= ctx.settings.codeMaxResends) throw new ApiError(429, 'resendLimit');
  const token = newToken();
  const code = newCode();
  const known = exchange.purpose === 'register' || exchange.agent_id !== null;
  run(
    ctx.db,
    `UPDATE code_exchanges SET token_hash = ?, code_hash = ?, expires_at = ?, resends = resends + 1,
       last_sent_at = ? WHERE id = ?`,
    digest(token),
    known ? codeDigest(exchange.id, code) : null,
    now + ctx.settings.codeTtlSeconds * 1000,
    now,
    exchange.id,
  );
  deliver(
    ctx,
    { purpose: exchange.purpose, agentId: exchange.agent_id, destination: exchange.destination },
    code,
  );
  return token;
}

/** After a good reset code: a fresh token that may set the new password for a quarter of an hour. */
export function markResetVerified(ctx: Context, exchange: Exchange): string {
  const token = newToken();
  run(
    ctx.db,
    "UPDATE code_exchanges SET purpose = 'reset_verified', token_hash = ?, code_hash = NULL, expires_at = ? WHERE id = ?",
    digest(token),
    ctx.now() + verifiedLifetimeMs,
    exchange.id,
  );
  return token;
}

export function consumeExchange(ctx: Context, exchange: Exchange): void {
  run(ctx.db, 'UPDATE code_exchanges SET consumed_at = ? WHERE id = ?', ctx.now(), exchange.id);
}
