/*
 * Checks the limits a running server sets before and around its operations: the session check that
 * comes ahead of the body, the request budget, the refusal while the event loop lags, and the lead
 * list built in steps. Each test starts its own server through serverWith, which records it so
 * that afterEach can close it. Most requests go through the test server's helpers or Fastify's
 * inject, while the body tests write to a raw socket because they must stop after the headers. The
 * budget test moves the server's clock by hand, but the lag test has to spend real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { all } from './db/database.ts';
import { leadRecord } from './routes/leads.ts';
import { startTestServer, type LeadData, type TestServer } from './test_support.ts';

const servers: TestServer[] = [];
// splice(0) empties the shared list as it hands the servers over, so each is closed once and the
// next test starts with none.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function serverWith(...overrides: Parameters<typeof startTestServer>): Promise<TestServer> {
  const server = await startTestServer(...overrides);
  servers.push(server);
  return server;
}

/** The first line of the answer to a request whose headers promise a body of `length` bytes, of which none come. */
function statusLineWithoutBody(base: string, path: string, length: number): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // A raw socket is needed because an ordinary HTTP client would send the body it promised. Here
    // the request stops at the blank line after the headers, so an answer can only come from code
    // that runs without the body.
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nhost: ${hostname}\r\ncontent-type: application/json\r\n` +
          `content-length: ${String(length)}\r\nlanguage: ka\r\n\r\n`,
      );
    });
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The head may arrive in several chunks, so the blank line that ends it is looked for in all
      // the text so far. The promise gives everything received, which lets a caller check headers
      // as well as the status.
      if (text.includes('\r\n\r\n')) {
        resolve(text);
        socket.destroy();
      }
    });
    socket.on('error', reject);
    // Silence is a result too: after two seconds the promise rejects with a message that a test
    // can expect. The timer is not cleared after an answer, since rejecting a settled promise and
    // destroying a closed socket do nothing.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer while the body was still to come'));
    }, 2000);
  });
}

describe('the session before the body', () => {
  it.each([
    '/prod/clientdesk/api/orlix/OrlixProfiles/UploadPicture',
    '/prod/clientdesk/api/orlix/Leads/CreateLeadAsync',
    '/prod/clientdesk/api/orlix/Auth/ChangePassword',
  ])('answers %s without a session with 401 before reading a byte of its body', async (path) => {
    const server = await serverWith();
    const answer = await statusLineWithoutBody(server.base, path, 6_000_000);
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer.toLowerCase()).toContain('connection: close');
  });

  // The counterpart of the case above: signing in needs no session, so the server waits for the
  // 100 promised bytes and the helper's timeout is the expected outcome. An early refusal here
  // would mean the session check also covers sign-in.
  it('still reads the body of a signed-out operation', async () => {
    const server = await serverWith();
    await expect(
      statusLineWithoutBody(server.base, '/prod/clientdesk/api/orlix/Auth/Login', 100),
    ).rejects.toThrow('no answer');
  });
});

describe('the request budget', () => {
  it('bounds each token and each address, leaving the sign-in bound and the app files to themselves', async () => {
    // The two bounds are set far apart, 5 for the operations and 100 for the other, so a 429 below
    // can only come from the small one.
    const server = await serverWith({ apiRateLimitPerMinute: 5, rateLimitPerMinute: 100 });
    const mine = (await server.login()).accessToken;
    const theirs = (await server.login('second@example.com', 'Second1234')).accessToken;
    const get = (token: string, address: string) =>
      server.app.inject({
        url: '/prod/clientdesk/api/orlix/Banking/GetBankAccounts',
        headers: { authorization: `Bearer ${token}`, language: 'ka' },
        remoteAddress: address,
      });
    // One token from five addresses spends the token's minute.
    for (let i = 0; i < 5; i++) expect((await get(mine, `198.51.100.${i + 1}`)).statusCode).toBe(200);
    // This address is new and has spent nothing, so the refusal must come from the token, whose
    // five requests came from .1 to .5.
    const refused = await get(mine, '198.51.100.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ status: { description: string } }>().status.description).toMatch(/[\u10D0-\u10FF]/);
    // Another token from a fresh address is not held; five of anything from one address spend that address.
    for (let i = 0; i < 4; i++) expect((await get(theirs, '203.0.113.5')).statusCode).toBe(200);
    // The unknown token gets its 401 yet still counts for the address: four requests plus this one
    // make five. The next is refused although its own token has been used only four times.
    expect((await get('unknown', '203.0.113.5')).statusCode).toBe(401);
    expect((await get(theirs, '203.0.113.5')).statusCode).toBe(429);
    // The sign-in keeps its own bound, and the app itself is not counted.
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' })).status,
    ).toBe(200);
    for (let i = 0; i < 10; i++) {
      const page = await server.app.inject({ url: '/some/page', remoteAddress: '203.0.113.5' });
      expect(page.statusCode).not.toBe(429);
    }
    // A full minute is enough, because RequestBudget opens a new window once the old start is at
    // least 60,000 ms back. The token and address refused above are then served again.
    server.advance(60_000);
    expect((await get(mine, '198.51.100.9')).statusCode).toBe(200);
  });
});

describe('a server that falls behind', () => {
  it(
    'answers 503 with Retry-After while its event loop lags, and serves again once it catches up',
    { timeout: 15_000 },
    async () => {
      const server = await serverWith({ maxEventLoopDelayMs: 100 });
      // Holds the event loop in stretches of 200 ms, as slow answers built in one go would, for over two of the
      // check's one-second samples.
      const until = Date.now() + 2500;
      // The test and the server share one process, so a busy loop here stalls the server as well.
      // Each stretch lasts twice the allowed 100 ms, and the setImmediate between stretches lets
      // timers and waiting I/O run, without which the lag could not be sampled before the loop
      // ends.
      while (Date.now() < until) {
        const stretch = Date.now() + 200;
        while (Date.now() < stretch) {
          // busy
        }
        await new Promise((resolve) => setImmediate(resolve));
      }
      const busy = await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' });
      expect(busy.status).toBe(503);
      expect(busy.headers.get('retry-after')).toBe('5');
      expect(busy.json.status.description).toBe('The server is busy. Please try again in a moment.');
      // Leaves the loop idle for two of the one-second samples, so the measured lag can fall
      // again. With the 2.5 seconds of stalling, the test waits about 4.7 seconds, hence its
      // longer timeout.
      await new Promise((resolve) => setTimeout(resolve, 2200));
      expect((await server.get('Auth/GetIdentomatSession')).status).toBe(200);
    },
  );
});

describe('the lead list', () => {
  it('keeps the CORS Origin in Vary beside the encoding', async () => {
    const server = await serverWith({ corsOrigins: ['http://app.test'] });
    const token = (await server.login()).accessToken;
    const answer = await server.get('Leads/GetLeadsAsync', {
      token,
      headers: { origin: 'http://app.test', 'accept-encoding': 'br' },
    });
    // Field names in Vary ignore case and may come in any order, so the header is lowercased and
    // split before the comparison. Setting the header anew for the encoding would lose the CORS
    // plugin's Origin.
    const vary = (answer.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  it('built in steps, is the whole list in order, each lead once, however many share a moment', async () => {
    const server = await serverWith();
    const token = (await server.login()).accessToken;
    // Enough leads that the list takes several steps. About a third then get the same creation
    // time, so only the id can order them, and a step that resumed from the time alone would skip
    // or repeat some.
    await server.control('control/seed-leads', { email: 'agent@example.com', count: 2_345 });
    // Many leads with one creation time straddle the steps' bounds.
    server.ctx.db.exec('UPDATE leads SET created_at = 1700000000000 WHERE id % 3 = 0');
    // Names with quotes, a backslash and Georgian letters, and a comment over lines, as JSON must carry them.
    server.ctx.db.exec(
      `UPDATE leads SET first_name = 'ნი"no\\', comment = 'line' || char(10) || 'two' WHERE id % 7 = 0`,
    );
    // One plain query gives the reference, with the id breaking ties. It uses the same leadRecord
    // as the route, so a difference points to how the steps are joined or written out, not to how
    // a row is mapped.
    const expected = all<Parameters<typeof leadRecord>[0]>(
      server.ctx.db,
      'SELECT * FROM leads WHERE agent_id = ? ORDER BY created_at DESC, id DESC',
      server.seed.demoAgentId,
    ).map(leadRecord);
    const answer = await server.get('Leads/GetLeadsAsync', {
      token,
      headers: { 'accept-encoding': 'identity' },
    });
    const leads: LeadData[] = answer.json.data.leads;
    // Comparing whole arrays catches a lead that is missing, repeated or out of place, and text
    // that was escaped wrongly.
    expect(leads).toEqual(expected);
    expect(answer.json.status.description).toBe('Success');
  });
});
