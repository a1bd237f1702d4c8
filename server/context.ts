import type { FastifyInstance } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import type { Settings } from './settings.ts';
import type { Outbox } from './outbox.ts';
import type { FaultQueue } from './faults.ts';
import type { AttemptLimiter } from './limits.ts';

/** What every route group shares: one per running app. */
export interface Context {
  db: DatabaseSync;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it to pass expiry times. */
  now: () => number;
  outbox: Outbox;
  faults: FaultQueue;
  /** Failed sign-ins and reset or registration starts per e-mail. */
  accountLimiter: AttemptLimiter;
  /** Minimum supported app version per platform, changeable at run time by the control routes. */
  minVersions: { android: string; ios: string };
}

/**
 * A module of routes. The app registers each one in a scope of its own under the module's prefix, so the
 * hooks and body parsers a module adds reach only its own routes.
 */
export type Routes = (app: FastifyInstance, ctx: Context) => void;
