import { ApiError } from './errors.ts';
import type { MessageKey } from './messages.ts';

/** Moments within a sliding window, per key; keys without a recent moment are dropped. */
class Window {
  private readonly moments = new Map<string, number[]>();
  private readonly windowMs: number;

  constructor(windowMs: number) {
    this.windowMs = windowMs;
  }

  recent(key: string, now: number): number[] {
    const kept = (this.moments.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length) this.moments.set(key, kept);
    else this.moments.delete(key);
    return kept;
  }

  add(key: string, now: number): void {
    // Guesses at many made-up e-mails would otherwise grow the map without end.
    if (this.moments.size > 10_000) for (const held of [...this.moments.keys()]) this.recent(held, now);
    this.moments.set(key, [...this.recent(key, now), now]);
  }

  /** Takes back one moment added at `at` (an attempt that turned out to succeed). */
  remove(key: string, at: number): void {
    const list = this.moments.get(key);
    const index = list?.lastIndexOf(at) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  clear(key?: string): void {
    if (key === undefined) this.moments.clear();
    else this.moments.delete(key);
  }

  /** Drops every key that `matches`. */
  clearWhere(matches: (key: string) => boolean): void {
    for (const key of [...this.moments.keys()]) if (matches(key)) this.moments.delete(key);
  }
}

/**
 * Attempts per key in a sliding window (reset and registration starts per e-mail). Per-address limits come
 * from @fastify/rate-limit; this one stops a caller that spreads one e-mail's attempts over many addresses.
 */
export class AttemptLimiter {
  private readonly window: Window;
  private readonly limit: number;
  private readonly refusal: MessageKey;

  constructor(limit: number, windowMs: number, refusal: MessageKey = 'tooManyRequests') {
    this.limit = limit;
    this.window = new Window(windowMs);
    this.refusal = refusal;
  }

  /** Counts an attempt, or refuses it with 429 once the key has used up its attempts in the window. */
  take(key: string, now: number): void {
    if (this.window.recent(key, now).length >= this.limit) throw new ApiError(429, this.refusal);
    this.window.add(key, now);
  }

  clear(): void {
    this.window.clear();
  }
}

export interface LoginGuardLimits {
  /** Failures per account and address before that address may not try the account for the window. */
  pairLimit: number;
  /** Failures per account from every address before nobody may try it for the window. */
  accountCeiling: number;
  /** Failures from one known device (or one session) before it may not try for the window. */
  deviceLimit: number;
  windowMs: number;
}

/** Failures on the account after which every attempt on it waits, doubling up to `maxDelayMs`. */
const delayAfter = 5;
const firstDelayMs = 250;
const maxDelayMs = 4000;

/** One attempt let through: the delay it must wait before its check, and how to report that it passed. */
export interface LoginAttempt {
  delayMs: number;
  succeeded(): void;
}

/**
 * Password attempts. A guesser is held back per account and address; the account itself only slows down
 * (a growing delay), so nobody can lock the agent out from elsewhere. A hard ceiling per account, far above
 * what a person types, holds back a guesser spread over many addresses.
 *
 * A known device (one that signed in to the account before, or a signed-in session) is judged by its own
 * bound alone: the account's ceiling and delays are for unknown devices, so a stranger's guesses cannot hold
 * the agent's own phone back.
 *
 * Each attempt counts as a failure before its password is checked, and is taken back when it passes:
 * concurrent guesses then meet the limit as surely as consecutive ones.
 */
export class LoginGuard {
  private readonly failures: Window;
  private readonly limits: LoginGuardLimits;

  constructor(limits: LoginGuardLimits) {
    this.limits = limits;
    this.failures = new Window(limits.windowMs);
  }

  /**
   * Lets an attempt on `account` from `address` through, or refuses it with 429; `device` names the known
   * device or session it comes from, if any.
   */
  begin(account: string, address: string, now: number, device?: string): LoginAttempt {
    if (device !== undefined) return this.#beginKnown(`${account}\n#${device}`, now);
    const pairKey = `${account}\n${address}`;
    const onAccount = this.failures.recent(account, now).length;
    if (
      this.failures.recent(pairKey, now).length >= this.limits.pairLimit ||
      onAccount >= this.limits.accountCeiling
    ) {
      throw new ApiError(429, 'tooManyRequests');
    }
    this.failures.add(account, now);
    this.failures.add(pairKey, now);
    const delayMs =
      onAccount < delayAfter ? 0 : Math.min(firstDelayMs * 2 ** (onAccount - delayAfter), maxDelayMs);
    return {
      delayMs,
      succeeded: () => {
        this.failures.remove(account, now);
        this.failures.clear(pairKey);
      },
    };
  }

  #beginKnown(deviceKey: string, now: number): LoginAttempt {
    if (this.failures.recent(deviceKey, now).length >= this.limits.deviceLimit) {
      throw new ApiError(429, 'tooManyRequests');
    }
    this.failures.add(deviceKey, now);
    return {
      delayMs: 0,
      succeeded: () => {
        this.failures.clear(deviceKey);
      },
    };
  }

  /** Forgets an account's failures (its password was just set anew). */
  clearAccount(account: string): void {
    this.failures.clear(account);
    this.failures.clearWhere((key) => key.startsWith(`${account}\n`));
  }

  clear(): void {
    this.failures.clear();
  }
}

/**
 * Requests per key in fixed windows of a minute: a counter per key rather than a list of moments, since
 * the bound is in the hundreds. Keys of windows gone by are dropped once many are held.
 */
export class RequestBudget {
  private readonly counts = new Map<string, { start: number; count: number }>();
  private readonly perMinute: number;

  constructor(perMinute: number) {
    this.perMinute = perMinute;
  }

  /** Counts a request of each key; refuses with 429 (nothing counted) once one of them has spent its minute. */
  take(keys: readonly string[], now: number): void {
    if (this.counts.size > 50_000) {
      for (const [key, held] of this.counts) if (held.start <= now - 60_000) this.counts.delete(key);
    }
    const windows = keys.map((key) => {
      let held = this.counts.get(key);
      if (!held || held.start <= now - 60_000) {
        held = { start: now, count: 0 };
        this.counts.set(key, held);
      }
      return held;
    });
    if (windows.some((held) => held.count >= this.perMinute)) throw new ApiError(429, 'tooManyRequests');
    for (const held of windows) held.count++;
  }

  clear(): void {
    this.counts.clear();
  }
}
