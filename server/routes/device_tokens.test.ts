/*
 * Drives sign-in and password reset through the real routes and checks what a device token changes
 * when guesses or repeated starts have used up an account's bound. The flow is the same in most
 * tests: a sign-in yields a token, strangers or the device itself run into a limit, and a last
 * request shows by its status whether the token still counts. A 429 means held back, a 400 a wrong
 * password or code. The helpers share the `server` variable and its adjustable clock, so the order
 * of guesses, clock moves and sign-ins within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { revokeDeviceTokens } from '../auth/device_tokens.ts';
import { apiPrefix } from '../app.ts';

let server: TestServer;
// A server per test: failures counted and time advanced in one test must not reach the next, since
// the bounds below are checked to the exact attempt.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const day = 24 * 60 * 60 * 1000;
const email = 'agent@example.com';
const agentAddress = '198.51.100.7';

/** A call of an operation from an address (the socket's), with the device token the caller holds, if any. */
async function call(operation: string, payload: object, address: string, device?: string) {
  const answer = await server.app.inject({
    method: 'POST',
    url: `${apiPrefix}/${operation}`,
    remoteAddress: address,
    headers: device === undefined ? {} : { DeviceToken: device },
    payload,
  });
  // Node gives header names in lower case, whatever case the server wrote. A missing header
  // becomes undefined, which `call` in turn sends as no header at all.
  const token = answer.headers.devicetoken;
  return { status: answer.statusCode, device: typeof token === 'string' ? token : undefined, answer };
}

const login = (password: string, address: string, device?: string) =>
  call('Auth/Login', { email, password }, address, device);

/** A device token, from a sign-in of the demo agent on a device of its own. */
async function knownDevice(): Promise<string> {
  const { status, device } = await login('Agent1234', agentAddress);
  // Stops here if the setup fails; otherwise a later 429 could pass for a refused token when there
  // was none.
  if (status !== 200 || !device) throw new Error('the sign-in gave no device token');
  return device;
}

/** A stranger's wrong passwords: ten from each of ten addresses, the account's whole ceiling. */
async function strangersGuess(): Promise<number[]> {
  const statuses: number[] = [];
  for (let a = 0; a < 10; a++) {
    const answers = await Promise.all(Array.from({ length: 10 }, () => login('wrong', `203.0.113.${a + 1}`)));
    statuses.push(...answers.map((a) => a.status));
  }
  return statuses;
}

// A hundred password checks take seconds on a busy machine.
describe('device tokens on sign-in', { timeout: 60_000 }, () => {
  it("lets the agent's known device in after a stranger's 100 guesses, which still hold every other device", async () => {
    const device = await knownDevice();
    // Even the hundredth guess is answered 400, so the ceiling is reached but not yet passed; the
    // next sign-in without a known device is the first to get 429.
    expect((await strangersGuess()).every((s) => s === 400)).toBe(true);

    const second = await server.login('second@example.com', 'Second1234');
    expect(second.accessToken).toBeTruthy();
    const otherAccounts = (
      await call('Auth/Login', { email: 'second@example.com', password: 'Second1234' }, agentAddress)
    ).device;
    // The order counts: the known device's success must come just before the spent token, because
    // that success is what spends it. The steps use an address not seen before, so the token alone
    // makes the difference.
    const steps: [string, string | undefined, number][] = [
      ['the right password from an unknown device', undefined, 429],
      ['the right password with a forged token', 'forged-token', 429],
      ["the right password with another account's token", otherAccounts, 429],
      ['the right password from the known device', device, 200],
      // Each sign-in rotates the token: the one just used is spent.
      ['the right password with the spent token', device, 429],
    ];
    for (const [step, token, status] of steps) {
      // The step's name stands on both sides so that a failure says which step broke.
      expect([step, (await login('Agent1234', '192.0.2.50', token)).status]).toEqual([step, status]);
    }
  });

  it('holds a known device back by its own bound, and its new token works after the next sign-in', async () => {
    let device = await knownDevice();
    // Ten failures with the same token are answered 400; the eleventh attempt is refused although
    // its password is right.
    for (let i = 0; i < 10; i++) expect((await login('wrong', agentAddress, device)).status).toBe(400);
    expect((await login('Agent1234', agentAddress, device)).status).toBe(429);
    // The device's failures are its own: the account and other devices are not held, nor slowed.
    expect(server.waits).toEqual([]);
    const other = await login('Agent1234', '192.0.2.9');
    expect(other.status).toBe(200);
    // One millisecond past fifteen minutes, so the device's failures have run out and the same
    // token can be tried again.
    server.advance(15 * 60 * 1000 + 1);
    const again = await login('Agent1234', agentAddress, device);
    expect(again.status).toBe(200);
    device = again.device ?? '';
    expect(device).not.toBe('');
  });

  // Each case ends the token in its own way and returns the agent's new password if it changed it,
  // otherwise nothing.
  it.each<[string, () => unknown]>([
    [
      'after 180 days',
      () => {
        server.advance(180 * day + 1);
      },
    ],
    [
      'after a password change',
      async () => {
        const session = await server.login();
        const changed = await server.post(
          'Auth/ChangePassword',
          { oldPassword: 'Agent1234', password: 'Changed123', passwordConfirmation: 'Changed123' },
          { token: session.accessToken },
        );
        expect(changed.status).toBe(200);
        return 'Changed123';
      },
    ],
    [
      'after a deactivation',
      () => {
        // Called on the database directly, with the server's own clock as the time of revocation.
        revokeDeviceTokens(server.ctx.db, server.seed.demoAgentId, server.ctx.now());
      },
    ],
  ])('counts a token as none %s', async (_case, end) => {
    const device = await knownDevice();
    const password = await end();
    // The guesses come after the token's end: made earlier, they would be 180 days old in the
    // first case and hold nobody.
    await strangersGuess();
    // The last sign-in must use the password now valid, so that its 429 comes from the hold and
    // not from a wrong password.
    const right = typeof password === 'string' ? password : 'Agent1234';
    expect((await login(right, agentAddress, device)).status).toBe(429);
  });

  it('ends every device token with a password reset', async () => {
    const device = await knownDevice();
    const begin = await call('Auth/BeginPasswordReset', { email }, agentAddress, device);
    // The reset passes through two tokens: the one from the start is exchanged, with the mailed
    // code, for the one that completes it.
    const verified = await server.post('Auth/VerifyCodeForPasswordReset', {
      Token: begin.answer.json<{ data: { token: string } }>().data.token,
      Code: server.lastCode(email),
    });
    const done = await server.post('Auth/CompletePasswordReset', {
      token: verified.json.data.token,
      password: 'Reset1234',
      confirmedPassword: 'Reset1234',
    });
    expect(done.status).toBe(200);
    await strangersGuess();
    expect((await login('Reset1234', agentAddress, device)).status).toBe(429);
  });
});

describe('device tokens on the password reset', () => {
  const start = (address: string, device?: string) =>
    call('Auth/BeginPasswordReset', { email }, address, device);
  const tokenOf = (started: Awaited<ReturnType<typeof start>>) =>
    started.answer.json<{ data: { token: string } }>().data.token;
  const verify = async (Token: string, Code: string) => {
    const answer = await server.post('Auth/VerifyCodeForPasswordReset', { Token, Code });
    return [answer.status, answer.json.status.description];
  };
  // Picks a code that differs from the latest one sent, read anew at each call.
  const wrong = () => (server.lastCode(email) === '0000' ? '1111' : '0000');

  it("starts and finishes the known device's reset while strangers' codes and starts hold the account", async () => {
    const device = await knownDevice();
    // A stranger uses up the account's wrong codes and then its starts.
    const theirs = tokenOf(await start('203.0.113.1'));
    for (let i = 0; i < 4; i++) expect((await verify(theirs, wrong()))[0]).toBe(400);
    // The fifth wrong code turns the answer from 400 to 429, and the hold then covers a start from
    // another address too.
    expect((await verify(theirs, wrong()))[0]).toBe(429);
    expect((await start('203.0.113.2')).status).toBe(429);
    server.advance(15 * 60 * 1000);
    for (let i = 0; i < 10; i++) expect((await start(`203.0.113.${i + 3}`)).status).toBe(200);
    expect((await start('203.0.113.40')).status).toBe(429);

    const mine = await start(agentAddress, device);
    expect(mine.status).toBe(200);
    expect(await verify(tokenOf(mine), server.lastCode(email))).toEqual([200, 'Success']);
  });

  it("closes an exchange after five wrong codes of its own, known device or not, and not another's", async () => {
    const device = await knownDevice();
    const first = tokenOf(await start(agentAddress, device));
    // Kept now, because `lastCode` gives the second exchange's code once that has started.
    const firstCode = server.lastCode(email);
    const second = tokenOf(await start(agentAddress, device));
    for (let i = 0; i < 4; i++) expect(await verify(second, wrong())).toEqual([400, 'The code is incorrect']);
    expect(await verify(second, wrong())).toEqual([400, 'Too many incorrect codes. Please start again.']);
    // A closed exchange refuses even its right code, while the first one, begun by the same
    // device, still accepts its own.
    expect((await verify(second, server.lastCode(email)))[1]).toBe(
      'This confirmation is no longer valid. Please start again.',
    );
    expect(await verify(first, firstCode)).toEqual([200, 'Success']);
  });

  it("counts a forged or another account's token as none: such starts share the account's bound", async () => {
    const otherAccounts = (
      await call('Auth/Login', { email: 'second@example.com', password: 'Second1234' }, agentAddress)
    ).device;
    for (let i = 0; i < 10; i++) {
      // Even turns carry the other account's token and odd ones the forged one, five of each;
      // together they fill one bound of ten.
      expect((await start(`203.0.113.${i + 1}`, i % 2 ? 'forged-token' : otherAccounts)).status).toBe(200);
    }
    expect((await start('203.0.113.20', 'forged-token')).status).toBe(429);
    expect((await start('203.0.113.20')).status).toBe(429);
  });
});

describe('device token in cross-origin answers', () => {
  it('is allowed on requests and readable in answers', async () => {
    // A server of its own with an allowed origin; `afterEach` closes only the shared variable's
    // server, hence the `finally`.
    const strict = await startTestServer({ corsOrigins: ['http://app.test'] });
    try {
      const preflight = await strict.app.inject({
        method: 'OPTIONS',
        url: `${apiPrefix}/Auth/Login`,
        headers: {
          origin: 'http://app.test',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,devicetoken',
        },
      });
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'devicetoken',
      );
      const signIn = await strict.app.inject({
        method: 'POST',
        url: `${apiPrefix}/Auth/Login`,
        headers: { origin: 'http://app.test' },
        payload: { email, password: 'Agent1234' },
      });
      // A browser hides a header like this from the page's script unless it is exposed, and the
      // app could then not keep its token.
      expect(String(signIn.headers['access-control-expose-headers']).toLowerCase()).toContain('devicetoken');
      expect(signIn.headers.devicetoken).toBeTruthy();
    } finally {
      await strict.close();
    }
  });
});
