/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call --
   Answers are read as loose JSON here; every member read is asserted on, so a wrong shape fails the test. */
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

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

function leadCount(agentId: number): number {
  return all(server.ctx.db, 'SELECT id FROM leads WHERE agent_id = ?', agentId).length;
}

describe('leads', () => {
  it('gives each agent only their own leads, newest first, with integer status and product', async () => {
    const mine = await server.get('Leads/GetLeadsAsync', { token: demo });
    const theirs = await server.get('Leads/GetLeadsAsync', { token: second });
    const leads = mine.json.data.leads as {
      fullName: string;
      status: number;
      product: number;
      createdAt: string;
    }[];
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
    expect(latest.map((l: { product: number }) => l.product).sort()).toEqual([1, 3]);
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
    const months = data.bonusHistory as {
      month: number;
      year: number;
      bonusEarnedForAuto: number;
      bonusEarnedForOther: number;
    }[];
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
    const summary = answer.json.data as Record<string, number>;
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

describe('bank accounts', () => {
  it('adds a valid IBAN in compact form, refuses duplicates and invalid ones, and deletes', async () => {
    const added = await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'de89 3704 0044 0532 0130 00' },
      { token: demo },
    );
    expect(added.status).toBe(200);
    expect(added.json.data.bankAccounts).toEqual([
      { accountNumber: 'GE29NB0000000101904917', profileId: server.seed.demoAgentId },
      { accountNumber: 'DE89370400440532013000', profileId: server.seed.demoAgentId },
    ]);
    const duplicate = await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'DE89370400440532013000' },
      { token: demo },
    );
    expect(duplicate.status).toBe(409);
    for (const accountNumber of ['GE29NB0000000101904918', '', 'not an iban']) {
      const invalid = await server.post('Banking/AddBankAccount', { accountNumber }, { token: demo });
      expect(invalid.status).toBe(400);
      expect(invalid.json.status.description).toBe('The account number is not a valid IBAN');
    }
    // Another agent may not delete it, and does not see it.
    expect(
      (
        await server.post(
          'Banking/DeleteBankAccount',
          { accountNumber: 'DE89370400440532013000' },
          { token: second },
        )
      ).status,
    ).toBe(404);
    expect(
      (await server.get('Banking/GetBankAccounts', { token: second })).json.data.bankAccounts,
    ).toHaveLength(1);
    const deleted = await server.post(
      'Banking/DeleteBankAccount',
      { accountNumber: 'DE89370400440532013000' },
      { token: demo },
    );
    expect(deleted.json.data.bankAccounts).toHaveLength(1);
  });
});

describe('profile photo', () => {
  it.each([
    ['PNG', onePixelPng, 'image/png'],
    ['JPEG', tinyJpeg, 'image/jpeg'],
  ])('stores a %s photo, answers its address as plain text and serves it', async (_kind, bytes, mime) => {
    const answer = await server.post(
      'OrlixProfiles/UploadPicture',
      { picture: bytes.toString('base64') },
      { token: demo },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/plain');
    expect(answer.text).toMatch(/^\/uploads\/[A-Za-z0-9_-]{22}\.(png|jpg)$/);
    const photo = await fetch(`${server.base}${answer.text}`);
    expect(photo.headers.get('content-type')).toBe(mime);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(bytes);
    const login = await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' });
    expect(login.json.data.profilePicture).toBe(answer.text);
  });

  it.each([
    ['a text file', Buffer.from('hello, not a picture').toString('base64'), 400, 'JPEG or PNG'],
    ['broken Base64', 'iVBOR*w0KGgo=', 400, 'Base64'],
    ['an empty picture', '', 400, 'Base64'],
  ])('refuses %s with a message and keeps the photo', async (_case, picture, status, text) => {
    const before = (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' }))
      .json.data.profilePicture;
    const answer = await server.post('OrlixProfiles/UploadPicture', { picture }, { token: demo });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toContain(text);
    expect(answer.json.status.description).toContain(text);
    const after = (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' }))
      .json.data.profilePicture;
    expect(after).toBe(before);
  });

  it('refuses a photo over the size limit with 413', async () => {
    const small = await startTestServer({ photoMaxBytes: 1000 });
    try {
      const token = (await small.login()).accessToken;
      const justOver = Buffer.concat([onePixelPng, Buffer.alloc(1001 - onePixelPng.length)]);
      const over = await small.post(
        'OrlixProfiles/UploadPicture',
        { picture: justOver.toString('base64') },
        { token },
      );
      expect(over.status).toBe(413);
      const huge = await small.post(
        'OrlixProfiles/UploadPicture',
        { picture: 'A'.repeat(100_000) },
        { token },
      );
      expect(huge.status).toBe(413);
      expect(huge.json.message).toContain('too large');
    } finally {
      await small.close();
    }
  });
});

describe('service manager and version check', () => {
  it('gives the agent their own manager, the name in the request language', async () => {
    const en = await server.get('Auth/GetServiceManager', { token: demo });
    expect(en.json.data).toEqual({
      fullName: 'Tamar Lomidze',
      mobile: '595112233',
      email: 'tamar.lomidze@example.com',
    });
    const ka = await server.get('Auth/GetServiceManager', { token: second, language: 'ka' });
    expect(ka.json.data.fullName).toBe('ირაკლი ნოზაძე');
  });

  it('answers whether a version is supported per platform, and refuses bad input', async () => {
    server.ctx.minVersions.android = '2.1.0';
    const check = async (platform: string, versionNumber: string) =>
      server.post('Auth/isSupportedVersion', { platform, versionNumber });
    expect((await check('android', '2.0.9')).json.data).toEqual({ isSupported: false });
    expect((await check('android', '2.10')).json.data).toEqual({ isSupported: true });
    expect((await check('ios', '1.0.0')).json.data).toEqual({ isSupported: true });
    expect((await check('windows', '1.0.0')).status).toBe(400);
    expect((await check('ios', 'latest')).status).toBe(400);
    server.ctx.minVersions.android = '0.0.0';
  });
});

describe('every protected operation', () => {
  it.each([
    ['GET', 'Leads/GetLeadsAsync'],
    ['GET', 'Leads/GetMonthlySummaryAsync'],
    ['GET', 'Leads/GetBonusHistoryAsync'],
    ['GET', 'Banking/GetBankAccounts'],
    ['GET', 'Auth/GetServiceManager'],
    ['POST', 'Banking/AddBankAccount'],
    ['POST', 'Banking/DeleteBankAccount'],
    ['POST', 'Leads/CreateLeadAsync'],
    ['POST', 'OrlixProfiles/UploadPicture'],
    ['POST', 'Auth/ChangePassword'],
  ])('%s %s answers 401 without a token', async (method, operation) => {
    const body = {
      accountNumber: 'DE89370400440532013000',
      picture: onePixelPng.toString('base64'),
      oldPassword: 'a',
      password: 'b',
      passwordConfirmation: 'b',
      firstName: 'a',
      lastName: 'b',
      phoneNumber: '599000111',
      comment: '',
      products: [1],
    };
    const answer = method === 'GET' ? await server.get(operation) : await server.post(operation, body);
    expect(answer.status).toBe(401);
    expect(typeof answer.json.status.description).toBe('string');
  });

  it('answers an unknown operation with 404 in the failure shape', async () => {
    const answer = await server.get('Leads/Nothing', { token: demo });
    expect(answer.status).toBe(404);
    expect(answer.json.status.description).toBe('Not found');
  });
});
