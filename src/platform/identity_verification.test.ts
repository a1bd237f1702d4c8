import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { frameWindowsWithoutPages } from './frame_testing';
import {
  BrowserIdentityVerification,
  IdentityVerificationError,
  MemoryIdentityVerification,
  NativeIdentityVerification,
  identityPageAddress,
  identitySessionDone,
} from './identity_verification';
import { MemoryPageCheck, pageCheck } from './page_check';

const plugin = vi.hoisted(() => ({ verificationDocument: vi.fn() }));
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => plugin) }));

const texts = { title: 'Verification', close: 'Cancel' };

async function failure(work: Promise<unknown>): Promise<IdentityVerificationError> {
  const error: unknown = await work.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof IdentityVerificationError)) throw new Error('no verification error');
  return error;
}

describe('identityPageAddress', () => {
  it.each([
    [
      'the setting with the token',
      'https://id.example/verify/',
      true,
      'https://id.example/verify/?session_token=a+b%26c',
    ],
    [
      'other query members kept',
      'https://id.example/?lang=ka',
      true,
      'https://id.example/?lang=ka&session_token=a+b%26c',
    ],
    [
      'a loopback page in development',
      'http://127.0.0.1:8787/identity/',
      false,
      'http://127.0.0.1:8787/identity/?session_token=a+b%26c',
    ],
    ["the back-end's own page when unset", '', false, `${location.origin}/identity/?session_token=a+b%26c`],
    [
      "the back-end's own page when unset, in production too (the origin that served the app)",
      '',
      true,
      `${location.origin}/identity/?session_token=a+b%26c`,
    ],
  ])('gives %s', (_case, setting, production, expected) => {
    expect(identityPageAddress('a b&c', setting, production)).toBe(expected);
  });

  it.each([
    ['an http page in production', 'http://127.0.0.1:8787/identity/', true],
    ['an http page off the loopback', 'http://192.168.1.20:8787/identity/', false],
    ['no address at all', 'identity page', false],
    ['another scheme', 'javascript:alert(1)', false],
  ])('refuses %s as unavailable', (_case, setting, production) => {
    expect(() => identityPageAddress('t', setting, production)).toThrow(
      expect.objectContaining({ kind: 'unavailable' }),
    );
  });
});

describe('identitySessionDone', () => {
  const address = `${location.origin}/identity/?session_token=s-1`;
  let check: MemoryPageCheck;

  beforeEach(() => {
    check = new MemoryPageCheck();
    pageCheck.install(check);
  });

  it.each([
    ['a redirect that carries the marker anywhere', 'https://id.example/x/done/?session_token=s-1&a=b', true],
    ['a redirect elsewhere', 'https://id.example/identity/?session_token=s-1', false],
    ['no redirect', null, false],
  ])('asks the page for the session and reads %s', async (_case, target, done) => {
    if (target !== null) check.locations.set(address, target);
    await expect(identitySessionDone('s-1')).resolves.toBe(done);
    expect(check.asked).toEqual([address]);
  });

  it('answers false without asking when the page setting is unusable', async () => {
    vi.stubEnv('VITE_IDENTITY_PAGE_URL', 'not an address');
    await expect(identitySessionDone('s-1')).resolves.toBe(false);
    expect(check.asked).toEqual([]);
  });
});

describe('NativeIdentityVerification', () => {
  beforeEach(() => {
    plugin.verificationDocument.mockReset();
  });

  it.each([
    ['"closeIdent"', { result: 'closeIdent' }, 'closeIdent'],
    ['no result', {}, null],
    ['another result', { result: 'finished' }, null],
    ['nothing', undefined, null],
  ])('answers %s from the shell as the flow saw it', async (_case, answer, expected) => {
    plugin.verificationDocument.mockResolvedValue(answer);
    await expect(new NativeIdentityVerification().verificationDocument('s-1')).resolves.toBe(expected);
    expect(plugin.verificationDocument).toHaveBeenCalledWith({ sessionToken: 's-1' });
  });

  it.each([
    ['UNAVAILABLE', 'unavailable'],
    ['UNIMPLEMENTED', 'unavailable'],
    ['SDK_ERROR', 'failed'],
    [undefined, 'failed'],
  ])('turns a platform error coded %s into a "%s" verification error', async (code, kind) => {
    plugin.verificationDocument.mockRejectedValue(Object.assign(new Error('native'), { code }));
    const error = await failure(new NativeIdentityVerification().verificationDocument('s-1'));
    expect(error.kind).toBe(kind);
  });

  it('never starts the flow without a session token', async () => {
    const error = await failure(new NativeIdentityVerification().verificationDocument(''));
    expect(error.kind).toBe('failed');
    expect(plugin.verificationDocument).not.toHaveBeenCalled();
  });
});

describe('BrowserIdentityVerification', () => {
  it("opens the configured page for the session and answers the frame's outcome", async () => {
    vi.stubEnv('VITE_IDENTITY_PAGE_URL', 'https://id.example/verify/');
    frameWindowsWithoutPages();
    const result = new BrowserIdentityVerification().verificationDocument('s-1', texts);
    const close = await screen.findByRole('button', { name: 'Cancel' });
    expect(document.querySelector('iframe')?.src).toBe('https://id.example/verify/?session_token=s-1');
    await userEvent.click(close);
    await expect(result).resolves.toBe('closeIdent');
  });

  it('answers "unavailable" when the build has no usable page, without opening a frame', async () => {
    vi.stubEnv('VITE_IDENTITY_PAGE_URL', 'not an address');
    const error = await failure(new BrowserIdentityVerification().verificationDocument('s-1', texts));
    expect(error.kind).toBe('unavailable');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('MemoryIdentityVerification', () => {
  it('holds its answer until told, for tests of what happens meanwhile', async () => {
    const fake = new MemoryIdentityVerification('closeIdent');
    fake.hold = true;
    let answered = false;
    const result = fake.verificationDocument('s-1').then((value) => {
      answered = true;
      return value;
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    fake.finish();
    await expect(result).resolves.toBe('closeIdent');
    expect(fake.sessionTokens).toEqual(['s-1']);
  });
});
