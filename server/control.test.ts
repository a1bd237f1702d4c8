/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment --
   Answers are read as loose JSON here; every member read is asserted on, so a wrong shape fails the test. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support.ts';
import { termsPdf } from './terms.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(async () => {
  await server.close();
});

async function control(path: string, payload?: object, method: 'POST' | 'GET' | 'DELETE' = 'POST') {
  const response = await fetch(`${server.base}/dev/${path}`, {
    method,
    headers: payload ? { 'content-type': 'application/json' } : {},
    ...(payload ? { body: JSON.stringify(payload) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('control routes', () => {
  it('answer only on the loopback, whatever a forwarded header claims', async () => {
    for (const url of ['/dev/outbox', '/dev/control/leads']) {
      const remote = await server.app.inject({
        method: 'GET',
        url,
        remoteAddress: '203.0.113.9',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(remote.statusCode).toBe(403);
    }
    expect((await control('outbox', undefined, 'GET')).status).toBe(200);
  });

  it('change a lead status, which the agent then sees', async () => {
    const leads = (await control('control/leads', undefined, 'GET')).json.leads as {
      id: number;
      status: number;
    }[];
    const lead = leads.find((l) => l.status === 1);
    if (!lead) throw new Error('no lead in progress in the demo data');
    expect((await control('control/lead-status', { id: lead.id, status: 3 })).status).toBe(200);
    const seen = (await server.get('Leads/GetLeadsAsync', { token })).json.data.leads as {
      id: number;
      status: number;
    }[];
    expect(seen.find((l) => l.id === lead.id)?.status).toBe(3);
    expect((await control('control/lead-status', { id: lead.id, status: 4 })).status).toBe(400);
    expect((await control('control/lead-status', { id: 999_999, status: 2 })).status).toBe(404);
  });

  it('set the minimum version a platform needs', async () => {
    expect((await control('control/min-version', { platform: 'ios', version: '9.0.0' })).status).toBe(200);
    const answer = await server.post('Auth/isSupportedVersion', { platform: 'ios', versionNumber: '1.0.0' });
    expect(answer.json.data).toEqual({ isSupported: false });
    expect((await control('control/min-version', { platform: 'ios', version: 'soon' })).status).toBe(400);
    await control('control/min-version', { platform: 'ios', version: '0.0.0' });
  });

  it('serve the outbox of sent codes', async () => {
    await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const outbox = await control('outbox', undefined, 'GET');
    const messages = outbox.json.messages as { to: string; code: string; channel: string }[];
    expect(messages.at(-1)).toMatchObject({ to: 'agent@example.com', channel: 'email' });
    expect(messages.at(-1)?.code).toMatch(/^[0-9]{4}$/);
  });

  it('give the demo agent N leads', async () => {
    await control('control/seed-leads', { count: 1200 });
    expect((await server.get('Leads/GetLeadsAsync', { token })).json.data.leads).toHaveLength(1200);
    await control('control/seed-leads', { count: 40 });
  });
});

describe('injected faults', () => {
  it('answer the next matching operation with an HTML 500, then work again', async () => {
    await control('control/fault', { kind: 'html500', count: 1, path: 'Leads/GetLeadsAsync' });
    const other = await server.get('Banking/GetBankAccounts', { token });
    expect(other.status).toBe(200);
    const failed = await server.get('Leads/GetLeadsAsync', { token });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toContain('text/html');
    expect((await server.get('Leads/GetLeadsAsync', { token })).status).toBe(200);
  });

  it('drop the connection, answer 401, or delay', async () => {
    await control('control/fault', { kind: 'drop' });
    await expect(server.get('Banking/GetBankAccounts', { token })).rejects.toThrow();
    await control('control/fault', { kind: '401', count: 2 });
    expect((await server.get('Banking/GetBankAccounts', { token })).status).toBe(401);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' })).status,
    ).toBe(401);
    await control('control/fault', { kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await server.get('Banking/GetBankAccounts', { token })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect((await control('control/fault', { kind: 'explode' })).status).toBe(400);
  });
});

describe('security', () => {
  it('writes no password, token, code or body into the log', async () => {
    const secretPassword = 'Planted-Secret-9x';
    await server.post('Auth/Login', { email: 'agent@example.com', password: secretPassword });
    const { accessToken, refreshToken } = await server.login();
    await server.get('Leads/GetLeadsAsync', { token: accessToken });
    const reset = await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const code = server.ctx.outbox.list('agent@example.com').at(-1)?.code ?? '';
    await server.post('Auth/VerifyCodeForPasswordReset', { Token: reset.json.data.token, Code: code });
    const session = await server.get('Auth/GetIdentomatSession');
    await fetch(`${server.base}/identity/?session_token=${session.json.data.token}`);
    await server.post(
      'Banking/AddBankAccount',
      { accountNumber: 'GB82WEST12345698765432' },
      { token: accessToken },
    );
    const log = server.logLines.join('\n');
    expect(log).toContain('GetLeadsAsync');
    for (const secret of [
      secretPassword,
      'Agent1234',
      accessToken,
      refreshToken,
      reset.json.data.token,
      session.json.data.token,
      'GB82WEST12345698765432',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(new RegExp(`"(code|Code)":"?${code}`));
  });

  it('limits sign-in attempts per address', async () => {
    const strict = await startTestServer({ rateLimitPerMinute: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await strict.post('Auth/Login', { email: `x${i}@example.com`, password: 'x' }, { language: 'ka' }))
            .status,
        );
      }
      expect(statuses).toEqual([400, 400, 400, 429]);
      const limited = await strict.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
      expect(limited.status).toBe(200);
    } finally {
      await strict.close();
    }
  });

  it('allows cross-origin calls only from the configured development origins', async () => {
    const allowed = await fetch(`${server.base}/prod/clientdesk/api/orlix/Auth/GetIdentomatSession`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const foreign = await fetch(`${server.base}/prod/clientdesk/api/orlix/Auth/GetIdentomatSession`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('simulated outside services', () => {
  it('the identity page redirects the check only once the session is complete, and not after a cancel', async () => {
    const session = await server.get('Auth/GetIdentomatSession');
    const sessionToken = session.json.data.token as string;
    const check = () =>
      fetch(`${server.base}/identity/?session_token=${sessionToken}`, { method: 'POST', redirect: 'manual' });
    const page = await fetch(`${server.base}/identity/?session_token=${sessionToken}`);
    const html = await page.text();
    expect(html).toContain('complete');
    expect(html).toContain('cancel');
    expect((await check()).headers.get('location')).toBeNull();
    expect((await control('control/identity/complete', { token: sessionToken })).status).toBe(200);
    expect((await check()).headers.get('location')).toContain('done/?session_token');
    // A browser's fetch follows the redirect; its final address carries the same marker.
    const followed = await fetch(`${server.base}/identity/?session_token=${sessionToken}`, {
      method: 'POST',
    });
    expect(followed.status).toBe(200);
    expect(followed.url).toContain('done/?session_token');

    const cancelled = (await server.get('Auth/GetIdentomatSession')).json.data.token as string;
    await fetch(`${server.base}/identity/cancel`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `session_token=${cancelled}`,
    });
    const late = await fetch(`${server.base}/identity/?session_token=${cancelled}`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(late.headers.get('location')).toBeNull();
  });

  it('the terms document is a PDF whose cross-reference table points at its objects', async () => {
    const response = await fetch(`${server.base}/terms/Orlix-terms.pdf`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await response.arrayBuffer());
    expect(pdf).toEqual(termsPdf());
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => {
      expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`);
    });
  });
});
