// @vitest-environment node
// The browser's check runs a real fetch against a real loopback server.
import { serveOnLoopback } from '../test/loopback_server';
import { setLogSink } from '../utils/logger';
import { BrowserPageCheck, NativePageCheck } from './page_check';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: http }));

beforeEach(() => {
  setLogSink(() => undefined);
});

describe('BrowserPageCheck', () => {
  const server = serveOnLoopback();

  it('follows the redirect and answers the address it ended at, after a bare POST', async () => {
    server.handler = (request) =>
      request.path.startsWith('/identity/done/')
        ? { status: 200, body: 'done', contentType: 'text/html' }
        : { status: 302, headers: { location: '/identity/done/?session_token=t%201' } };
    const location = await new BrowserPageCheck().location(`${server.origin}/identity/?session_token=t%201`);
    expect(location).toBe(`${server.origin}/identity/done/?session_token=t%201`);
    const [check] = server.requests;
    expect(check?.method).toBe('POST');
    expect(check?.body).toBe('');
    const names = check?.headers.map(([name]) => name.toLowerCase()) ?? [];
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('content-type');
  });

  it.each([
    ['answers without a redirect', (): object => ({ status: 200, body: '{"status":"pending"}' })],
    ['drops the connection', (): object => ({ drop: true })],
  ])('answers null when the page %s', async (_case, answer) => {
    server.handler = answer;
    await expect(new BrowserPageCheck().location(`${server.origin}/identity/?session_token=t`)).resolves.toBe(
      null,
    );
  });
});

describe('NativePageCheck', () => {
  beforeEach(() => {
    http.request.mockReset();
  });

  it('stops at the redirect and reads its header whatever its case', async () => {
    http.request.mockResolvedValue({ status: 302, headers: { Location: '/identity/done/?session_token=t' } });
    await expect(new NativePageCheck().location('https://id.example/?session_token=t')).resolves.toBe(
      '/identity/done/?session_token=t',
    );
    expect(http.request).toHaveBeenCalledWith({
      url: 'https://id.example/?session_token=t',
      method: 'POST',
      disableRedirects: true,
    });
  });

  it.each([
    ['no location header', () => Promise.resolve({ status: 200, headers: { 'content-type': 'text/html' } })],
    ['an empty location header', () => Promise.resolve({ status: 302, headers: { location: '' } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('answers null for %s', async (_case, answer) => {
    http.request.mockImplementation(answer);
    await expect(new NativePageCheck().location('https://id.example/?session_token=t')).resolves.toBe(null);
  });
});
