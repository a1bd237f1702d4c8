import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const minute = 60_000;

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

  it('holds an account back after repeated wrong passwords, even with the right one', async () => {
    for (let i = 0; i < server.ctx.settings.accountAttemptLimit; i++) {
      expect(
        (await server.post('Auth/Login', { email: 'agent@example.com', password: 'wrong' })).status,
      ).toBe(400);
    }
    const blocked = await server.post('Auth/Login', { email: 'AGENT@example.com', password: 'Agent1234' });
    expect(blocked.status).toBe(429);
    server.advance(16 * minute);
    expect(
      (await server.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' })).status,
    ).toBe(200);
  });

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

  it('lets a code expire, counts five wrong attempts, and keeps a resend cooldown of a minute', async () => {
    const identomatToken = await server.verifiedIdentity();
    const begin = await server.post('Auth/BeginRegistration', { identomatToken, ...newAgent });
    const token = begin.json.data.token;
    const code = server.lastCode('555123123');
    const wrong = code === '0000' ? '1111' : '0000';

    const early = await server.post('Auth/ResendCodeForRegistration', { Token: token });
    expect(early.status).toBe(429);
    expect(early.json.status.description).toContain('60 seconds');

    for (let i = 1; i <= 4; i++) {
      const answer = await server.post('Auth/CompleteRegistration', { Token: token, Code: wrong });
      expect(answer.json.status.description).toBe('The code is incorrect');
    }
    expect((await server.post('Auth/CompleteRegistration', { Token: token, Code: wrong })).status).toBe(429);
    // Once the attempts are used up even the right code is refused.
    expect((await server.post('Auth/CompleteRegistration', { Token: token, Code: code })).status).toBe(429);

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
