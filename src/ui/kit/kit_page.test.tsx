import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { ThemedFrame } from '../../themed_frame';
import { KitPage } from './kit_page';
import { loadTexts, texts } from '../../test/texts';

describe('KitPage', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    await loadTexts('ka');
  });

  it('switches every text to English and the whole kit to dark from its own switches', async () => {
    const en = texts.en;
    const ka = texts.ka;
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
