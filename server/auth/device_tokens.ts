import type { DatabaseSync } from 'node:sqlite';
import { one, run } from '../db/database.ts';
import { digest, newToken } from './secrets.ts';

/** The header that carries a device token: answered by a sign-in, sent back with a sign-in or reset start. */
export const deviceTokenHeader = 'DeviceToken';

const lifetimeMs = 180 * 24 * 60 * 60 * 1000;

/**
 * The known device behind a token sent for `agentId`, or null. An unknown, expired, revoked or forged token,
 * or one of another account, counts as none, with no answer of its own: it must not tell a guesser anything.
 */
export function knownDevice(
  db: DatabaseSync,
  agentId: number | undefined,
  token: string | string[] | undefined,
  now: number,
): number | null {
  const value = Array.isArray(token) ? token[0] : token;
  if (agentId === undefined || !value?.trim()) return null;
  const row = one<{ id: number }>(
    db,
    `SELECT id FROM device_tokens
     WHERE token_hash = ? AND agent_id = ? AND expires_at > ? AND revoked_at IS NULL`,
    digest(value.trim()),
    agentId,
    now,
  );
  return row?.id ?? null;
}

/**
 * A new device token after a successful sign-in. The one the device signed in with, if any, stops working:
 * each sign-in rotates it, so a copied token is good only until the device signs in again.
 */
export function issueDeviceToken(
  db: DatabaseSync,
  agentId: number,
  previous: number | null,
  now: number,
): string {
  // Rows that can no longer count go as the account gets a new one, so the table stays as small as its devices.
  run(
    db,
    'DELETE FROM device_tokens WHERE agent_id = ? AND (revoked_at IS NOT NULL OR expires_at <= ?)',
    agentId,
    now,
  );
  if (previous !== null) {
    run(db, 'UPDATE device_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', now, previous);
  }
  const token = newToken();
  run(
    db,
    'INSERT INTO device_tokens (agent_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    agentId,
    digest(token),
    now + lifetimeMs,
    now,
  );
  return token;
}

/** Ends every device token of the agent: a new password, or the account's deactivation. */
export function revokeDeviceTokens(db: DatabaseSync, agentId: number, now: number): void {
  run(db, 'UPDATE device_tokens SET revoked_at = ? WHERE agent_id = ? AND revoked_at IS NULL', now, agentId);
}
