import { log } from '../utils/logger';

/**
 * The session renewal that a 401 answer starts (`ProfileProvider.refreshToken`), handed in at start-up: the
 * transport sits below the holders and imports none of them. It is kept apart from the transport so that the
 * start-up can hand it in without fetching the transport's code, which the splash screen needs only later.
 */
let renewal: () => Promise<void> = () => Promise.resolve();

export const SessionRenewal = {
  set(renew: () => Promise<void>): void {
    renewal = renew;
  },

  /** Starts the renewal, or joins the one running; settles when it is done, and never rejects. */
  run(): Promise<void> {
    return renewal().catch((error: unknown) => {
      log.error(`The session renewal failed: ${error instanceof Error ? error.name : 'error'}`);
    });
  },
};
