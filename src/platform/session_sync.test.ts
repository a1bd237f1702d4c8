import { BrowserSessionSync, type SessionNews } from './session_sync';

describe('BrowserSessionSync', () => {
  it("carries one tab's news to the other tabs, never back to itself, and ignores anything else", async () => {
    const [first, second] = [new BrowserSessionSync(), new BrowserSessionSync()];
    const heard: [string, SessionNews][] = [];
    const stopFirst = first.listen((news) => heard.push(['first', news]));
    const stopSecond = second.listen((news) => heard.push(['second', news]));
    first.tell('stored');
    const stranger = new BroadcastChannel('orlix-session');
    stranger.postMessage({ token: 'not news' });
    second.tell('ended');
    await vi.waitFor(() => {
      expect(heard).toHaveLength(2);
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard.sort()).toEqual([
      ['first', 'ended'],
      ['second', 'stored'],
    ]);
    stranger.close();
    stopFirst();
    stopSecond();
  });

  it('renews under the Web Locks lock of the origin, and alone where the browser has no locks', async () => {
    const request = vi.fn((_name: string, work: () => Promise<string>) => work());
    vi.stubGlobal('navigator', { locks: { request } });
    await expect(new BrowserSessionSync().exclusive(() => Promise.resolve('renewed'))).resolves.toBe(
      'renewed',
    );
    expect(request).toHaveBeenCalledWith('orlix-session', expect.any(Function));
    vi.stubGlobal('navigator', {});
    await expect(new BrowserSessionSync().exclusive(() => Promise.resolve('alone'))).resolves.toBe('alone');
  });
});
