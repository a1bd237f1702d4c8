import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import engText from '../../../public/assets/l10n/eng.json?raw';
import kaText from '../../../public/assets/l10n/ka.json?raw';
import { LocalizationProvider } from '../../providers/localization_provider';
import { initMemoryLocalStorage } from '../../repositories/local_storage_testing';
import { InstantPageRoute } from '../../services/navigation_service';
import { disposeHolders, read } from '../../utils/holders';
import { setLogSink, type LogLevel } from '../../utils/logger';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { loadDataBeforeNavigation, SplashPage } from './splash_page';

function serveTexts(ok = true) {
  const fetch = vi.fn((url: string) =>
    Promise.resolve(
      ok ? new Response(url.endsWith('eng.json') ? engText : kaText) : new Response('gone', { status: 404 }),
    ),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('SplashPage', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
  });

  afterEach(() => {
    disposeHolders();
    vi.unstubAllGlobals();
    setLogSink(null);
    location.hash = '';
  });

  it('shows the logo and loads the texts once on entry, in Georgian on a fresh install', async () => {
    const fetch = serveTexts();
    act(() => {
      void rootNavigator.pushAndRemoveUntil(new InstantPageRoute(createElement(SplashPage)));
    });
    render(<NavigatorView navigator={rootNavigator} />);
    expect(screen.getByRole('img', { name: 'Orlix' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/icon/splash/splash.png'),
    );
    await waitFor(() => {
      expect(read(LocalizationProvider).currentLocale).toBe('ka');
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps showing itself and logs why when the texts cannot be loaded', async () => {
    serveTexts(false);
    const lines: [LogLevel, string][] = [];
    setLogSink((level, message) => lines.push([level, message]));
    await expect(loadDataBeforeNavigation(() => true)).resolves.toBeUndefined();
    expect(lines).toEqual([['error', expect.stringContaining('The texts could not be loaded')]]);
  });

  it('does nothing once it is no longer shown', async () => {
    const fetch = serveTexts();
    await loadDataBeforeNavigation(() => false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('opens the kit page in place of itself when the address asks for it', async () => {
    serveTexts();
    location.hash = '#kit';
    await loadDataBeforeNavigation(() => true);
    expect(rootNavigator.stack.map((r) => r.spec.name)).toEqual(['KitPage']);
  });
});
