import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '../../providers/localization_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { read } from '../../utils/holders';
import { ThemedFrame } from '../../themed_frame';
import { DarkModePage } from './dark_mode_page';
import { loadTexts } from '../../test/texts';

async function start(plain: Record<string, string>): Promise<void> {
  await initMemoryLocalStorage({ currentLocale: 'en', ...plain });
  await loadTexts();
}

function renderPage() {
  render(
    <ThemedFrame>
      <DarkModePage />
    </ThemedFrame>,
  );
  return screen.getByRole('group', { name: 'Dark mode' });
}

describe('DarkModePage', () => {
  it('shows "System" chosen on a fresh installation, with the description once, under it', async () => {
    await start({});
    const options = renderPage();

    expect(within(options).getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'On' })).not.toBeChecked();
    expect(screen.getAllByText("The app follows your device's light or dark setting.")).toHaveLength(1);
    const systemRow = screen.getByRole('radio', { name: 'System' }).closest('div');
    expect(systemRow).toHaveTextContent('The app follows');
  });

  it.each([
    ['On', 'Dark', 'dark'],
    ['Off', 'Light', 'light'],
  ])('tapping the "%s" row stores "%s" and turns the app %s at once', async (row, stored, shown) => {
    const user = userEvent.setup();
    await start({ themeMode: 'System' });
    renderPage();

    await user.click(screen.getByText(row));

    expect(screen.getByRole('radio', { name: row })).toBeChecked();
    expect(LocalStorage.themeMode).toBe(stored);
    expect(read(ThemeProvider).themeMode).toBe(shown);
    expect(document.documentElement.dataset.theme).toBe(shown);
  });

  it('choosing "System" after "On" stores "System"', async () => {
    const user = userEvent.setup();
    await start({ themeMode: 'Dark' });
    renderPage();
    expect(screen.getByRole('radio', { name: 'On' })).toBeChecked();

    await user.click(screen.getByRole('radio', { name: 'System' }));

    expect(LocalStorage.themeMode).toBe('System');
    expect(read(ThemeProvider).selectedThemeName).toBe('System');
  });

  it('stores "System" when the row already chosen on a fresh installation is tapped', async () => {
    const user = userEvent.setup();
    await start({});
    renderPage();
    await user.click(screen.getByText('System'));
    expect(LocalStorage.themeMode).toBe('System');
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  });

  it('chooses with the arrow keys as well', async () => {
    const user = userEvent.setup();
    await start({ themeMode: 'Light' });
    renderPage();
    screen.getByRole('radio', { name: 'Off' }).focus();
    await user.keyboard('{ArrowDown}');
    expect(LocalStorage.themeMode).toBe('System');
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  });

  it('follows a switch of language', async () => {
    await start({});
    renderPage();
    await act(() => read(LocalizationProvider).setCurrentLocale('ka'));
    expect(await screen.findByRole('radio', { name: 'სისტემური' })).toBeChecked();
    expect(screen.getByRole('heading', { name: 'მუქი რეჟიმი' })).toBeInTheDocument();
  });
});
