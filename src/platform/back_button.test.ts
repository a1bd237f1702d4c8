import { BrowserBackButton } from './back_button';

describe('BrowserBackButton', () => {
  it("turns the browser's back into one call per press and keeps the app's page in the history", () => {
    const handler = vi.fn();
    const stop = new BrowserBackButton().listen(handler);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ orlixBackGuard: true });

    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
