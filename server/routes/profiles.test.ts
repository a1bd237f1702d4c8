import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  demo = (await server.login()).accessToken;
});

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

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

describe('deactivation', () => {
  let own: TestServer;
  beforeEach(async () => {
    own = await startTestServer();
  });
  afterEach(async () => {
    await own.close();
  });

  const demoLogin = (language = 'en') =>
    own.post('Auth/Login', { email: 'agent@example.com', password: 'Agent1234' }, { language });

  it('deactivates the agent: every session ends, and a sign-in is refused with a message in its language', async () => {
    const phone = await own.login();
    const tablet = await own.login();
    const answer = await own.post('OrlixProfiles/DeactivateAccount', undefined, { token: phone.accessToken });
    expect(answer.status).toBe(200);
    expect(answer.json.status.description).toBe('Success');

    for (const session of [phone, tablet]) {
      expect((await own.get('Leads/GetLeadsAsync', { token: session.accessToken })).status).toBe(401);
      const renewal = await own.post('Auth/RefreshToken', { refreshToken: session.refreshToken });
      expect(renewal.status).toBe(400);
    }
    const english = await demoLogin();
    expect(english.status).toBe(403);
    expect(english.json.status.description).toContain('deactivated');
    const georgian = await demoLogin('ka');
    expect(georgian.json.status.description).toContain('დეაქტივირებულია');
    // Said only to someone who knows the password.
    const guess = await own.post('Auth/Login', { email: 'agent@example.com', password: 'Wrong1234' });
    expect(guess.json.status.description).toBe('Incorrect e-mail or password');

    // Nor does a password reset open the account again.
    const begin = await own.post('Auth/BeginPasswordReset', { email: 'agent@example.com' });
    const verified = await own.post('Auth/VerifyCodeForPasswordReset', {
      Token: begin.json.data.token,
      Code: own.lastCode('agent@example.com'),
    });
    const reset = await own.post('Auth/CompletePasswordReset', {
      token: verified.json.data.token,
      password: 'Another123',
      confirmedPassword: 'Another123',
    });
    expect(reset.status).toBe(403);
    expect(reset.json.data).toBeUndefined();

    // The other agent is untouched.
    expect((await own.login('second@example.com', 'Second1234')).accessToken).not.toBe('');
  });

  it.each([
    { name: 'no body', body: undefined },
    { name: 'an empty JSON object', body: {} },
  ])('takes the request with $name', async ({ body }) => {
    const { accessToken } = await own.login();
    const answer = await own.post('OrlixProfiles/DeactivateAccount', body, { token: accessToken });
    expect(answer.status).toBe(200);
    expect((await demoLogin()).status).toBe(403);
  });

  it('without a live session is answered 401 and deactivates nothing', async () => {
    const answer = await own.post('OrlixProfiles/DeactivateAccount', undefined, { token: 'made-up' });
    expect(answer.status).toBe(401);
    expect((await demoLogin()).status).toBe(200);
  });

  it('is undone by the control reset, which seeds the demo agent afresh', async () => {
    const { accessToken } = await own.login();
    await own.post('OrlixProfiles/DeactivateAccount', undefined, { token: accessToken });
    await own.control('control/reset', {});
    expect((await demoLogin()).status).toBe(200);
  });
});
