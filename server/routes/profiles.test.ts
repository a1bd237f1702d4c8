import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
