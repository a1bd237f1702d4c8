/*
 * Checks the login screen as a user meets it, and the function that divides its space for a given
 * keyboard height. Each test of the screen starts from a new in-memory storage with the Georgian
 * texts loaded, and finds the controls by their accessible names. Results are read from the page,
 * from the navigator's route names, or from the AuthProvider that the page and the tests share, so
 * a value set on either side shows on the other.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import engText from '../../../public/assets/l10n/eng.json?raw';
import kaText from '../../../public/assets/l10n/ka.json?raw';
import { AuthProvider } from '../../providers/auth_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { statusBody } from '../../test/loopback_server';
import { routeNames, showPage, stubPages } from '../../test/navigation';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { read } from '../../utils/holders';
import { loginSpacing } from './components/keyboard_height';
import { LoginPage } from './login_page';
import { loadTexts, texts } from '../../test/texts';

const ka = texts.ka;

describe('the login screen', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    await loadTexts('ka');
  });

  // Looked up anew at each call, so it still finds the button after a re-render; it throws when no
  // button has that name, or more than one.
  const loginButton = () => screen.getByRole('button', { name: ka.login });

  it("shows a refused renewal's text over it once the session has ended", async () => {
    await initMemoryLocalStorage({ currentLocale: 'ka' }, { token: 'access-1', refreshToken: 'refresh-1' });
    // Only the renewal is refused, with status 400. Other requests get a language file, so the
    // texts can still load while the session ends. Each call builds a new Response, since a body
    // can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        Promise.resolve(
          url.endsWith('/Auth/RefreshToken')
            ? new Response(statusBody('სესია დასრულდა'), {
                status: 400,
                headers: { 'content-type': 'application/json' },
              })
            : new Response(url.endsWith('eng.json') ? engText : kaText),
        ),
      ),
    );
    showPage('MainPage');
    render(<NavigatorView navigator={rootNavigator} />);
    await act(() => read(ProfileProvider).refreshToken());
    await waitFor(() => {
      // The whole list is compared, so the test also fails if MainPage is still open beneath the
      // login screen.
      expect(routeNames()).toEqual(['LoginPage', 'messageBar']);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('სესია დასრულდა');
    expect(loginButton()).toBeInTheDocument();
  });

  it('enables the login button once both fields hold something, at each keystroke', () => {
    render(<LoginPage />);
    const disabled = () => loginButton().getAttribute('aria-disabled') === 'true';
    // Disabled, it stays in the tab order and says what it waits for.
    expect(disabled()).toBe(true);
    expect(loginButton()).toHaveAccessibleDescription('შეიყვანეთ ელფოსტა და პაროლი');
    // A single space counts as content, as nothing is trimmed; the button stays disabled here only
    // because the password is still empty.
    fireEvent.change(screen.getByLabelText(ka.email ?? ''), { target: { value: ' ' } });
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByLabelText(ka.password ?? ''), { target: { value: 'x' } });
    expect(disabled()).toBe(false);
    fireEvent.change(screen.getByLabelText(ka.password ?? ''), { target: { value: '' } });
    expect(disabled()).toBe(true);
    expect(read(AuthProvider).emailController.text).toBe(' ');
  });

  it('signs in with Enter in the password field once both fields hold something', async () => {
    // Spied on the prototype, so it takes effect whichever AuthProvider instance the page is
    // given, and the real login never runs.
    const login = vi.spyOn(AuthProvider.prototype, 'login').mockResolvedValue();
    render(<LoginPage />);
    const password = screen.getByLabelText(ka.password ?? '');
    // With the e-mail still empty, Enter must do nothing, although the password itself is filled
    // in.
    await userEvent.type(password, 'Agent1234{Enter}');
    expect(login).not.toHaveBeenCalled();
    await userEvent.type(screen.getByLabelText(ka.email ?? ''), 'agent@example.com');
    // Typing into a field clicks it first, which brings the focus back from the e-mail; the
    // password typed earlier is still there.
    await userEvent.type(password, '{Enter}');
    expect(login).toHaveBeenCalledOnce();
  });

  it('starts the login on a press of the enabled button', () => {
    const login = vi.spyOn(AuthProvider.prototype, 'login').mockResolvedValue();
    const auth = read(AuthProvider);
    // The shared controllers are filled before the page exists, so the button has to be enabled
    // from the first render.
    auth.emailController.setText('agent@example.com');
    auth.passwordController.setText('Agent1234');
    render(<LoginPage />);
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledOnce();
  });

  it('reveals and hides the password with the eye, and keeps it out of the spell checker', () => {
    render(<LoginPage />);
    // The same element is held through both presses, so the input must change its type in place; a
    // newly created input would leave this one unchanged.
    const password = screen.getByLabelText(ka.password ?? '');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('spellcheck', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'ტექსტის ჩვენება' }));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'ტექსტის დამალვა' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('ticks remember-me from the box and from its label, storing nothing', async () => {
    const stores = await initMemoryLocalStorage({ currentLocale: 'ka' });
    render(<LoginPage />);
    const box = screen.getByRole('checkbox', { name: ka.rememberMe });
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    // The box is ticked by now, so the press on the label has to untick it: both controls act on
    // one state.
    fireEvent.click(screen.getByText(ka.rememberMe ?? ''));
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect([...stores.plain.values.keys()]).toEqual(['currentLocale']);
  });

  it('opens the forgot-password screen and the identity verification sheet from their controls', async () => {
    stubPages('ForgotPassword', 'IdentomatPage');
    showPage('LoginPage');
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: `${ka.forgotPassword ?? ''}?` }));
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword']);
    });
    // The login page is rendered directly and not by the navigator, so its controls stay within
    // reach after ForgotPassword joins the routes.
    fireEvent.click(screen.getByRole('button', { name: ka.createAccount }));
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['LoginPage', 'ForgotPassword', 'sheet']);
    });
  });

  it('covers the screen with the loader while a login runs', () => {
    render(<LoginPage />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Wrapped in act so that the page, which watches the provider, has re-rendered before the next
    // expectation.
    act(() => {
      read(AuthProvider).setLoaderState(true);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      read(AuthProvider).setLoaderState(false);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('loginSpacing', () => {
  // Up to 86, each gap gives up the keyboard's height but never goes below 0: at 40 they are 86 -
  // 40 = 46, 60 - 40 = 20 and 42 - 40 = 2. From 87 on, the gap above the greeting is a fixed 20.
  // The form grows by the keyboard's height up to 200, as the row for 320 shows.
  it.each([
    [0, { aboveGreeting: 86, belowGreeting: 60, aboveLoginButton: 42, formExtra: 0 }],
    [40, { aboveGreeting: 46, belowGreeting: 20, aboveLoginButton: 2, formExtra: 40 }],
    [86, { aboveGreeting: 0, belowGreeting: 0, aboveLoginButton: 0, formExtra: 86 }],
    [87, { aboveGreeting: 20, belowGreeting: 0, aboveLoginButton: 0, formExtra: 87 }],
    [320, { aboveGreeting: 20, belowGreeting: 0, aboveLoginButton: 0, formExtra: 200 }],
  ])('for a keyboard %i high', (keyboard, expected) => {
    expect(loginSpacing(keyboard)).toEqual(expected);
  });
});
