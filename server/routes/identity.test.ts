import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe("the identity vendor's page", () => {
  it('redirects the check only once the session is complete, and not after a cancel', async () => {
    const session = await server.get('Auth/GetIdentomatSession');
    const sessionToken = session.json.data.token;
    const check = () =>
      fetch(`${server.base}/identity/?session_token=${sessionToken}`, { method: 'POST', redirect: 'manual' });
    const page = await fetch(`${server.base}/identity/?session_token=${sessionToken}`);
    const html = await page.text();
    expect(html).toContain('complete');
    expect(html).toContain('cancel');
    expect((await check()).headers.get('location')).toBeNull();
    expect((await server.control('control/identity/complete', { token: sessionToken })).status).toBe(200);
    expect((await check()).headers.get('location')).toContain('done/?session_token');
    // A browser's fetch follows the redirect; its final address carries the same marker.
    const followed = await fetch(`${server.base}/identity/?session_token=${sessionToken}`, {
      method: 'POST',
    });
    expect(followed.status).toBe(200);
    expect(followed.url).toContain('done/?session_token');

    const cancelled = (await server.get('Auth/GetIdentomatSession')).json.data.token;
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

  it('ends a session that outlived its half hour, pending or completed', async () => {
    const pending = (await server.get('Auth/GetIdentomatSession')).json.data.token;
    const completed = await server.verifiedIdentity();
    server.advance(30 * 60_000);
    const page = await fetch(`${server.base}/identity/?session_token=${pending}`);
    expect(page.status).toBe(410);
    expect(await page.text()).toContain('expired');
    const form = new URLSearchParams({
      session_token: pending,
      firstName: 'a',
      lastName: 'b',
      firstNameEng: 'c',
      lastNameEng: 'd',
      birthDate: 'e',
      privateNumber: 'f',
    });
    const complete = await fetch(`${server.base}/identity/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    expect(complete.status).toBe(400);
    const check = await fetch(`${server.base}/identity/?session_token=${completed}`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(check.headers.get('location')).toBeNull();
  });
});
