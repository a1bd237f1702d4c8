import { Type, type Static } from '@sinclair/typebox';
import type { Context, Routes } from '../context.ts';
import { all, one, run, transaction } from '../db/database.ts';
import { badRequest } from '../errors.ts';
import { appendVary, language, ok, requireAgent } from '../http.ts';
import { message } from '../messages.ts';
import { isAcceptableName } from '../validation.ts';
import { preferredEncoding } from '../answer_cache.ts';
import { notModified } from '../validators.ts';
import {
  autoTable,
  bonusFor,
  monthlyHistory,
  motorProduct,
  otherTable,
  untilNextStep,
  type MonthPolicies,
  type YearMonth,
} from '../bonus.ts';
// One pair of numbers with the app's lead form, which stops there.
import {
  leadCommentLimit as commentLimit,
  leadNameLimit as nameLimit,
} from '../../src/models/lead_limits.ts';

const CreateLeadBody = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  phoneNumber: Type.String(),
  comment: Type.String(),
  products: Type.Array(Type.Integer({ minimum: 1, maximum: 5 }), {
    minItems: 1,
    maxItems: 5,
    uniqueItems: true,
  }),
});

const lastLeadsShown = 5;
/** Leads read and encoded between two turns of the event loop while a list is built. */
const leadsPerStep = 500;
/** A lead sent again this soon, by the same agent and alike in every field, is a retry of the first. */
const retryWindowMs = 10 * 60 * 1000;

interface LeadRow {
  id: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  comment: string;
  product: number;
  status: number;
  created_at: number;
}

/**
 * A lead as the app reads it ("fullName", "status", "product"), with its phone, comment and time. The two
 * names travel only joined: the list can hold ten thousand leads, and the app reads the joined name first.
 */
export function leadRecord(row: LeadRow): Record<string, string | number> {
  return {
    id: row.id,
    fullName: `${row.first_name} ${row.last_name}`,
    phoneNumber: row.phone_number,
    comment: row.comment,
    status: row.status,
    product: row.product,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** The calendar month of a moment, in the server's local time like the app's own dates. */
export function yearMonthOf(ms: number): YearMonth {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

function monthBounds({ year, month }: YearMonth): [number, number] {
  return [new Date(year, month - 1, 1).getTime(), new Date(year, month, 1).getTime()];
}

function policiesOf(ctx: Context, agentId: number): MonthPolicies[] {
  return all<MonthPolicies>(
    ctx.db,
    `SELECT year, month,
       SUM(CASE WHEN product = ? THEN count ELSE 0 END) AS auto,
       SUM(CASE WHEN product <> ? THEN count ELSE 0 END) AS other
     FROM sold_policies WHERE agent_id = ? GROUP BY year, month`,
    motorProduct,
    motorProduct,
    agentId,
  );
}

/**
 * The ids of the same lead sent by the same agent within the retry window, if there is one: an answer lost
 * on its way back makes the app send the lead again, and it must not be stored twice. A lead's rows (one
 * per product) are written by one request with one creation time.
 */
function earlierLead(
  ctx: Context,
  agentId: number,
  lead: { firstName: string; lastName: string; phoneNumber: string; comment: string },
  products: number[],
): number[] | null {
  const rows = all<{ id: number; product: number; created_at: number }>(
    ctx.db,
    `SELECT id, product, created_at FROM leads WHERE agent_id = ? AND phone_number = ? AND first_name = ?
       AND last_name = ? AND comment = ? AND created_at > ? ORDER BY created_at DESC, id`,
    agentId,
    lead.phoneNumber,
    lead.firstName,
    lead.lastName,
    lead.comment,
    ctx.now() - retryWindowMs,
  );
  const requests = new Map<number, { ids: number[]; products: number[] }>();
  for (const row of rows) {
    const sent = requests.get(row.created_at) ?? { ids: [], products: [] };
    sent.ids.push(row.id);
    sent.products.push(row.product);
    requests.set(row.created_at, sent);
  }
  // Products are unique within a request, so equal lengths and inclusion make equal sets.
  for (const sent of requests.values()) {
    if (sent.products.length === products.length && products.every((p) => sent.products.includes(p))) {
      return sent.ids;
    }
  }
  return null;
}

// A lead as `leadRecord` writes it, written by SQLite itself: a step then makes one string per lead and no
// objects, which keeps both the step and the collector's work after it short.
const leadJson = `json_object('id', id, 'fullName', first_name || ' ' || last_name, 'phoneNumber', phone_number,
  'comment', comment, 'status', status, 'product', product,
  'createdAt', strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000, 'unixepoch') || printf('.%03dZ', created_at % 1000))`;

/**
 * The lead list's answer, built in steps of 500 leads (a page by the list's own order, then a turn of the
 * event loop), so that a list of a hundred thousand never holds up other agents' requests. A lead added while
 * it is built is newer than every page still to come, so it cannot appear twice or shift the pages; the answer
 * is kept under the revision read before it was begun, which such a change has moved on.
 */
async function leadsAnswer(ctx: Context, agentId: number, description: string): Promise<Buffer> {
  const parts = [Buffer.from('{"data":{"leads":[')];
  let last: { id: number; created_at: number; json: string } | undefined;
  for (;;) {
    const rows = last
      ? all<{ id: number; created_at: number; json: string }>(
          ctx.db,
          `SELECT id, created_at, ${leadJson} AS json FROM leads
           WHERE agent_id = ? AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
          agentId,
          last.created_at,
          last.id,
          leadsPerStep,
        )
      : all<{ id: number; created_at: number; json: string }>(
          ctx.db,
          `SELECT id, created_at, ${leadJson} AS json FROM leads
           WHERE agent_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
          agentId,
          leadsPerStep,
        );
    if (rows.length > 0)
      parts.push(Buffer.from(`${last ? ',' : ''}${rows.map((row) => row.json).join(',')}`));
    last = rows.at(-1);
    if (rows.length < leadsPerStep) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  parts.push(Buffer.from(`]},"status":${JSON.stringify({ description })}}`));
  return Buffer.concat(parts);
}

export const leadRoutes: Routes = (app, ctx) => {
  // The answer is kept, encoded and compressed, until the agent's leads change: a reload of ten thousand
  // leads is then a lookup and a write of the stored bytes.
  app.get('/Leads/GetLeadsAsync', async (request, reply) => {
    const { agentId } = requireAgent(ctx, request);
    const revision =
      one<{ revision: number }>(ctx.db, 'SELECT revision FROM lead_revisions WHERE agent_id = ?', agentId)
        ?.revision ?? 0;
    if (notModified(ctx, request, reply, agentId, `leads:${revision}`)) return reply;
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    const lang = language(request);
    const body = await ctx.leadAnswers.get(agentId, revision, lang, encoding, () =>
      leadsAnswer(ctx, agentId, message(lang, 'success')),
    );
    reply.type('application/json; charset=utf-8');
    appendVary(reply, 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  });

  // Each ticked product becomes a lead of its own: a lead carries one product and its own status.
  app.post<{ Body: Static<typeof CreateLeadBody> }>(
    '/Leads/CreateLeadAsync',
    { schema: { body: CreateLeadBody } },
    (request) => {
      const { agentId } = requireAgent(ctx, request);
      const firstName = request.body.firstName.trim();
      const lastName = request.body.lastName.trim();
      const phoneNumber = request.body.phoneNumber.trim();
      const comment = request.body.comment.trim();
      if (!firstName || !lastName) throw badRequest('namesRequired');
      if (firstName.length > nameLimit || lastName.length > nameLimit) throw badRequest('nameTooLong');
      if (!isAcceptableName(firstName) || !isAcceptableName(lastName)) throw badRequest('nameInvalid');
      if (!/^[0-9]{9}$/.test(phoneNumber)) throw badRequest('phoneInvalid');
      if (comment.length > commentLimit) throw badRequest('commentTooLong');
      const retried = earlierLead(
        ctx,
        agentId,
        { firstName, lastName, phoneNumber, comment },
        request.body.products,
      );
      if (retried) return ok(request, { ids: retried });
      // A retry above is the same lead again; only new leads count towards the agent's bound.
      ctx.leadLimiter.take(String(agentId), ctx.now());
      const now = ctx.now();
      const ids = transaction(ctx.db, () =>
        request.body.products.map(
          (product) =>
            run(
              ctx.db,
              `INSERT INTO leads (agent_id, first_name, last_name, phone_number, comment, product, status, created_at)
               VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
              agentId,
              firstName,
              lastName,
              phoneNumber,
              comment,
              product,
              now,
            ).id,
        ),
      );
      return ok(request, { ids });
    },
  );

  app.get('/Leads/GetMonthlySummaryAsync', (request) => {
    const { agentId } = requireAgent(ctx, request);
    const current = yearMonthOf(ctx.now());
    const [from, to] = monthBounds(current);
    const month = policiesOf(ctx, agentId).filter(
      (p) => p.year === current.year && p.month === current.month,
    );
    const auto = month.reduce((sum, p) => sum + p.auto, 0);
    const other = month.reduce((sum, p) => sum + p.other, 0);
    const leads = one<{ total: number; done: number | null }>(
      ctx.db,
      `SELECT COUNT(*) AS total, SUM(CASE WHEN status = 3 THEN 1 ELSE 0 END) AS done
       FROM leads WHERE agent_id = ? AND created_at >= ? AND created_at < ?`,
      agentId,
      from,
      to,
    ) ?? { total: 0, done: 0 };
    return ok(request, {
      completedBonus: bonusFor(auto, autoTable) + bonusFor(other, otherTable),
      insuredPolicies: auto + other,
      leadQuantity: leads.total,
      conversionRate: leads.total ? Math.round((100 * (leads.done ?? 0)) / leads.total) : 0,
    });
  });

  app.get('/Leads/GetBonusHistoryAsync', (request) => {
    const { agentId } = requireAgent(ctx, request);
    const history = monthlyHistory(policiesOf(ctx, agentId), yearMonthOf(ctx.now()));
    const current = history[0];
    const lastLeads = all<LeadRow>(
      ctx.db,
      'SELECT * FROM leads WHERE agent_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      agentId,
      lastLeadsShown,
    );
    const done = one<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM leads WHERE agent_id = ? AND status = 3',
      agentId,
    );
    return ok(request, {
      lastLeads: lastLeads.map(leadRecord),
      doneLeadsCount: done?.n ?? 0,
      untilNextBonusForCasco: untilNextStep(current?.numOfAutoPolicies ?? 0, autoTable),
      untilNextBonusOtherProducts: untilNextStep(current?.numOfOtherPolicies ?? 0, otherTable),
      totalBonus: history.reduce((sum, m) => sum + m.bonusEarnedForAuto + m.bonusEarnedForOther, 0),
      bonusHistory: history,
    });
  });
};
