import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import engText from '../../../public/assets/l10n/eng.json?raw';
import kaText from '../../../public/assets/l10n/ka.json?raw';
import { LocalizationProvider } from '../../providers/localization_provider';
import { initMemoryLocalStorage } from '../../repositories/local_storage_testing';
import { disposeHolders, read } from '../../utils/holders';
import { ThemedFrame } from '../../utils/themes/themed_frame';
import { KitPage } from './kit_page';

describe('KitPage', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage({ currentLocale: 'ka' });
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve(new Response(url.endsWith('eng.json') ? engText : kaText)),
    );
    await read(LocalizationProvider).init();
  });

  afterEach(() => {
    disposeHolders();
    vi.unstubAllGlobals();
  });

  it('switches every text to English and the whole kit to dark from its own switches', async () => {
    const en = JSON.parse(engText) as Record<string, string>;
    const ka = JSON.parse(kaText) as Record<string, string>;
    render(
      <ThemedFrame>
        <KitPage />
      </ThemedFrame>,
    );
    expect(screen.getByRole('button', { name: ka.login })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Eng' }));
    expect(await screen.findByRole('button', { name: en.login })).toBeInTheDocument();
    expect(screen.getByLabelText(en.password ?? '')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: ka.login })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: en.on }));
    expect(document.documentElement.dataset.theme).toBe('dark');
    act(() => {
      screen.getByRole('button', { name: en.off }).click();
    });
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});
