import { act, render, screen } from '@testing-library/react';
import { App } from './app';
import { backButton, MemoryBackButton } from './platform/back_button';
import { initMemoryLocalStorage } from './repositories/local_storage_testing';
import { NavigationService } from './services/navigation_service';
import { rootNavigator } from './utils/navigator';

function FirstPage() {
  return <p>first</p>;
}
function SecondPage() {
  return <p>second</p>;
}

describe('App', () => {
  it('starts on its first page, titled, and takes the system back through the back rules', async () => {
    await initMemoryLocalStorage();
    const button = new MemoryBackButton();
    backButton.install(button);

    render(<App home={<FirstPage />} />);
    expect(document.title).toBe('OrlixApp');
    expect(screen.getByText('first')).toBeVisible();

    act(() => {
      NavigationService.push(<SecondPage />);
    });
    expect(rootNavigator.stack.map((r) => r.config.name)).toEqual(['FirstPage', 'SecondPage']);
    act(() => {
      button.press();
      // The last page stays: signed out, back does nothing.
      button.press();
    });
    expect(rootNavigator.stack.map((r) => r.config.name)).toEqual(['FirstPage']);
  });

  it('shows a stored dark choice from the first frame on', async () => {
    await initMemoryLocalStorage({ themeMode: 'Dark' });
    render(<App home={<FirstPage />} />);
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
