import type { FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { Context, Routes } from '../context.ts';
import { all, one, run } from '../db/database.ts';
import { ApiError, badRequest } from '../errors.ts';
import { ok, requireAgent } from '../http.ts';
import { compactIban, isValidIban } from '../validation.ts';

const AccountBody = Type.Object({ accountNumber: Type.String() });

function accountsOf(ctx: Context, request: FastifyRequest, agentId: number): unknown {
  const rows = all<{ account_number: string; agent_id: number }>(
    ctx.db,
    'SELECT account_number, agent_id FROM bank_accounts WHERE agent_id = ? ORDER BY created_at, id',
    agentId,
  );
  return ok(request, {
    bankAccounts: rows.map((r) => ({ accountNumber: r.account_number, profileId: r.agent_id })),
  });
}

export const bankingRoutes: Routes = (app, ctx) => {
  app.get('/Banking/GetBankAccounts', (request) => {
    const { agentId } = requireAgent(ctx, request);
    return accountsOf(ctx, request, agentId);
  });

  app.post<{ Body: Static<typeof AccountBody> }>(
    '/Banking/AddBankAccount',
    { schema: { body: AccountBody } },
    (request) => {
      const { agentId } = requireAgent(ctx, request);
      const iban = compactIban(request.body.accountNumber);
      if (!isValidIban(iban)) throw badRequest('ibanInvalid');
      const held = one(
        ctx.db,
        'SELECT 1 FROM bank_accounts WHERE agent_id = ? AND account_number = ?',
        agentId,
        iban,
      );
      if (held) throw new ApiError(409, 'ibanDuplicate');
      run(
        ctx.db,
        'INSERT INTO bank_accounts (agent_id, account_number, created_at) VALUES (?, ?, ?)',
        agentId,
        iban,
        ctx.now(),
      );
      return accountsOf(ctx, request, agentId);
    },
  );

  app.post<{ Body: Static<typeof AccountBody> }>(
    '/Banking/DeleteBankAccount',
    { schema: { body: AccountBody } },
    (request) => {
      const { agentId } = requireAgent(ctx, request);
      const { changes } = run(
        ctx.db,
        'DELETE FROM bank_accounts WHERE agent_id = ? AND account_number = ?',
        agentId,
        compactIban(request.body.accountNumber),
      );
      if (changes === 0) throw new ApiError(404, 'accountNotFound');
      return accountsOf(ctx, request, agentId);
    },
  );
};
