import type { DatabaseSync } from 'node:sqlite';
import { one, run, transaction } from '../db/database.ts';
import { revokeDeviceTokens } from './device_tokens.ts';
import { revokeSessions } from './sessions.ts';

/** Whether the agent has deactivated the account: then nothing signs them in again. */
export function isDeactivated(db: DatabaseSync, agentId: number): boolean {
  return one(db, 'SELECT 1 AS found FROM deactivated_agents WHERE agent_id = ?', agentId) !== undefined;
}

/**
 * Takes back, on every device, what lets the agent in without the password or past the guessing bounds: the
 * sessions and the device tokens. The one place a deactivation ends the agent's access.
 */
export function revokeAccess(db: DatabaseSync, agentId: number, now: number): void {
  revokeSessions(db, agentId, now);
  revokeDeviceTokens(db, agentId, now);
}

/**
 * Deactivates the account: it is marked (the e-mail stays taken, the data are kept) and its access revoked.
 * Deactivating again changes nothing.
 */
export function deactivateAgent(db: DatabaseSync, agentId: number, now: number): void {
  transaction(db, () => {
    run(
      db,
      'INSERT INTO deactivated_agents (agent_id, deactivated_at) VALUES (?, ?) ON CONFLICT (agent_id) DO NOTHING',
      agentId,
      now,
    );
    revokeAccess(db, agentId, now);
  });
}
