import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(async () => {
  await server.close();
});

describe('control routes', () => {
  it.each([
    ['a remote address, whatever it claims', '203.0.113.9', { 'x-forwarded-for': '127.0.0.1' }],
    ['a proxy on this machine (Forwarded)', '127.0.0.1', { forwarded: 'for=203.0.113.9' }],
    ['a proxy on this machine (X-Forwarded-For)', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
    ['a proxy on this machine (X-Real-IP)', '::1', { 'x-real-ip': '203.0.113.9' }],
  ])('refuse %s', async (_case, remoteAddress, headers) => {
    for (const url of ['/dev/outbox', '/dev/control/leads']) {
      const answer = await server.app.inject({ method: 'GET', url, remoteAddress, headers });
      expect(answer.statusCode).toBe(403);
    }
    expect((await server.control('outbox')).status).toBe(200);
  });

  it('are not there at all without CONTROL_ROUTES', async () => {
    const plain = await startTestServer({ controlRoutes: false });
    try {
      for (const path of ['outbox', 'control/leads']) expect((await plain.control(path)).status).toBe(404);
      expect((await plain.control('control/reset', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('change a lead status, which the agent then sees', async () => {
    const { leads } = (await server.control('control/leads')).json;
    const lead = leads.find((l) => l.status === 1);
    if (!lead) throw new Error('no lead in progress in the demo data');
    // Read once before, so that a kept answer would show if the change did not end it.
    await server.get('Leads/GetLeadsAsync', { token });
    expect((await server.control('control/lead-status', { id: lead.id, status: 3 })).status).toBe(200);
    const seen = (await server.get('Leads/GetLeadsAsync', { token })).json.data.leads;
    expect(seen.find((l) => l.id === lead.id)?.status).toBe(3);
    expect((await server.control('control/lead-status', { id: lead.id, status: 4 })).status).toBe(400);
    expect((await server.control('control/lead-status', { id: 999_999, status: 2 })).status).toBe(404);
  });

  it('set the minimum version a platform needs', async () => {
    expect((await server.control('control/min-version', { platform: 'ios', version: '9.0.0' })).status).toBe(
      200,
    );
    const answer = await server.post('Auth/isSupportedVersion', { platform: 'ios', versionNumber: '1.0.0' });
    expect(answer.json.data).toEqual({ isSupported: false });
    expect((await server.control('control/min-version', { platform: 'ios', version: 'soon' })).status).toBe(
      400,
    );
    await server.control('control/min-version', { platform: 'ios', version: '0.0.0' });
  });

  it('serve the outbox of sent codes', async () => {
    await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const outbox = await server.control('outbox');
    const { messages } = outbox.json;
    expect(messages.at(-1)).toMatchObject({ to: 'agent@example.com', channel: 'email' });
    expect(messages.at(-1)?.code).toMatch(/^[0-9]{4}$/);
  });

  it('give the demo agent N leads', async () => {
    await server.control('control/seed-leads', { count: 1200 });
    expect((await server.get('Leads/GetLeadsAsync', { token })).json.data.leads).toHaveLength(1200);
    await server.control('control/seed-leads', { count: 40 });
  });
});

describe('injected faults', () => {
  it('answer the next matching operation with an HTML 500, then work again', async () => {
    await server.control('control/fault', { kind: 'html500', count: 1, path: 'Leads/GetLeadsAsync' });
    const other = await server.get('Banking/GetBankAccounts', { token });
    expect(other.status).toBe(200);
    const failed = await server.get('Leads/GetLeadsAsync', { token });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toContain('text/html');
    expect((await server.get('Leads/GetLeadsAsync', { token })).status).toBe(200);
  });

  it('drop the connection, answer 401, or delay', async () => {
    await server.control('control/fault', { kind: 'drop' });
    await expect(server.get('Banking/GetBankAccounts', { token })).rejects.toThrow();
    await server.control('control/fault', { kind: '401', count: 2 });
    expect((await server.get('Banking/GetBankAccounts', { token })).status).toBe(401);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' })).status,
    ).toBe(401);
    await server.control('control/fault', { kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await server.get('Banking/GetBankAccounts', { token })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect((await server.control('control/fault', { kind: 'explode' })).status).toBe(400);
  });

  it('refuse with a description in the language asked for', async () => {
    await server.control('control/fault', { kind: 'refuse', count: 2, path: 'Leads/CreateLeadAsync' });
    for (const [language, description] of [
      ['en', 'Something went wrong. Please try again.'],
      ['ka', 'დაფიქსირდა შეცდომა. გთხოვთ, სცადოთ თავიდან.'],
    ]) {
      const refused = await server.post('Leads/CreateLeadAsync', {}, { token, language });
      expect([refused.status, refused.json.status.description]).toEqual([400, description]);
    }
  });
});
