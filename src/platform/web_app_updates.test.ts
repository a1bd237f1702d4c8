import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebAppUpdates } from './web_app_updates';

/** A service worker container with one registration, whose waiting worker takes over when told to. */
function fakeContainer({ waiting, installing }: { waiting: boolean; installing?: boolean }) {
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  const told: unknown[] = [];
  const waitingWorker = {
    postMessage: (message: unknown) => {
      told.push(message);
      setTimeout(() => container.dispatchEvent(new Event('controllerchange')), 5);
    },
  };
  const installingWorker = Object.assign(new EventTarget(), { state: 'installing' });
  const registration = {
    waiting: waiting && !installing ? waitingWorker : null,
    installing: installing ? installingWorker : null,
    update: () => {
      if (installing) {
        setTimeout(() => {
          installingWorker.state = 'installed';
          registration.installing = null;
          registration.waiting = waitingWorker;
          installingWorker.dispatchEvent(new Event('statechange'));
        }, 5);
      }
      return Promise.resolve();
    },
  };
  container.getRegistration = () => Promise.resolve(registration);
  return { container, told };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web app taking a new version', () => {
  it.each([
    ['a version waiting', { waiting: true }, [{ type: 'SKIP_WAITING' }]],
    [
      'a version that finishes installing when asked',
      { waiting: false, installing: true },
      [{ type: 'SKIP_WAITING' }],
    ],
    ['no new version', { waiting: false }, []],
  ])('with %s: hands over to it, if any, then reloads', async (_case, state, expected) => {
    const { container, told } = fakeContainer(state);
    vi.stubGlobal('navigator', { serviceWorker: container });
    const reload = vi.fn();
    expect(await new BrowserWebAppUpdates(reload).applyUpdate()).toBe(true);
    expect(told).toEqual(expected);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads even where the browser keeps no service worker', async () => {
    vi.stubGlobal('navigator', {});
    const reload = vi.fn();
    expect(await new BrowserWebAppUpdates(reload).applyUpdate()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
