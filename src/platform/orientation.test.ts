import { BrowserOrientation } from './orientation';

describe('BrowserOrientation', () => {
  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
    ['never answers', { lock: () => new Promise<void>(() => undefined) }],
    ['grants the lock', { lock: () => Promise.resolve() }],
    ['has no lock', {}],
    ['has no orientation API', undefined],
  ])('lets start-up go on when the browser %s', async (_case, orientation) => {
    vi.useFakeTimers();
    vi.stubGlobal('screen', { orientation });
    const done = new BrowserOrientation().lockPortrait();
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBeUndefined();
  });
});
