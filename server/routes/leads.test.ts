import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { all } from '../db/database.ts';

let server: TestServer;
let demo: string;
let second: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  demo = (await server.login()).accessToken;
  second = (await server.login('second@example.com', 'Second1234')).accessToken;
});

function leadCount(agentId: number): number {
  return all(server.ctx.db, 'SELECT id FROM leads WHERE agent_id = ?', agentId).length;
}

describe('leads', () => {
  it('gives each agent only their own leads, newest first, with integer status and product', async () => {
    const mine = await server.get('Leads/GetLeadsAsync', { token: demo });
    const theirs = await server.get('Leads/GetLeadsAsync', { token: second });
    const { leads } = mine.json.data;
    expect(leads).toHaveLength(40);
    expect(theirs.json.data.leads).toHaveLength(6);
    expect(new Set(leads.map((l) => l.status))).toEqual(new Set([1, 2, 3]));
    expect(new Set(leads.map((l) => l.product))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(
      leads.every(
        (l) => Number.isInteger(l.status) && Number.isInteger(l.product) && typeof l.fullName === 'string',
      ),
    ).toBe(true);
    const times = leads.map((l) => Date.parse(l.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('creates one lead per chosen product from the raw JSON the app sends', async () => {
    const before = leadCount(server.seed.demoAgentId);
    const answer = await server.post(
      'Leads/CreateLeadAsync',
      { firstName: ' Eka ', lastName: 'Lomidze', phoneNumber: '599000111', comment: '', products: [1, 3] },
      { token: demo },
    );
    expect(answer.status).toBe(200);
    expect(leadCount(server.seed.demoAgentId)).toBe(before + 2);
    const latest = (await server.get('Leads/GetLeadsAsync', { token: demo })).json.data.leads.slice(0, 2);
    expect(latest.map((l) => l.product).sort()).toEqual([1, 3]);
    expect(latest[0]).toMatchObject({ fullName: 'Eka Lomidze', status: 1, comment: '' });
    expect(leadCount(server.seed.secondAgentId)).toBe(6);
  });

  it.each([
    ['no products', { products: [] }],
    ['an unknown product', { products: [6] }],
    ['a product as text', { products: ['1'] }],
    ['a repeated product', { products: [2, 2] }],
    ['an eight-digit phone', { phoneNumber: '59900011' }],
    ['a blank first name', { firstName: '   ' }],
    ['a missing last name', { lastName: undefined }],
    ['a numeric comment', { comment: 5 }],
  ])('refuses a lead with %s and stores nothing', async (_case, change) => {
    const before = leadCount(server.seed.demoAgentId);
    const body = {
      firstName: 'Eka',
      lastName: 'Lomidze',
      phoneNumber: '599000111',
      comment: '',
      products: [1],
      ...change,
    };
    const answer = await server.post('Leads/CreateLeadAsync', body, { token: demo, language: 'ka' });
    expect(answer.status).toBe(400);
    expect(answer.json.status.description).toMatch(/[\u10D0-\u10FF]/);
    expect(leadCount(server.seed.demoAgentId)).toBe(before);
  });
});

describe('a lead sent again', () => {
  const lead = { firstName: 'Eka', lastName: 'Lomidze', comment: 'Call after 18:00', products: [1, 3] };
  const create = (body: object, token = demo) => server.post('Leads/CreateLeadAsync', body, { token });

  it('by the same agent gets the same success and stores nothing more, however its fields are spaced or ordered', async () => {
    const first = await create({ ...lead, phoneNumber: '599000201' });
    const before = leadCount(server.seed.demoAgentId);
    const again = await create({ ...lead, phoneNumber: ' 599000201', firstName: ' Eka ', products: [3, 1] });
    expect(again.status).toBe(200);
    expect(again.json.data).toEqual(first.json.data);
    expect(leadCount(server.seed.demoAgentId)).toBe(before);
  });

  it.each([
    ['another phone number', '599000301', { phoneNumber: '599000399' }],
    ['other products', '599000302', { products: [1] }],
    ['another first name', '599000303', { firstName: 'Ana' }],
    ['another last name', '599000304', { lastName: 'Beridze' }],
    ['another comment', '599000305', { comment: '' }],
  ])('with %s is a new lead', async (_case, phoneNumber, change) => {
    await create({ ...lead, phoneNumber });
    const before = leadCount(server.seed.demoAgentId);
    expect((await create({ ...lead, phoneNumber, ...change })).status).toBe(200);
    expect(leadCount(server.seed.demoAgentId)).toBeGreaterThan(before);
  });

  it('from another agent, or ten minutes later, is a new lead', async () => {
    const body = { ...lead, phoneNumber: '599000401' };
    await create(body);
    const before = leadCount(server.seed.secondAgentId);
    await create(body, second);
    expect(leadCount(server.seed.secondAgentId)).toBe(before + 2);

    const later = await startTestServer();
    try {
      const token = (await later.login()).accessToken;
      const first = await later.post('Leads/CreateLeadAsync', body, { token });
      later.advance(10 * 60_000);
      const again = await later.post('Leads/CreateLeadAsync', body, { token });
      expect(again.json.data.ids).toHaveLength(2);
      expect(again.json.data.ids).not.toEqual(first.json.data.ids);
    } finally {
      await later.close();
    }
  });
});

describe('bonus figures', () => {
  it('computes the bonus history from the sold policies with the app tables', async () => {
    const answer = await server.get('Leads/GetBonusHistoryAsync', { token: demo });
    expect(answer.status).toBe(200);
    const data = answer.json.data;
    expect(data.bonusHistory).toHaveLength(14);
    // The seeded current month: 7 motor policies (500, 3 to the 10 step) and 3 other (20, 2 to the next).
    expect(data.bonusHistory[0]).toMatchObject({
      numOfAutoPolicies: 7,
      bonusEarnedForAuto: 500,
      numOfOtherPolicies: 3,
      bonusEarnedForOther: 20,
    });
    expect(data.untilNextBonusForCasco).toBe(3);
    expect(data.untilNextBonusOtherProducts).toBe(2);
    expect(data.lastLeads).toHaveLength(5);
    const months = data.bonusHistory;
    expect(months[0]?.month).toBe(months[12]?.month);
    expect(months[0]?.year).toBe((months[12]?.year ?? 0) + 1);
    expect(data.totalBonus).toBe(
      months.reduce((s, m) => s + m.bonusEarnedForAuto + m.bonusEarnedForOther, 0),
    );
    expect(Number.isInteger(data.doneLeadsCount)).toBe(true);
  });

  it('follows newly sold policies and keeps them to their agent', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/dev/control/policies',
      payload: { product: 1, count: 3 },
    });
    const after = await server.get('Leads/GetBonusHistoryAsync', { token: demo });
    expect(after.json.data.bonusHistory[0]).toMatchObject({
      numOfAutoPolicies: 10,
      bonusEarnedForAuto: 1200,
    });
    expect(after.json.data.untilNextBonusForCasco).toBe(5);
    const theirs = await server.get('Leads/GetBonusHistoryAsync', { token: second });
    expect(theirs.json.data.bonusHistory).toHaveLength(3);
  });

  it('sums up the current month in whole numbers', async () => {
    const answer = await server.get('Leads/GetMonthlySummaryAsync', { token: second });
    expect(answer.status).toBe(200);
    const summary = answer.json.data;
    expect(Object.keys(summary)).toEqual([
      'completedBonus',
      'insuredPolicies',
      'leadQuantity',
      'conversionRate',
    ]);
    expect(Object.values(summary).every(Number.isInteger)).toBe(true);
    expect(summary.insuredPolicies).toBe(2 + 2);
    expect(summary.completedBonus).toBe(150 + 20);
  });
});

describe('lead names', () => {
  const lead = { phoneNumber: '599000501', comment: '', products: [2] };

  it.each([
    ['only a zero-width space', '\u200b'],
    ['no letter at all', '12 34'],
    ['a right-to-left override', 'Eka\u202e'],
    ['a line break', 'Eka\r\nLomidze'],
    ['a NUL', 'Eka\u0000'],
    ['a lone surrogate', 'Eka\ud800'],
  ])('refuses a name with %s, in the request language, and stores nothing', async (_case, firstName) => {
    const before = leadCount(server.seed.demoAgentId);
    // Sent as the JSON text itself, so that a lone surrogate reaches the server as its escape.
    const body = JSON.stringify({ ...lead, firstName, lastName: 'Lomidze' });
    const answer = await server.post('Leads/CreateLeadAsync', body, { token: demo, language: 'ka' });
    expect(answer.status).toBe(400);
    expect(answer.json.status.description).toBe(
      'სახელი და გვარი უნდა შეიცავდეს ასოებს და არ უნდა შეიცავდეს უხილავ ან სამართავ სიმბოლოებს',
    );
    expect(leadCount(server.seed.demoAgentId)).toBe(before);
  });

  it('stores any other name as it came', async () => {
    const firstName = 'Zoë\u200bAnn';
    const answer = await server.post(
      'Leads/CreateLeadAsync',
      { ...lead, firstName, lastName: "ლომიძე-O'Neil" },
      { token: demo },
    );
    expect(answer.status).toBe(200);
    const stored = all<{ first_name: string; last_name: string }>(
      server.ctx.db,
      'SELECT first_name, last_name FROM leads WHERE id = ?',
      answer.json.data.ids[0] ?? 0,
    );
    expect(stored).toEqual([{ first_name: firstName, last_name: "ლომიძე-O'Neil" }]);
  });
});

describe('lead creation bound', () => {
  it('refuses an agent past its leads a minute, in its language, and holds back no one else', async () => {
    const strict = await startTestServer({ leadsPerMinute: 3 });
    try {
      const mine = (await strict.login()).accessToken;
      const theirs = (await strict.login('second@example.com', 'Second1234')).accessToken;
      const create = (phoneNumber: string, token = mine, language = 'en') =>
        strict.post(
          'Leads/CreateLeadAsync',
          { firstName: 'Eka', lastName: 'Lomidze', phoneNumber, comment: '', products: [1] },
          { token, language },
        );
      for (const phone of ['599000601', '599000602', '599000603'])
        expect((await create(phone)).status).toBe(200);
      const refused = await create('599000604');
      expect([refused.status, refused.json.status.description]).toEqual([
        429,
        'Too many leads in a minute. Please wait a moment and send it again.',
      ]);
      expect((await create('599000604', mine, 'ka')).json.status.description).toMatch(/^ერთ წუთში/);
      // A lead sent again is the same lead, not a new one; another agent has a bound of its own.
      expect((await create('599000601')).status).toBe(200);
      expect((await create('599000604', theirs)).status).toBe(200);
      strict.advance(60_000);
      expect((await create('599000604')).status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});
