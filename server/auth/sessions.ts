import type { DatabaseSync } from 'node:sqlite';
import { one, run, transaction } from '../db/database.ts';
import { digest, newToken } from './secrets.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Lifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

function addPair(db: DatabaseSync, familyId: number, now: number, ttl: Lifetimes): TokenPair {
  const pair = { accessToken: newToken(), refreshToken: newToken() };
  const insert = 'INSERT INTO tokens (token_hash, family_id, kind, expires_at) VALUES (?, ?, ?, ?)';
  run(db, insert, digest(pair.accessToken), familyId, 'access', now + ttl.accessTokenTtlSeconds * 1000);
  run(db, insert, digest(pair.refreshToken), familyId, 'refresh', now + ttl.refreshTokenTtlSeconds * 1000);
  return pair;
}

/** A new session: a family of its own, so that a stolen refresh token can revoke exactly it. */
export function startSession(db: DatabaseSync, agentId: number, now: number, ttl: Lifetimes): TokenPair {
  return transaction(db, () => {
    const family = run(db, 'INSERT INTO token_families (agent_id, created_at) VALUES (?, ?)', agentId, now);
    return addPair(db, family.id, now, ttl);
  });
}

export interface Bearer {
  agentId: number;
  familyId: number;
}

/** The agent behind a live access token, or null when it is unknown, expired or revoked. */
export function authenticate(db: DatabaseSync, accessToken: string, now: number): Bearer | null {
  if (!accessToken) return null;
  const row = one<{ agent_id: number; family_id: number }>(
    db,
    `SELECT f.agent_id, t.family_id FROM tokens t JOIN token_families f ON f.id = t.family_id
     WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ? AND f.revoked_at IS NULL`,
    digest(accessToken),
    now,
  );
  return row ? { agentId: row.agent_id, familyId: row.family_id } : null;
}

export type Renewal = { agentId: number; tokens: TokenPair } | null;

/**
 * Exchanges a refresh token for a new pair in the same family. A refresh token is good once: presenting it
 * again means two parties hold it, so the whole family is revoked and both must sign in again.
 */
export function renewSession(db: DatabaseSync, refreshToken: string, now: number, ttl: Lifetimes): Renewal {
  return transaction(db, () => {
    const row = one<{
      family_id: number;
      agent_id: number;
      expires_at: number;
      used_at: number | null;
      revoked_at: number | null;
    }>(
      db,
      `SELECT t.family_id, f.agent_id, t.expires_at, t.used_at, f.revoked_at FROM tokens t
       JOIN token_families f ON f.id = t.family_id WHERE t.token_hash = ? AND t.kind = 'refresh'`,
      digest(refreshToken),
    );
    if (!row || row.revoked_at !== null) return null;
    if (row.used_at !== null) {
      run(db, 'UPDATE token_families SET revoked_at = ? WHERE id = ?', now, row.family_id);
      return null;
    }
    if (row.expires_at <= now) return null;
    run(db, 'UPDATE tokens SET used_at = ? WHERE token_hash = ?', now, digest(refreshToken));
    return { agentId: row.agent_id, tokens: addPair(db, row.family_id, now, ttl) };
  });
}

/** Ends every session of an agent, or every one but `keepFamily` (the session that changed the password). */
export function revokeSessions(db: DatabaseSync, agentId: number, now: number, keepFamily?: number): void {
  run(
    db,
    'UPDATE token_families SET revoked_at = ? WHERE agent_id = ? AND revoked_at IS NULL AND id IS NOT ?',
    now,
    agentId,
    keepFamily ?? null,
  );
}

/** For demos and tests: lets an agent's access tokens run out now, as if fifteen minutes had passed. */
export function expireAccessTokens(db: DatabaseSync, agentId: number, now: number): number {
  return run(
    db,
    `UPDATE tokens SET expires_at = ? WHERE kind = 'access' AND expires_at > ?
     AND family_id IN (SELECT id FROM token_families WHERE agent_id = ?)`,
    now,
    now,
    agentId,
  ).changes;
}
