import { act, render, screen } from '@testing-library/react';
import { App } from './app';
import { backButton, MemoryBackButton } from './platform/back_button';
import { initMemoryLocalStorage } from './test/local_storage';
import { NavigationService } from './services/navigation_service';
import { routeNames } from './test/navigation';
import { pages } from './ui/pages';
import { eager } from './utils/page_loader';

// The frame's own behaviour, with stand-ins for the splash screen and a second page.
function standIns(): void {
  NavigationService.setPages({
    ...pages,
    SplashPage: eager(() => <p>first</p>),
    LeadFormPage: eager(() => <p>second</p>),
  });
}

describe('App', () => {
  it('starts on the splash page, titled, and takes the system back through the back rules', async () => {
    await initMemoryLocalStorage();
    standIns();
    const button = new MemoryBackButton();
    backButton.install(button);

    render(<App />);
    expect(document.title).toBe('OrlixApp');
    expect(screen.getByText('first')).toBeVisible();

    act(() => {
      void NavigationService.push('LeadFormPage');
    });
    expect(routeNames()).toEqual(['SplashPage', 'LeadFormPage']);
    act(() => {
      button.press();
      // The last page stays: signed out, back does nothing.
      button.press();
    });
    expect(routeNames()).toEqual(['SplashPage']);
  });

  it('shows a stored dark choice from the first frame on', async () => {
    await initMemoryLocalStorage({ themeMode: 'Dark' });
    standIns();
    render(<App />);
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
