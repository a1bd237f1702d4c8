import type { Context } from '../context.ts';
import { one, run } from '../db/database.ts';
import { ApiError } from '../errors.ts';

/**
 * Wrong codes are counted per account and purpose, across every exchange and resend: a new exchange or a
 * new code must not give a guesser fresh attempts. The account a code speaks for is where it is sent (the
 * registration's mobile number, the reset's e-mail), so a reset of an unknown e-mail is held back exactly
 * like one of a known e-mail.
 */
export interface GuardKey {
  purpose: 'register' | 'reset';
  destination: string;
}

interface GuardRow {
  failures: number;
  lockouts: number;
  locked_until: number;
}

/** Cooldowns double at each lock-out up to a day. */
const longestCooldownMs = 24 * 60 * 60 * 1000;

export function guardKey(purpose: 'register' | 'reset', destination: string): GuardKey {
  return { purpose, destination: destination.trim().toLowerCase() };
}

function rowOf(ctx: Context, key: GuardKey): GuardRow {
  return (
    one<GuardRow>(
      ctx.db,
      'SELECT failures, lockouts, locked_until FROM code_guards WHERE purpose = ? AND destination = ?',
      key.purpose,
      key.destination,
    ) ?? { failures: 0, lockouts: 0, locked_until: 0 }
  );
}

function lockedError(until: number, now: number): ApiError {
  return new ApiError(429, 'codeLocked', { minutes: Math.max(1, Math.ceil((until - now) / 60_000)) });
}

/** Refuses while the account's codes of this purpose are held back: no code is checked or sent then. */
export function refuseWhileLocked(ctx: Context, key: GuardKey): void {
  const { locked_until: until } = rowOf(ctx, key);
  if (until > ctx.now()) throw lockedError(until, ctx.now());
}

/**
 * After the last lock-out that still lets old codes work, only a code sent once the latest cooldown was over
 * counts: a guesser who waits out the cooldowns must also take a new code, which the owner is told about.
 */
export function refuseStaleCode(ctx: Context, key: GuardKey, sentAt: number): void {
  const row = rowOf(ctx, key);
  if (row.lockouts >= ctx.settings.codeMaxLockouts && sentAt < row.locked_until) {
    throw new ApiError(400, 'codeStale');
  }
}

/** Counts a wrong code; gives the refusal to answer with (a lock-out once the attempts are used up). */
export function countWrongCode(ctx: Context, key: GuardKey): ApiError {
  const now = ctx.now();
  const row = rowOf(ctx, key);
  const failures = row.failures + 1;
  const locks = failures >= ctx.settings.codeMaxAttempts;
  const lockouts = locks ? row.lockouts + 1 : row.lockouts;
  const cooldown = Math.min(ctx.settings.codeLockoutSeconds * 1000 * 2 ** (lockouts - 1), longestCooldownMs);
  const lockedUntil = locks ? now + cooldown : row.locked_until;
  run(
    ctx.db,
    `INSERT INTO code_guards (purpose, destination, failures, lockouts, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (purpose, destination)
     DO UPDATE SET failures = excluded.failures, lockouts = excluded.lockouts, locked_until = excluded.locked_until`,
    key.purpose,
    key.destination,
    locks ? 0 : failures,
    lockouts,
    lockedUntil,
  );
  return locks ? lockedError(lockedUntil, now) : new ApiError(400, 'codeWrong');
}

/** A right code: the account's count starts again. */
export function clearGuard(ctx: Context, key: GuardKey): void {
  run(ctx.db, 'DELETE FROM code_guards WHERE purpose = ? AND destination = ?', key.purpose, key.destination);
}
