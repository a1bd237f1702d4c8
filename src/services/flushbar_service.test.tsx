import { act, fireEvent, render, screen } from '@testing-library/react';
import { initMemoryLocalStorage } from '../test/local_storage';
import { rootNavigator } from '../utils/navigator';
import { NavigatorView } from '../utils/navigator_view';
import { FlushBarService, messageBarMotionMs } from './flushbar_service';
import { NavigationService } from './navigation_service';
import { showPage } from '../test/navigation';

const beneath = <button type="button">Beneath</button>;

const names = () => rootNavigator.stack.map((r) => r.config.name);
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('FlushBarService', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    vi.useFakeTimers();
    showPage('HomePage', beneath);
    render(<NavigatorView navigator={rootNavigator} />);
  });

  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
    });
  });

  it('stacks two bars, the later over the earlier, and each leaves after its own 4 seconds', () => {
    act(() => {
      FlushBarService.showError('Server is lost');
    });
    advance(1000);
    act(() => {
      FlushBarService.showError('Failed');
    });
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['Server is lost', 'Failed']);
    expect(names()).toEqual(['HomePage', 'messageBar', 'messageBar']);

    advance(3000);
    expect(names()).toEqual(['HomePage', 'messageBar']);
    // The first slides out over a second before it is gone; the second stays.
    advance(1000);
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['Failed']);
    advance(2000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(names()).toEqual(['HomePage']);
  });

  it('lets the page beneath be used while a bar shows', () => {
    act(() => {
      FlushBarService.showMessage('Lead sent');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Lead sent');
    const page = screen.getByRole('button', { name: 'Beneath' }).closest('[data-route]');
    expect(page).not.toHaveAttribute('inert');
  });

  it('is closed by pop before the page beneath', () => {
    act(() => {
      showPage('HomePage', beneath, { above: true });
    });
    act(() => {
      FlushBarService.showMessage('Saved');
    });
    act(() => {
      NavigationService.pop();
    });
    expect(names()).toEqual(['HomePage', 'HomePage']);
    // Its own timer later finds it gone and leaves the pages alone.
    advance(5000);
    expect(names()).toEqual(['HomePage', 'HomePage']);
  });

  it('stays above a page pushed while it shows, in sight and usable, and back closes it first', async () => {
    await initMemoryLocalStorage({}, { token: 't' });
    act(() => {
      FlushBarService.showError('The comment is too long');
      showPage('ResultLeadPage', null, { above: true });
    });
    expect(names()).toEqual(['HomePage', 'ResultLeadPage', 'messageBar']);
    const bar = screen.getByRole('alert');
    expect(bar.closest('[inert]')).toBeNull();
    expect(bar.closest('[aria-hidden="true"]')).toBeNull();
    act(() => {
      NavigationService.pop();
    });
    expect(names()).toEqual(['HomePage', 'ResultLeadPage']);
    act(() => {
      NavigationService.pop();
    });
    expect(names()).toEqual(['HomePage']);
  });

  it.each([
    ['green', false, 'status', 'var(--kitSuccessBarText)', 'success.png'],
    ['red', true, 'alert', 'var(--kitErrorBarText)', 'error.png'],
  ])('draws a %s bar for isError %s', (_colour, isError, role, text, icon) => {
    act(() => {
      FlushBarService.showMessage('Text', isError);
    });
    const bar = screen.getByRole(role);
    expect(bar.style.getPropertyValue('--barText')).toBe(text);
    expect(bar.querySelector('img')?.getAttribute('src')).toContain(`assets/images/flush_bar/${icon}`);
  });

  it('goes away when swiped sideways past a third of its width, and not after a short drag', () => {
    act(() => {
      FlushBarService.showMessage('Swipe me');
    });
    const bar = screen.getByRole('status');
    Object.defineProperty(bar, 'offsetWidth', { value: 300 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 115 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 115 });
    expect(names()).toEqual(['HomePage', 'messageBar']);
    advance(500);
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 100 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 250 });
    fireEvent.pointerUp(bar, { pointerId: 2, clientX: 250 });
    expect(names()).toEqual(['HomePage']);
  });

  describe('repeats and new attempts', () => {
    // The bars drawn, those sliding out included.
    const bars = () =>
      [...document.querySelectorAll('[data-route="messageBar"] [role]')].map((bar) => bar.textContent);

    it.each([
      ['the same error twice', ['Failed', true], ['Failed', true], ['Failed']],
      ['one text as success and as error', ['Saved', false], ['Saved', true], ['Saved', 'Saved']],
      ['two different errors', ['Failed', true], ['Server is lost', true], ['Failed', 'Server is lost']],
    ] as const)('%s shows %j', (_case, [firstText, firstError], [secondText, secondError], expected) => {
      act(() => {
        FlushBarService.showMessage(firstText, firstError);
        FlushBarService.showMessage(secondText, secondError);
      });
      expect(bars()).toEqual(expected);
    });

    it('keeps a repeated bar for four seconds from the latest call', () => {
      act(() => {
        FlushBarService.showError('Failed');
      });
      advance(3000);
      act(() => {
        FlushBarService.showError('Failed');
      });
      advance(3500);
      expect(names()).toEqual(['HomePage', 'messageBar']);
      advance(500);
      expect(names()).toEqual(['HomePage']);
    });

    it("dismisses that form's earlier error bars at its new attempt, and no other bar", () => {
      act(() => {
        FlushBarService.showError('Shown before any attempt');
        FlushBarService.newAttempt('register');
        FlushBarService.showError('Register refused');
        FlushBarService.showMessage('Register note');
        FlushBarService.newAttempt('login');
        FlushBarService.showError('Login refused');
      });
      act(() => {
        FlushBarService.newAttempt('register');
      });
      expect(names().filter((name) => name === 'messageBar')).toHaveLength(3);
      advance(messageBarMotionMs);
      expect(bars()).toEqual(['Shown before any attempt', 'Register note', 'Login refused']);
    });

    it('shows the same refusal again when the new attempt is refused again at once', () => {
      for (let attempt = 0; attempt < 5; attempt++) {
        act(() => {
          FlushBarService.newAttempt('register');
          FlushBarService.showError('E-mail invalid');
        });
      }
      advance(messageBarMotionMs);
      expect(bars()).toEqual(['E-mail invalid']);
      expect(names()).toEqual(['HomePage', 'messageBar']);
    });
  });
});
