import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Localization } from '../../models/localization';
import { User } from '../../models/domain/user';
import { localAuthentication, MemoryLocalAuthentication } from '../../platform/local_authentication';
import { BioAuthProvider } from '../../providers/bio_auth_provider';
import { LocalizationProvider } from '../../providers/localization_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts, texts } from '../../test/texts';
import { routeNames, showPage, stubPages } from '../../test/navigation';
import { read } from '../../utils/holders';
import { shakeOffset } from './components/shake';
import { LoginViaCodePage } from './login_via_code_page';

const en = Localization.fromJson(texts.en);

let device: MemoryLocalAuthentication;

async function start({ fingerprint = false, failures = 0 } = {}): Promise<void> {
  await initMemoryLocalStorage(
    { currentLocale: 'en', activeStatusPassCode: true, fingerprint },
    { token: 'access', passCodeValue: '1234', passCodeFailures: String(failures) },
  );
  await loadTexts();
  device = new MemoryLocalAuthentication(['fingerprint']);
  localAuthentication.install(device);
  await read(BioAuthProvider).setAvailableBioMethods();
  await read(ProfileProvider).setUser(
    new User({ firstName: 'ნინო', lastName: 'ბერიძე', firstNameEng: 'Nino', lastNameEng: 'Beridze' }),
  );
  stubPages('MainPage', 'LoginPage');
  showPage('LoginViaCodePage');
}

const dots = () => screen.getByTestId('passcode-dots').querySelectorAll('[data-filled="true"]').length;
const keypad = () => within(screen.getByTestId('code-input-view'));

describe('LoginViaCodePage', () => {
  it('types from the keypad and a hardware keyboard, and tells screen readers only how many digits', async () => {
    const user = userEvent.setup();
    await start();
    render(<LoginViaCodePage checkBiometricsOnOpen />);
    await user.click(keypad().getByRole('button', { name: '1' }));
    await user.keyboard('7');
    expect(dots()).toBe(2);
    await user.keyboard('{Backspace}');
    await user.click(keypad().getByRole('button', { name: 'Delete' }));
    await user.click(keypad().getByRole('button', { name: 'Delete' }));
    expect(dots()).toBe(0);
    await user.keyboard('5x6');
    expect(dots()).toBe(2);
    const spoken = screen
      .getAllByRole('status')
      .map((s) => s.textContent)
      .join(' ');
    expect(spoken).toContain('2 of 4 digits entered');
    expect(spoken).not.toMatch(/[56]/);
    expect(read(BioAuthProvider).passcodeController.text).toBe('56');
  });

  it('empties and shakes the dots on a wrong passcode and says how many tries are left from the third', async () => {
    const user = userEvent.setup();
    await start({ failures: 2 });
    render(<LoginViaCodePage checkBiometricsOnOpen={false} />);
    expect(screen.getByTestId('tries-left')).toHaveTextContent('');
    await user.keyboard('0000');
    await vi.waitFor(() => {
      expect(screen.getByTestId('passcode-dots')).toHaveAttribute('data-shaking', 'true');
    });
    expect(dots()).toBe(0);
    expect(screen.getByTestId('tries-left')).toHaveTextContent('2 tries left');
    await user.keyboard('1111');
    await vi.waitFor(() => {
      expect(screen.getByTestId('tries-left')).toHaveTextContent('1 try left');
    });
    await user.keyboard('1234');
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['MainPage']);
    });
    expect(read(BioAuthProvider).passcodeController.text).toBe('');
  });

  it.each([
    ['opened by the launch with biometrics on: the prompt opens by itself', true, true, 1],
    ['locked from the More tab: the key is there, the prompt waits for it', true, false, 0],
    ['biometrics off: no key, no prompt', false, true, 0],
  ])('%s', async (_, fingerprint, onOpen, prompts) => {
    await start({ fingerprint });
    device.outcomes.push(false);
    render(<LoginViaCodePage checkBiometricsOnOpen={onOpen} />);
    await act(() => Promise.resolve());
    expect(device.prompts).toHaveLength(prompts);
    expect(screen.queryByTestId('biometric-key') !== null).toBe(fingerprint);
    expect(keypad().getAllByRole('button')).toHaveLength(fingerprint ? 12 : 11);
  });

  it('signs in by the biometric key', async () => {
    const user = userEvent.setup();
    await start({ fingerprint: true });
    render(<LoginViaCodePage checkBiometricsOnOpen={false} />);
    await user.click(screen.getByRole('button', { name: 'Sign in with biometrics' }));
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['MainPage']);
    });
  });

  it('greets the agent in the spelling of the language shown, switching at once', async () => {
    await start();
    render(<LoginViaCodePage checkBiometricsOnOpen={false} />);
    expect(screen.getByText('Nino Beridze')).toBeInTheDocument();
    await act(() => read(LocalizationProvider).setCurrentLocale('ka'));
    expect(screen.getByText('ნინო ბერიძე')).toBeInTheDocument();
  });

  it.each([en.changeUser, `${en.forgotPasscode}?`])(
    '"%s" ends the session on the login screen',
    async (name) => {
      const user = userEvent.setup();
      await start();
      render(<LoginViaCodePage checkBiometricsOnOpen={false} />);
      await user.click(screen.getByRole('button', { name }));
      expect(routeNames()).toEqual(['LoginPage']);
      expect(LocalStorage.hasToken).toBe(false);
    },
  );
});

it('shakes three full times, at most 10 across, and ends where it started', () => {
  const samples = Array.from({ length: 301 }, (_, i) => shakeOffset(i / 300));
  expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(10);
  expect(samples[0]).toBe(0);
  expect(Math.abs(samples[300] ?? 1)).toBeLessThan(1e-9);
  const turns = samples.slice(1, -1).filter((v, i) => Math.sign(v) !== Math.sign(samples[i + 2] ?? v));
  expect(turns).toHaveLength(5);
});
