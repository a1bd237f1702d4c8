import { Type, type Static } from '@sinclair/typebox';
import type { Context, Routes } from '../context.ts';
import { all, one, run, transaction } from '../db/database.ts';
import { badRequest } from '../errors.ts';
import { ok, requireAgent } from '../http.ts';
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

const nameLimit = 100;
const commentLimit = 1000;
const lastLeadsShown = 5;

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

export const leadRoutes: Routes = (app, ctx) => {
  app.get('/Leads/GetLeadsAsync', (request) => {
    const { agentId } = requireAgent(ctx, request);
    const rows = all<LeadRow>(
      ctx.db,
      'SELECT * FROM leads WHERE agent_id = ? ORDER BY created_at DESC, id DESC',
      agentId,
    );
    return ok(request, { leads: rows.map(leadRecord) });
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
      if (!/^[0-9]{9}$/.test(phoneNumber)) throw badRequest('phoneInvalid');
      if (comment.length > commentLimit) throw badRequest('commentTooLong');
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
