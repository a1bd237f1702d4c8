import type { Context } from '../context.ts';
import { one, run } from '../db/database.ts';
import { ApiError } from '../errors.ts';
import { digest, newToken } from './secrets.ts';

/**
 * Identity verifications. A session is asked for signed out, completed on the vendor's page, and then starts
 * a registration. It lives for a set time, is spent by the registration it completes (which it names), and
 * answers "already exists" only a few times: each e-mail probed that way costs a completed verification.
 */
export interface IdentitySession {
  id: number;
  status: 'pending' | 'completed' | 'cancelled';
  first_name: string | null;
  last_name: string | null;
  first_name_eng: string | null;
  last_name_eng: string | null;
  birth_date: string | null;
  private_number: string | null;
  used_at: number | null;
  agent_id: number | null;
  probes: number;
  created_at: number;
}

/** Registrations a verification may start that meet an e-mail already in use. */
export const identityProbeLimit = 3;

export function newIdentitySession(ctx: Context): string {
  const token = newToken();
  run(
    ctx.db,
    "INSERT INTO identity_sessions (token_hash, status, created_at) VALUES (?, 'pending', ?)",
    digest(token),
    ctx.now(),
  );
  return token;
}

export function identitySessionOf(ctx: Context, token: unknown): IdentitySession | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  return one<IdentitySession>(ctx.db, 'SELECT * FROM identity_sessions WHERE token_hash = ?', digest(token));
}

export function isExpired(ctx: Context, session: IdentitySession): boolean {
  return session.created_at + ctx.settings.identitySessionTtlSeconds * 1000 <= ctx.now();
}

/** The completed verification a registration may start with, or the refusal that says why not. */
export function identityForRegistration(ctx: Context, token: string): IdentitySession {
  const session = identitySessionOf(ctx, token);
  if (session?.status !== 'completed') throw new ApiError(400, 'identityNotVerified');
  if (session.used_at !== null || session.probes >= identityProbeLimit || isExpired(ctx, session)) {
    throw new ApiError(400, 'identityNoLongerValid');
  }
  return session;
}

/** Counts a registration start that met an e-mail in use. */
export function countProbe(ctx: Context, session: IdentitySession): void {
  run(ctx.db, 'UPDATE identity_sessions SET probes = probes + 1 WHERE id = ?', session.id);
}

/**
 * Spends a verification on the agent its registration made; false when another registration spent it first.
 * Runs inside the registration's transaction.
 */
export function spendIdentity(ctx: Context, sessionId: number, agentId: number): boolean {
  return (
    run(
      ctx.db,
      "UPDATE identity_sessions SET used_at = ?, agent_id = ? WHERE id = ? AND status = 'completed' AND used_at IS NULL",
      ctx.now(),
      agentId,
      sessionId,
    ).changes === 1
  );
}
