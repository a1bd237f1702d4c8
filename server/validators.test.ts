import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support.ts';
import { matches } from './validators.ts';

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

const operations = [
  'Leads/GetLeadsAsync',
  'Leads/GetMonthlySummaryAsync',
  'Leads/GetBonusHistoryAsync',
  'Auth/GetServiceManager',
  'Banking/GetBankAccounts',
];

describe('validators of the GET answers', () => {
  it.each(operations)('%s: a tag per agent and language, and a 304 for the same tag', async (operation) => {
    const first = await server.get(operation, { token: demo });
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
    const again = await server.get(operation, { token: demo, headers: { 'if-none-match': tag } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    expect(again.headers.get('etag')).toBe(tag);
    expect(again.headers.get('cache-control')).toBe('no-store');

    // Another agent, or another language, never gets a 304 for it, and never the same tag.
    const stranger = await server.get(operation, { token: second, headers: { 'if-none-match': tag } });
    expect(stranger.status).toBe(200);
    expect(stranger.headers.get('etag')).not.toBe(tag);
    const georgian = await server.get(operation, {
      token: demo,
      language: 'ka',
      headers: { 'if-none-match': tag },
    });
    expect(georgian.status).toBe(200);
    expect(georgian.headers.get('etag')).not.toBe(tag);
  });

  it('gives the lead list a new tag when a lead is added, and after a database reset', async () => {
    const tagOf = async (token: string) =>
      (await server.get('Leads/GetLeadsAsync', { token })).headers.get('etag') ?? '';
    const before = await tagOf(demo);
    const theirs = await tagOf(second);
    await server.post(
      'Leads/CreateLeadAsync',
      { firstName: 'Eka', lastName: 'Lomidze', phoneNumber: '599000111', comment: '', products: [1] },
      { token: demo },
    );
    const after = await tagOf(demo);
    expect(after).not.toBe(before);
    const stale = await server.get('Leads/GetLeadsAsync', {
      token: demo,
      headers: { 'if-none-match': before },
    });
    expect(stale.status).toBe(200);
    expect(stale.json.data.leads).toHaveLength(41);
    // The other agent's leads did not change, so neither did their tag.
    expect(await tagOf(second)).toBe(theirs);

    // A reset seeds the same data again, with revisions starting over: the old tag must not match.
    await server.control('control/reset', {});
    const fresh = (await server.login()).accessToken;
    const reseeded = await server.get('Leads/GetLeadsAsync', {
      token: fresh,
      headers: { 'if-none-match': after },
    });
    expect(reseeded.status).toBe(200);
    expect(reseeded.headers.get('etag')).not.toBe(after);
  });

  it('tags no signed-out answer and no refusal', async () => {
    const session = await server.get('Auth/GetIdentomatSession');
    expect(session.headers.get('etag')).toBeNull();
    const refused = await server.get('Leads/GetLeadsAsync', { token: 'nothing' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('etag')).toBeNull();
    expect(refused.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['W/"abc"', 'W/"abc"', true],
    ['"abc"', 'W/"abc"', true],
    ['W/"x", W/"abc"', 'W/"abc"', true],
    ['*', 'W/"abc"', true],
    ['W/"abd"', 'W/"abc"', false],
    ['', 'W/"abc"', false],
  ])('If-None-Match %j against %s: %s', (header, tag, expected) => {
    expect(matches(header, tag)).toBe(expected);
  });
});
