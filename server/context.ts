import type { FastifyInstance } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import type { Settings } from './settings.ts';
import type { Outbox } from './outbox.ts';
import type { FaultQueue } from './faults.ts';
import type { AttemptLimiter, LoginGuard, RequestBudget } from './limits.ts';
import type { AnswerCache } from './answer_cache.ts';

/** What every route group shares: one per running app. */
export interface Context {
  db: DatabaseSync;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it to pass expiry times. */
  now: () => number;
  outbox: Outbox;
  faults: FaultQueue;
  /** Reset and registration starts per e-mail. */
  startLimiter: AttemptLimiter;
  /** Password attempts per account and address, and per account. */
  loginGuard: LoginGuard;
  /** New leads per agent. */
  leadLimiter: AttemptLimiter;
  /** Requests per access token and per address on the operations that have no bound of their own. */
  requestBudget: RequestBudget;
  /** Waits out a sign-in delay; tests make it return at once and note what was asked. */
  wait: (ms: number) => Promise<void>;
  /** Encoded lead lists, kept per agent until their leads change. */
  leadAnswers: AnswerCache;
  /** Changes whenever the database is reset or replaced, so that no answer's tag outlives its data. */
  dataGeneration: { value: number };
  /** Minimum supported app version per platform, changeable at run time by the control routes. */
  minVersions: { android: string; ios: string };
}

/**
 * A module of routes. The app registers each one in a scope of its own under the module's prefix, so the
 * hooks and body parsers a module adds reach only its own routes.
 */
export type Routes = (app: FastifyInstance, ctx: Context) => void;
