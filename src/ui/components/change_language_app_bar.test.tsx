import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { useL10n } from '../../utils/l10n';
import { ChangeLanguageAppBar } from './change_language_app_bar';
import { loadTexts } from '../../test/texts';

function LoginLike() {
  const t = useL10n();
  return (
    <>
      <ChangeLanguageAppBar />
      <p>{t.loginToYourAccount}</p>
      <p>outside</p>
    </>
  );
}

/** Opens the stores with a stored language and loads both tables as the splash screen does. */
async function startIn(stored: string): Promise<void> {
  await initMemoryLocalStorage({ currentLocale: stored });
  await loadTexts();
}

describe('ChangeLanguageAppBar', () => {
  it('offers only the other language; choosing it switches every text, stores it and shows its pill', async () => {
    const user = userEvent.setup();
    await startIn('ka');
    render(<LoginLike />);
    expect(screen.getByText('შედით თქვენს პროფილში')).toBeInTheDocument();

    const pill = screen.getByRole('button', { name: 'ქარ' });
    await user.click(pill);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Eng']);

    await user.click(items[0] as HTMLElement);

    expect(await screen.findByText('Sign in to your account')).toBeInTheDocument();
    expect(LocalStorage.currentLocale).toBe('en');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eng' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes the menu on a press outside it or on Escape, changing nothing', async () => {
    const user = userEvent.setup();
    await startIn('en');
    render(<LoginLike />);

    await user.click(screen.getByRole('button', { name: 'Eng' }));
    expect(screen.getByRole('menuitem', { name: 'ქარ' })).toHaveFocus();
    await user.click(screen.getByText('outside'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Eng' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eng' })).toHaveFocus();
    expect(LocalStorage.currentLocale).toBe('en');
    expect(screen.getByText('Sign in to your account')).toBeInTheDocument();
  });
});
