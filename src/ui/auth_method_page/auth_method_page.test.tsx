import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Localization } from '../../models/localization';
import { localAuthentication, MemoryLocalAuthentication } from '../../platform/local_authentication';
import { BioAuthProvider } from '../../providers/bio_auth_provider';
import { HomeProvider } from '../../providers/home_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts, texts } from '../../test/texts';
import { routeNames, showPage, stubPages } from '../../test/navigation';
import { read } from '../../utils/holders';
import { rootNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { useTextEditingController } from '../../utils/text_editing_controller';
import { AuthMethodPage } from './auth_method_page';
import { SetPassCodePage } from './set_pass_code_page';

const en = Localization.fromJson(texts.en);

let device: MemoryLocalAuthentication;

async function start(
  plain: Record<string, boolean> = {},
  kinds: ('fingerprint' | 'weak')[] = ['fingerprint'],
) {
  await initMemoryLocalStorage({ currentLocale: 'en', ...plain }, { token: 'access' });
  await loadTexts();
  device = new MemoryLocalAuthentication(kinds);
  localAuthentication.install(device);
  await read(BioAuthProvider).setAvailableBioMethods();
}

describe('AuthMethodPage', () => {
  it('shows the passcode row alone on a device without usable biometrics', async () => {
    await start({}, ['weak']);
    render(<AuthMethodPage />);
    expect(screen.getAllByRole('switch').map((s) => s.closest('label')?.textContent)).toEqual([en.passCode]);
  });

  it('springs the biometric switch back when the check is cancelled, and turns it on when it passes', async () => {
    const user = userEvent.setup();
    await start({ activeStatusPassCode: true });
    render(<AuthMethodPage />);
    const biometric = screen.getByRole('switch', { name: en.fingerprint });
    device.outcomes.push(false);
    await user.click(biometric);
    await act(() => Promise.resolve());
    expect(biometric).not.toBeChecked();
    await user.click(biometric);
    await waitFor(() => {
      expect(biometric).toBeChecked();
    });
    expect(screen.getByRole('switch', { name: en.passCode })).toBeChecked();
  });
});

function SetPassCodeHarness({ onCompleted }: { readonly onCompleted: (code: string) => void }) {
  const controller = useTextEditingController();
  return <SetPassCodePage controller={controller} title="setFigitPasscode" onCompleted={onCompleted} />;
}

describe('SetPassCodePage', () => {
  it('takes the focus, keeps only digits in a field that never shows them, and completes on the fourth', async () => {
    const user = userEvent.setup();
    await start();
    const completed = vi.fn();
    render(<SetPassCodeHarness onCompleted={completed} />);
    const field = screen.getByLabelText(en.setFigitPasscode);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await user.keyboard('4a2-85');
    expect(completed).toHaveBeenCalledExactlyOnceWith('4285');
    expect(field).toHaveFocus();
    expect(screen.getByText(en.typeDesiredPasscode)).toBeInTheDocument();
  });
});

describe('EasyMethodSheet', () => {
  async function offer(): Promise<void> {
    await act(async () => {
      void read(HomeProvider).showEasyMethodSheet();
      await Promise.resolve();
    });
    await screen.findByTestId('easy-method-sheet');
  }

  async function showOffer(): Promise<void> {
    stubPages('SetPassCodePage', 'AuthMethodPage');
    showPage('MainPage');
    render(<NavigatorView navigator={rootNavigator} />);
    await offer();
  }

  it('puts the offer off for good with its button', async () => {
    const user = userEvent.setup();
    await start();
    await showOffer();
    const offer = within(screen.getByRole('dialog', { name: en.easyLogin }));
    expect(offer.getAllByRole('switch')).toHaveLength(2);
    await user.click(offer.getByRole('button', { name: en.activateLater }));
    await waitFor(() => {
      expect(routeNames()).toEqual(['MainPage']);
    });
    expect(LocalStorage.userKnowAboutBioAuth).toBe(true);
    expect(read(HomeProvider).showEasyMethodSheet()).toBeUndefined();
  });

  it('is offered again after a dismissal, and not after a switch was used', async () => {
    const user = userEvent.setup();
    await start();
    await showOffer();
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(routeNames()).toEqual(['MainPage']);
    });
    expect(LocalStorage.userKnowAboutBioAuth).toBe(false);
    // The dismissed sheet has slid out: otherwise its switches are found beside the new offer's.
    await waitFor(() => {
      expect(document.querySelector('[data-phase="exiting"]')).toBeNull();
    });

    await offer();
    await user.click(screen.getByRole('switch', { name: en.passCode }));
    await waitFor(() => {
      expect(routeNames()).toEqual(['MainPage', 'sheet', 'SetPassCodePage']);
    });
    expect(LocalStorage.userKnowAboutBioAuth).toBe(true);
  });
});
