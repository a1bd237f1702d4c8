import type { FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { Routes } from '../context.ts';
import { all, run } from '../db/database.ts';
import { ApiError } from '../errors.ts';
import { agentByEmail } from '../agents.ts';
import { expireAccessTokens } from '../auth/sessions.ts';
import { faultKinds } from '../faults.ts';
import { generateLeads, seedDemo, wipe } from '../db/seed.ts';
import { completeIdentity } from './identity.ts';
import { parseVersion } from '../validation.ts';
import { yearMonthOf } from './leads.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * A caller on this machine itself, judged by the socket: no header can make a remote caller local. A request
 * that a proxy forwarded comes from the socket of a proxy on this machine, so any request that carries a
 * forwarding header is taken as remote.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  return (
    loopback.has(request.raw.socket.remoteAddress ?? '') &&
    forwardingHeaders.every((name) => request.headers[name] === undefined)
  );
}

const email = Type.Optional(Type.String());
const LeadStatusBody = Type.Object({
  id: Type.Optional(Type.Integer()),
  email,
  phoneNumber: Type.Optional(Type.String()),
  status: Type.Integer({ minimum: 1, maximum: 3 }),
});
const PoliciesBody = Type.Object({
  email,
  year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2100 })),
  month: Type.Optional(Type.Integer({ minimum: 1, maximum: 12 })),
  product: Type.Integer({ minimum: 1, maximum: 5 }),
  count: Type.Integer({ minimum: 1, maximum: 10_000 }),
});
const SeedLeadsBody = Type.Object({ email, count: Type.Integer({ minimum: 0, maximum: 100_000 }) });
const MinVersionBody = Type.Object({
  platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]),
  version: Type.String(),
});
const FaultBody = Type.Object({
  kind: Type.Union(faultKinds.map((k) => Type.Literal(k))),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  path: Type.Optional(Type.String()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
});
const EmailBody = Type.Object({ email });
const IdentityBody = Type.Object({ token: Type.String() });

/**
 * Routes for tests and demos: change the data behind the app, make the next answers fail, read the codes
 * the server "sent". Served only with CONTROL_ROUTES=1, and only to callers on this machine.
 */
export const controlRoutes: Routes = (app, ctx) => {
  const agentId = (address: string | undefined): number => {
    const agent = agentByEmail(ctx, address ?? ctx.settings.demoEmail);
    if (!agent) throw new ApiError(404, 'notFound');
    return agent.id;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalCaller(request)) {
      await reply.code(403).send({ status: { description: 'Loopback only, not through a proxy' } });
    }
  });

  app.get<{ Querystring: { to?: string } }>('/outbox', (request) => ({
    messages: ctx.outbox.list(request.query.to),
  }));
  app.delete('/outbox', () => {
    ctx.outbox.clear();
    return { cleared: true };
  });

  app.post('/control/reset', async () => {
    wipe(ctx.db);
    ctx.dataGeneration.value++;
    ctx.outbox.clear();
    ctx.faults.clear();
    ctx.startLimiter.clear();
    ctx.loginGuard.clear();
    ctx.leadLimiter.clear();
    ctx.requestBudget.clear();
    ctx.minVersions.android = ctx.settings.minVersionAndroid;
    ctx.minVersions.ios = ctx.settings.minVersionIos;
    return seedDemo(ctx.db, ctx.settings, ctx.now());
  });

  app.get<{ Querystring: { email?: string } }>('/control/leads', (request) => ({
    leads: all(
      ctx.db,
      `SELECT id, first_name || ' ' || last_name AS fullName, phone_number AS phoneNumber, status, product
       FROM leads WHERE agent_id = ? ORDER BY created_at DESC, id DESC`,
      agentId(request.query.email),
    ),
  }));

  app.post<{ Body: Static<typeof LeadStatusBody> }>(
    '/control/lead-status',
    { schema: { body: LeadStatusBody } },
    (request) => {
      const { id, phoneNumber, status } = request.body;
      if (id === undefined && phoneNumber === undefined)
        throw new ApiError(400, 'missingField', { field: 'id' });
      const { changes } =
        id !== undefined
          ? run(ctx.db, 'UPDATE leads SET status = ? WHERE id = ?', status, id)
          : run(
              ctx.db,
              'UPDATE leads SET status = ? WHERE agent_id = ? AND phone_number = ?',
              status,
              agentId(request.body.email),
              phoneNumber ?? '',
            );
      if (changes === 0) throw new ApiError(404, 'notFound');
      return { changed: changes };
    },
  );

  app.post<{ Body: Static<typeof PoliciesBody> }>(
    '/control/policies',
    { schema: { body: PoliciesBody } },
    (request) => {
      const current = yearMonthOf(ctx.now());
      const { year = current.year, month = current.month, product, count } = request.body;
      run(
        ctx.db,
        'INSERT INTO sold_policies (agent_id, year, month, product, count) VALUES (?, ?, ?, ?, ?)',
        agentId(request.body.email),
        year,
        month,
        product,
        count,
      );
      return { added: count, year, month, product };
    },
  );

  app.post<{ Body: Static<typeof SeedLeadsBody> }>(
    '/control/seed-leads',
    { schema: { body: SeedLeadsBody } },
    (request) => {
      generateLeads(ctx.db, agentId(request.body.email), request.body.count, ctx.now());
      return { leads: request.body.count };
    },
  );

  app.post<{ Body: Static<typeof MinVersionBody> }>(
    '/control/min-version',
    { schema: { body: MinVersionBody } },
    (request) => {
      if (!parseVersion(request.body.version)) throw new ApiError(400, 'versionInvalid');
      ctx.minVersions[request.body.platform] = request.body.version;
      return { ...ctx.minVersions };
    },
  );

  app.post<{ Body: Static<typeof FaultBody> }>(
    '/control/fault',
    { schema: { body: FaultBody } },
    (request) => {
      const { kind, count = 1, path, delayMs = 3000 } = request.body;
      ctx.faults.add({ kind, count, delayMs, ...(path === undefined ? {} : { path }) });
      return { faults: ctx.faults.list() };
    },
  );
  app.get('/control/fault', () => ({ faults: ctx.faults.list() }));
  app.delete('/control/fault', () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  app.post<{ Body: Static<typeof EmailBody> }>(
    '/control/expire-session',
    { schema: { body: EmailBody } },
    (request) => ({ expired: expireAccessTokens(ctx.db, agentId(request.body.email), ctx.now()) }),
  );

  app.post<{ Body: Static<typeof IdentityBody> }>(
    '/control/identity/complete',
    { schema: { body: IdentityBody } },
    (request) => {
      if (!completeIdentity(ctx, request.body.token)) throw new ApiError(404, 'notFound');
      return { completed: true };
    },
  );
};
