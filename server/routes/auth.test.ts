import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { all } from '../db/database.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const minute = 60_000;

const guesser = '203.0.113.66';
const agentAddress = '198.51.100.7';

/** A sign-in of the demo agent from a given address (the socket's, which no header can change). */
async function loginFrom(address: string, password: string) {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/prod/clientdesk/api/orlix/Auth/Login',
    remoteAddress: address,
    payload: { email: 'agent@example.com', password },
  });
  return { status: answer.statusCode };
}

const newAgent = {
  mobile: '555123123',
  email: 'new.agent@example.com',
  password: 'NewAgent1',
  confirmedPassword: 'NewAgent1',
};

describe('login', () => {
  it('answers the User record with tokens, in the login envelope shape', async () => {
    const answer = await server.post('Auth/Login', {
      email: ' agent@example.com ',
      password: 'Agent1234',
      GoogleReCaptchaToken: 'token',
      GoogleCloudCredentials: '{ProjectId: p, RecaptchaSiteKey: k, ApiKey: token}',
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.json.status.description).toBe('string');
    expect(Object.keys(answer.json.data)).toEqual([
      'accessToken',
      'refreshToken',
      'firstName',
      'lastName',
      'firstNameEng',
      'lastNameEng',
      'birthDate',
      'privateNumber',
      'profilePicture',
    ]);
    expect(answer.json.data).toMatchObject({
      firstName: 'ნინო',
      lastNameEng: 'Beridze',
      profilePicture: null,
    });
  });

  it.each([
    ['a wrong password', { email: 'agent@example.com', password: 'Agent12345' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'Agent1234' }],
  ])('refuses %s with 400 and the same description, in Georgian when asked', async (_case, body) => {
    const answer = await server.post('Auth/Login', body, { language: 'ka' });
    expect(answer.status).toBe(400);
    expect(answer.json.status.description).toBe('ელ-ფოსტა ან პაროლი არასწორია');
  });

  it('ignores a stale bearer token sent along with the sign-in', async () => {
    const answer = await server.post(
      'Auth/Login',
      { email: 'agent@example.com', password: 'Agent1234' },
      { token: 'stale' },
    );
    expect(answer.status).toBe(200);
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

  it('holds a guessing address back from the account after ten failures, and only that address', async () => {
    for (let i = 0; i < 9; i++) await loginFrom(guesser, 'wrong');
    const steps: [string, string, string, number][] = [
      ['the 10th wrong password from the guesser', guesser, 'wrong', 400],
      ['the 11th', guesser, 'wrong', 429],
      ['the right password from the guesser', guesser, 'Agent1234', 429],
      ["the agent's right password from another address", agentAddress, 'Agent1234', 200],
      ["the agent's typo from there", agentAddress, 'wrong', 400],
    ];
    for (const [step, address, password, status] of steps) {
      expect([step, (await loginFrom(address, password)).status]).toEqual([step, status]);
    }
    server.advance(15 * minute + 1);
    expect((await loginFrom(guesser, 'wrong')).status).toBe(400);
  });

  it('holds back all but ten of 50 concurrent wrong passwords, and still lets the agent in', async () => {
    const statuses = await Promise.all(
      Array.from(
        { length: 50 },
        async () =>
          (await server.post('Auth/Login', { email: 'agent@example.com', password: 'wrong' })).status,
      ),
    );
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40);
    expect((await loginFrom(agentAddress, 'Agent1234')).status).toBe(200);
  });

  it('slows the account down with a growing delay instead of refusing it', async () => {
    // Five failures cost nothing; from then on every attempt on the account waits, doubling up to 4 s.
    for (const [i, address] of Array.from({ length: 10 }, (_, n) => `203.0.113.${n + 1}`).entries()) {
      expect((await loginFrom(address, 'wrong')).status).toBe(400);
      expect(server.waits).toHaveLength(Math.max(0, i - 4));
    }
    expect(server.waits).toEqual([250, 500, 1000, 2000, 4000]);
    expect((await loginFrom(agentAddress, 'Agent1234')).status).toBe(200);
    expect(server.waits.at(-1)).toBe(4000);
  });

  it('clears the address of an agent who got in, but not the account of its other failures', async () => {
    for (let i = 0; i < 9; i++) await loginFrom(agentAddress, 'wrong');
    for (let i = 0; i < 3; i++) await loginFrom(guesser, 'wrong');
    expect((await loginFrom(agentAddress, 'Agent1234')).status).toBe(200);
    for (let i = 0; i < 10; i++) expect((await loginFrom(agentAddress, 'wrong')).status).toBe(400);
    // The guesser's three failures still count towards its own ten.
    for (let i = 0; i < 7; i++) expect((await loginFrom(guesser, 'wrong')).status).toBe(400);
    expect((await loginFrom(guesser, 'wrong')).status).toBe(429);
  });

  it.each([
    [11, 'wrong', 400],
    [12, 'wrong', 429],
    [12, 'right', 429],
  ])(
    'after %i failures spread over many addresses, answers a %s password with %i',
    async (failures, password, status) => {
      const spread = await startTestServer({ accountAttemptCeiling: 12 });
      try {
        for (let i = 0; i < failures; i++) {
          const answer = await spread.app.inject({
            method: 'POST',
            url: '/prod/clientdesk/api/orlix/Auth/Login',
            remoteAddress: `198.51.100.${Math.floor(i / 3)}`,
            payload: { email: 'agent@example.com', password: 'wrong' },
          });
          expect(answer.statusCode).toBe(400);
        }
        const last = await spread.app.inject({
          method: 'POST',
          url: '/prod/clientdesk/api/orlix/Auth/Login',
          remoteAddress: '192.0.2.77',
          payload: { email: 'agent@example.com', password: password === 'right' ? 'Agent1234' : 'wrong' },
        });
        expect(last.statusCode).toBe(status);
      } finally {
        await spread.close();
      }
    },
  );

  it('requires the reCAPTCHA token only when the setting says so', async () => {
    const strict = await startTestServer({ requireRecaptcha: true });
    try {
      const without = await strict.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' });
      expect(without.status).toBe(400);
      const withToken = await strict.post('Auth/Login', {
        email: 'agent@example.com',
        password: 'Agent1234',
        GoogleReCaptchaToken: 'abc',
      });
      expect(withToken.status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe('sessions', () => {
  it('keeps 401 for a missing, expired or revoked access token', async () => {
    const { accessToken } = await server.login();
    expect((await server.get('Leads/GetLeadsAsync', { token: accessToken })).status).toBe(200);
    expect((await server.get('Leads/GetLeadsAsync')).status).toBe(401);
    expect((await server.get('Leads/GetLeadsAsync', { token: 'made-up' })).status).toBe(401);
    server.advance(15 * minute + 1);
    const expired = await server.get('Leads/GetLeadsAsync', { token: accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json.status.description).toMatch(/session/i);
  });

  it('rotates the refresh token: the new pair works, the old refresh token works no more', async () => {
    const first = await server.login();
    server.advance(20 * minute);
    const renewed = await server.post(
      'Auth/RefreshToken',
      { refreshToken: first.refreshToken },
      { token: first.accessToken },
    );
    expect(renewed.status).toBe(200);
    expect(renewed.json.data.firstNameEng).toBe('Nino');
    const next = renewed.json.data as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await server.get('Leads/GetLeadsAsync', { token: next.accessToken })).status).toBe(200);
    const again = await server.post('Auth/RefreshToken', { refreshToken: next.refreshToken });
    expect(again.status).toBe(200);
  });

  it('revokes the whole family when a used refresh token comes back', async () => {
    const first = await server.login();
    const other = await server.login();
    const renewed = await server.post('Auth/RefreshToken', { refreshToken: first.refreshToken });
    const live = renewed.json.data as { accessToken: string; refreshToken: string };
    const replay = await server.post('Auth/RefreshToken', { refreshToken: first.refreshToken });
    expect(replay.status).toBe(400);
    expect((await server.get('Leads/GetLeadsAsync', { token: live.accessToken })).status).toBe(401);
    expect((await server.post('Auth/RefreshToken', { refreshToken: live.refreshToken })).status).toBe(400);
    // A session signed in separately is a family of its own and lives on.
    expect((await server.get('Leads/GetLeadsAsync', { token: other.accessToken })).status).toBe(200);
  });

  it('refuses an expired or unknown refresh token with 400', async () => {
    const { refreshToken } = await server.login();
    expect((await server.post('Auth/RefreshToken', { refreshToken: 'nope' })).status).toBe(400);
    server.advance(31 * 24 * 60 * minute);
    expect((await server.post('Auth/RefreshToken', { refreshToken })).status).toBe(400);
  });
});

describe('registration', () => {
  it('runs from the identity page to a signed-in agent', async () => {
    const identomatToken = await server.verifiedIdentity();
    const check = await fetch(`${server.base}/identity/?session_token=${identomatToken}`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(check.headers.get('location')).toContain('done/?session_token');

    const begin = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    expect(begin.status).toBe(200);
    expect(typeof begin.json.data.token).toBe('string');
    expect(Number.isInteger(begin.json.data.userID)).toBe(true);
    const sms = server.ctx.outbox.list('555123123');
    expect(sms).toHaveLength(1);
    expect(sms[0]?.channel).toBe('sms');

    const done = await server.post('Auth/CompleteRegistration', {
      Token: begin.json.data.token,
      Code: server.lastCode('555123123'),
    });
    expect(done.status).toBe(200);
    expect(done.json.data).toMatchObject({
      firstName: 'ლევან',
      lastNameEng: 'Gelashvili',
      privateNumber: '01024056789',
    });
    expect(
      (await server.get('Banking/GetBankAccounts', { token: done.json.data.accessToken as string })).json
        .data,
    ).toEqual({
      bankAccounts: [],
    });
    expect(
      (await server.post('Auth/Login', { email: newAgent.email, password: newAgent.password })).status,
    ).toBe(200);
    // The identity verification and the code are spent.
    expect(
      (await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent, email: 'x@example.com' }))
        .status,
    ).toBe(400);
    expect(
      (
        await server.post('Auth/CompleteRegistration', {
          Token: begin.json.data.token,
          Code: server.lastCode('555123123'),
        })
      ).status,
    ).toBe(400);
  });

  it.each([
    ['an unverified identity', { identomatToken: 'unverified' }, 'The identity verification is not complete'],
    ['an eight-digit mobile', { mobile: '55512312' }, 'The mobile number must have 9 digits'],
    ['a bad e-mail', { email: 'new.agent.example.com' }, 'The e-mail address is not valid'],
    [
      'a password without upper case',
      { password: 'newagent1', confirmedPassword: 'newagent1' },
      'The password must',
    ],
    ['a different repeat', { confirmedPassword: 'NewAgent2' }, 'The passwords do not match'],
    ['an e-mail in use', { email: 'Agent@Example.com' }, 'already exists'],
  ])('refuses %s and sends no code', async (_case, change, description) => {
    const identomatToken = await server.verifiedIdentity();
    const answer = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent, ...change });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json.status.description).toContain(description);
    expect(server.ctx.outbox.list()).toHaveLength(0);
  });

  it('lets a code expire and keeps a resend cooldown of a minute', async () => {
    const identomatToken = await server.verifiedIdentity();
    const begin = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    const token = begin.json.data.token;

    const early = await server.post('Auth/ResendCodeForRegistration', { Token: token });
    expect(early.status).toBe(429);
    expect(early.json.status.description).toContain('60 seconds');

    server.advance(minute);
    const resent = await server.post('Auth/ResendCodeForRegistration', { Token: token });
    expect(resent.status).toBe(200);
    const fresh = resent.json.data.token;
    expect(
      (await server.post('Auth/CompleteRegistration', { Token: token, Code: server.lastCode('555123123') }))
        .status,
    ).toBe(400);

    server.advance(5 * minute + 1);
    const late = await server.post('Auth/CompleteRegistration', {
      Token: fresh,
      Code: server.lastCode('555123123'),
    });
    expect(late.json.status.description).toBe('The code has expired. Please request a new one.');

    const again = await server.post('Auth/ResendCodeForRegistration', { Token: fresh });
    const ok = await server.post('Auth/CompleteRegistration', {
      Token: again.json.data.token,
      Code: server.lastCode('555123123'),
    });
    expect(ok.status).toBe(200);
  });

  it('refuses a code that is not four digits without counting it', async () => {
    const identomatToken = await server.verifiedIdentity();
    const begin = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    for (const Code of ['123', '12345', 'abcd', 1234]) {
      const answer = await server.post('Auth/CompleteRegistration', { Token: begin.json.data.token, Code });
      expect(answer.status).toBe(400);
      expect(answer.json.status.description).toContain('Code');
    }
    const done = await server.post('Auth/CompleteRegistration', {
      Token: begin.json.data.token,
      Code: server.lastCode('555123123'),
    });
    expect(done.status).toBe(200);
  });
});

describe('identity verifications', () => {
  const noLongerValid =
    'This identity verification can no longer be used. Please verify your identity again.';

  it('is spent by the registration that completes first, and names its agent', async () => {
    const identomatToken = await server.verifiedIdentity();
    const first = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    const firstCode = server.lastCode(newAgent.mobile);
    const other = { ...newAgent, mobile: '555000999', email: 'other@example.com' };
    const second = await server.post('Auth/BeginRegistration', { identomatToken, ...other });
    expect(second.status).toBe(200);
    const secondCode = server.lastCode(other.mobile);

    const done = await server.post('Auth/CompleteRegistration', {
      Token: first.json.data.token,
      Code: firstCode,
    });
    expect(done.status).toBe(200);
    const late = await server.post('Auth/CompleteRegistration', {
      Token: second.json.data.token,
      Code: secondCode,
    });
    expect([late.status, late.json.status.description]).toEqual([400, noLongerValid]);
    const again = await server.post('Auth/BeginRegistration', { identomatToken, ...other });
    expect([again.status, again.json.status.description]).toEqual([400, noLongerValid]);

    const agents = all<{ id: number; email: string }>(server.ctx.db, 'SELECT id, email FROM agents');
    expect(agents.map((a) => a.email)).not.toContain(other.email);
    const spent = all<{ agent_id: number }>(
      server.ctx.db,
      'SELECT agent_id FROM identity_sessions WHERE used_at IS NOT NULL',
    );
    expect(spent.map((row) => row.agent_id)).toEqual([agents.find((a) => a.email === newAgent.email)?.id]);
  });

  it.each([
    [29, 200],
    [30, 400],
  ])('starts a registration %i minutes after it was asked for with %i', async (minutes, status) => {
    const identomatToken = await server.verifiedIdentity();
    server.advance(minutes * minute);
    const answer = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.json.status.description).toBe(noLongerValid);
  });

  it('meets an e-mail in use three times at most, then is spent', async () => {
    const identomatToken = await server.verifiedIdentity();
    for (const email of ['agent@example.com', 'second@example.com', 'AGENT@example.com']) {
      const taken = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent, email });
      expect(taken.status).toBe(409);
    }
    const free = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    expect([free.status, free.json.status.description]).toEqual([400, noLongerValid]);
  });
});

describe('wrong codes', () => {
  const locked = (minutes: number) => `Too many incorrect codes. Please try again in ${minutes} min.`;

  async function startReset(email: string) {
    return server.post('Auth/BeginPasswordReset', { email });
  }
  async function verify(Token: string, Code: string): Promise<[number, string]> {
    const answer = await server.post('Auth/VerifyCodeForPasswordReset', { Token, Code });
    return [answer.status, answer.json.status.description];
  }
  /** A code that is not the one last sent to `to` (any code, where nothing was sent). */
  function wrongCode(to: string): string {
    const sent = server.ctx.outbox.list(to).at(-1)?.code;
    return sent === '0000' ? '1111' : '0000';
  }

  it.each([
    ['a known', 'agent@example.com', 200],
    ['an unknown', 'nobody@example.com', 400],
  ])(
    'holds back %s e-mail after five wrong codes, across new starts and resends',
    async (_kind, email, after) => {
      let token = (await startReset(email)).json.data.token;
      for (let i = 0; i < 2; i++)
        expect(await verify(token, wrongCode(email))).toEqual([400, 'The code is incorrect']);
      // Neither a new start nor a new code gives fresh attempts.
      token = (await startReset(email)).json.data.token;
      expect((await verify(token, wrongCode(email)))[0]).toBe(400);
      server.advance(minute);
      token = (await server.post('Auth/ResendCodeForRegistration', { Token: token })).json.data.token;
      expect((await verify(token, wrongCode(email)))[0]).toBe(400);

      expect(await verify(token, wrongCode(email))).toEqual([429, locked(15)]);
      const right = server.ctx.outbox.list(email).at(-1)?.code ?? '1234';
      expect(await verify(token, right)).toEqual([429, locked(15)]);
      expect((await server.post('Auth/ResendCodeForRegistration', { Token: token })).status).toBe(429);
      expect((await startReset(email)).status).toBe(429);

      server.advance(15 * minute);
      token = (await startReset(email)).json.data.token;
      const code = server.ctx.outbox.list(email).at(-1)?.code ?? '1234';
      expect((await verify(token, code))[0]).toBe(after);
    },
  );

  it('doubles the cooldown at each lock-out, and after the third takes only a code sent after it', async () => {
    const strict = await startTestServer({ codeLockoutSeconds: 60, codeTtlSeconds: 3600 });
    try {
      const email = 'agent@example.com';
      const check = async (Token: string, Code: string) => {
        const answer = await strict.post('Auth/VerifyCodeForPasswordReset', { Token, Code });
        return [answer.status, answer.json.status.description];
      };
      const start = async () => {
        const token = (await strict.post('Auth/BeginPasswordReset', { email })).json.data.token;
        return { token, code: strict.lastCode(email) };
      };
      const kept = await start();
      // Each lock-out takes an exchange of its own: five wrong codes close the exchange they were sent to.
      const lockOut = async () => {
        const { token, code } = await start();
        const wrong = code === '0000' ? '1111' : '0000';
        for (let i = 0; i < 4; i++) expect((await check(token, wrong))[0]).toBe(400);
        return check(token, wrong);
      };
      expect(await lockOut()).toEqual([429, locked(1)]);
      strict.advance(minute);
      expect(await lockOut()).toEqual([429, locked(2)]);
      strict.advance(minute);
      expect(await check(kept.token, kept.code)).toEqual([429, locked(1)]);
      strict.advance(minute);
      expect(await lockOut()).toEqual([429, locked(4)]);
      strict.advance(4 * minute);
      expect(await check(kept.token, kept.code)).toEqual([
        400,
        'This code can no longer be used. Please request a new one.',
      ]);
      const resent = await strict.post('Auth/ResendCodeForRegistration', { Token: kept.token });
      expect(await check(resent.json.data.token, strict.lastCode(email))).toEqual([200, 'Success']);
    } finally {
      await strict.close();
    }
  });
});

describe('password reset and change', () => {
  it('answers a known and an unknown e-mail alike, and mails a code only to the known one', async () => {
    const known = await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const unknown = await server.post('Auth/BeginPasswordReset', { email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(Object.keys(unknown.json.data)).toEqual(Object.keys(known.json.data));
    expect(unknown.json.data.userID).toBe(known.json.data.userID);
    expect(server.ctx.outbox.list('agent@example.com')).toHaveLength(1);
    expect(server.ctx.outbox.list('nobody@example.com')).toHaveLength(0);
    const guess = await server.post('Auth/VerifyCodeForPasswordReset', {
      Token: unknown.json.data.token,
      Code: '1234',
    });
    expect(guess.json.status.description).toBe('The code is incorrect');
  });

  it('resets the password through the code and signs the agent in, ending older sessions', async () => {
    const old = await server.login();
    const begin = await server.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const verified = await server.post('Auth/VerifyCodeForPasswordReset', {
      Token: begin.json.data.token,
      Code: server.lastCode('agent@example.com'),
    });
    expect(verified.status).toBe(200);
    const token = verified.json.data.token;
    expect(token).not.toBe(begin.json.data.token);

    const mismatch = await server.post('Auth/CompletePasswordReset', {
      token,
      password: 'Reset1234',
      confirmedPassword: 'Reset12345',
    });
    expect(mismatch.status).toBe(400);
    const done = await server.post('Auth/CompletePasswordReset', {
      token,
      password: 'Reset1234',
      confirmedPassword: 'Reset1234',
    });
    expect(done.status).toBe(200);
    expect(typeof done.json.data.accessToken).toBe('string');
    expect((await server.get('Leads/GetLeadsAsync', { token: old.accessToken })).status).toBe(401);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' })).status,
    ).toBe(400);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Reset1234' })).status,
    ).toBe(200);
    expect(
      (
        await server.post('Auth/CompletePasswordReset', {
          token,
          password: 'Other1234',
          confirmedPassword: 'Other1234',
        })
      ).status,
    ).toBe(400);
  });

  it('changes the password of the signed-in agent, keeping this session and ending the others', async () => {
    const here = await server.login();
    const elsewhere = await server.login();
    const wrongOld = await server.post(
      'Auth/ChangePassword',
      { oldPassword: 'nope', password: 'Changed123', passwordConfirmation: 'Changed123' },
      { token: here.accessToken },
    );
    expect(wrongOld.json.status.description).toBe('The current password is incorrect');
    const weak = await server.post(
      'Auth/ChangePassword',
      { oldPassword: 'Agent1234', password: 'short1A', passwordConfirmation: 'short1A' },
      { token: here.accessToken },
    );
    expect(weak.status).toBe(400);
    const changed = await server.post(
      'Auth/ChangePassword',
      { oldPassword: 'Agent1234', password: 'Changed123', passwordConfirmation: 'Changed123' },
      { token: here.accessToken },
    );
    expect(changed.status).toBe(200);
    expect((await server.get('Leads/GetLeadsAsync', { token: here.accessToken })).status).toBe(200);
    expect((await server.get('Leads/GetLeadsAsync', { token: elsewhere.accessToken })).status).toBe(401);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Changed123' })).status,
    ).toBe(200);
    const signedOut = await server.post('Auth/ChangePassword', {
      oldPassword: 'Changed123',
      password: 'Changed456',
      passwordConfirmation: 'Changed456',
    });
    expect(signedOut.status).toBe(401);
  });
});

describe('service manager and version check', () => {
  it('gives the agent their own manager, the name in the request language', async () => {
    const en = await server.get('Auth/GetServiceManager', { token: (await server.login()).accessToken });
    expect(en.json.data).toEqual({
      fullName: 'Tamar Lomidze',
      mobile: '595112233',
      email: 'tamar.lomidze@example.com',
    });
    const ka = await server.get('Auth/GetServiceManager', {
      token: (await server.login('second@example.com', 'Second1234')).accessToken,
      language: 'ka',
    });
    expect(ka.json.data?.fullName).toBe('ირაკლი ნოზაძე');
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
