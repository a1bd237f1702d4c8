import { Localization } from '../models/localization';
import type { ReactElement } from 'react';
import {
  localAuthentication,
  MemoryLocalAuthentication,
  type BiometricKind,
} from '../platform/local_authentication';
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { loadTexts, texts } from '../test/texts';
import { FlushBarService } from '../services/flushbar_service';
import { routeNames, showPage, stubPages } from '../test/navigation';
import type { SetPassCodePageProps } from '../ui/auth_method_page/set_pass_code_page';
import { read } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { rootNavigator } from '../utils/navigator';
import { BioAuthProvider } from './bio_auth_provider';
import { fixedTexts } from '../utils/fixed_texts';

const en = Localization.fromJson(texts.en);

let stores: Awaited<ReturnType<typeof initMemoryLocalStorage>>;
let device: MemoryLocalAuthentication;
let messages: { text: string; isError: boolean }[];
let lines: string[];

interface Start {
  readonly passcode?: boolean;
  readonly fingerprint?: boolean;
  readonly passCodeValue?: string;
  readonly failures?: number;
  readonly kinds?: BiometricKind[];
}

/** A signed-in agent on the settings screen, with the given quick sign-in state and device. */
async function start({
  passcode,
  fingerprint,
  passCodeValue,
  failures,
  kinds = ['fingerprint'],
}: Start = {}) {
  const plain: Record<string, boolean | string> = { currentLocale: 'en' };
  if (passcode !== undefined) plain.activeStatusPassCode = passcode;
  if (fingerprint !== undefined) plain.fingerprint = fingerprint;
  const secret: Record<string, string> = { token: 'access', refreshToken: 'refresh' };
  if (passCodeValue !== undefined) secret.passCodeValue = passCodeValue;
  if (failures !== undefined) secret.passCodeFailures = String(failures);
  stores = await initMemoryLocalStorage(plain, secret);
  await loadTexts();
  device = new MemoryLocalAuthentication(kinds);
  localAuthentication.install(device);
  const provider = read(BioAuthProvider);
  await provider.setAvailableBioMethods();
  showPage('AuthMethodPage');
  return provider;
}

/** The props the set-passcode screen on top was given. */
function setPassCodeOnTop(): SetPassCodePageProps {
  const top = rootNavigator.top;
  expect(top?.config.name).toBe('SetPassCodePage');
  return (top?.config.render(top) as ReactElement<SetPassCodePageProps>).props;
}

function passcodeRow(provider: BioAuthProvider) {
  return provider.authMethodItem[0];
}

function biometricRow(provider: BioAuthProvider) {
  return provider.authMethodItem[1];
}

/** Lets the started handlers and the pages they push land. */
async function settle(): Promise<void> {
  await vi.waitFor(() => Promise.resolve());
  await new Promise((resolve) => setTimeout(resolve, 0));
  await LocalStorage.settled();
}

beforeEach(() => {
  stubPages('SetPassCodePage', 'AuthMethodPage', 'MainPage', 'LoginPage', 'LoginViaCodePage');
  messages = [];
  vi.spyOn(FlushBarService, 'showMessage').mockImplementation((text, isError = false) => {
    messages.push({ text, isError });
  });
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});

describe('the sign-in method switches', () => {
  it.each([
    {
      name: 'passcode on opens the first entry and stores nothing but the offer being dealt with',
      from: { passcode: false },
      change: 'passcode',
      to: true,
      stored: { activeStatusPassCode: false, fingerprint: undefined },
      rows: [false, false],
      prompts: 0,
      opens: true,
    },
    {
      name: 'passcode off, with biometrics on, stops both but keeps the biometric choice and the passcode',
      from: { passcode: true, fingerprint: true, passCodeValue: '1234' },
      change: 'passcode',
      to: false,
      stored: { activeStatusPassCode: false, fingerprint: true },
      rows: [false, false],
      prompts: 0,
      opens: false,
    },
    {
      name: 'biometrics on with the passcode on asks for the check first',
      from: { passcode: true, passCodeValue: '1234' },
      change: 'biometrics',
      to: true,
      stored: { activeStatusPassCode: true, fingerprint: true },
      rows: [true, true],
      prompts: 1,
      opens: false,
    },
    {
      name: 'biometrics on with the passcode off asks for the check, then opens the first entry',
      from: { passcode: false },
      change: 'biometrics',
      to: true,
      stored: { activeStatusPassCode: false, fingerprint: true },
      rows: [false, false],
      prompts: 1,
      opens: true,
    },
    {
      name: 'biometrics off asks for nothing',
      from: { passcode: true, fingerprint: true, passCodeValue: '1234' },
      change: 'biometrics',
      to: false,
      stored: { activeStatusPassCode: true, fingerprint: false },
      rows: [true, false],
      prompts: 0,
      opens: false,
    },
  ] as const)('$name', async ({ from, change, to, stored, rows, prompts, opens }) => {
    const provider = await start(from);
    const notified = vi.fn();
    provider.addListener(notified);
    const row = change === 'passcode' ? passcodeRow(provider) : biometricRow(provider);
    row?.onChanged(to);
    await settle();
    expect(device.prompts).toHaveLength(prompts);
    expect({
      activeStatusPassCode: stores.plain.values.get('activeStatusPassCode'),
      fingerprint: stores.plain.values.get('fingerprint'),
    }).toEqual(stored);
    expect(provider.authMethodItem.map((r) => r.value)).toEqual(rows);
    expect(routeNames()).toEqual(opens ? ['AuthMethodPage', 'SetPassCodePage'] : ['AuthMethodPage']);
    expect(LocalStorage.userKnowAboutBioAuth).toBe(true);
    if (!opens) expect(notified).toHaveBeenCalled();
    expect(stores.secret.values.get('passCodeValue')).toBe(from.passCodeValue);
  });

  it.each([
    ['cancelled', false],
    ['failed with a platform error (a passkey that could not be made)', new Error('NotReadableError')],
  ])('a biometric check %s changes nothing, and the offer stays', async (_, outcome) => {
    const provider = await start({ passcode: true, passCodeValue: '1234' });
    device.outcomes.push(outcome);
    biometricRow(provider)?.onChanged(true);
    await settle();
    expect(biometricRow(provider)?.value).toBe(false);
    expect(stores.plain.values.has('fingerprint')).toBe(false);
    expect(stores.secret.values.has('bioCredentialId')).toBe(false);
    expect(LocalStorage.userKnowAboutBioAuth).toBe(false);
    expect(routeNames()).toEqual(['AuthMethodPage']);
  });

  it('keeps the passkey a passed check made, for the sign-ins after it', async () => {
    const provider = await start({ passcode: true, passCodeValue: '1234' });
    device.enrolKey = 'credential-7';
    biometricRow(provider)?.onChanged(true);
    await settle();
    expect(stores.secret.values.get('bioCredentialId')).toBe('credential-7');
    await provider.checkBioAuth();
    expect(device.prompts.at(-1)).toEqual({ kind: 'authenticate', key: 'credential-7' });
  });

  it('shows both back on, with no new check, when a passcode is saved again after it was switched off', async () => {
    const provider = await start({ passcode: true, fingerprint: true, passCodeValue: '1234' });
    passcodeRow(provider)?.onChanged(false);
    passcodeRow(provider)?.onChanged(true);
    await settle();
    setPassCodeOnTop().onCompleted('5678');
    await settle();
    setPassCodeOnTop().onCompleted('5678');
    await settle();
    expect(provider.authMethodItem.map((r) => r.value)).toEqual([true, true]);
    expect(device.prompts).toEqual([]);
  });

  it.each<[string, BiometricKind[], boolean]>([
    ['none enrolled', [], false],
    ['only weak biometrics', ['weak'], false],
    ['a face', ['face'], true],
    ['strong biometrics', ['strong', 'weak'], true],
  ])('shows the biometric row for %s: %s', async (_, kinds, visible) => {
    const provider = await start({ kinds });
    expect(biometricRow(provider)?.isVisible).toBe(visible);
    expect(passcodeRow(provider)?.isVisible).toBe(true);
  });

  it('names the biometric row for the prompt the device shows', async () => {
    await start();
    localAuthentication.install(new MemoryLocalAuthentication(['face'], 'faceID'));
    const row = biometricRow(read(BioAuthProvider));
    expect([row?.title, row?.iconPath]).toEqual([en.faceID, 'assets/icon/bioAuth/faceId.svg']);
  });
});

describe('setting a passcode', () => {
  it('asks again after a mismatch, keeping the first entry, then saves and shows the settings alone', async () => {
    const provider = await start({ passcode: false });
    showPage('MainPage');
    passcodeRow(provider)?.onChanged(true);
    await settle();
    const first = setPassCodeOnTop();
    expect(first.title).toBe('setFigitPasscode');
    first.controller.setText('2468');
    first.onCompleted('2468');
    await settle();
    const repeat = setPassCodeOnTop();
    expect(repeat.title).toBe('repeatPasscode');
    expect(repeat.controller).toBe(provider.repeatPasscodeController);

    repeat.controller.setText('2469');
    repeat.onCompleted('2469');
    await settle();
    expect(messages).toEqual([{ text: en.error, isError: true }]);
    expect(repeat.controller.text).toBe('');
    expect(routeNames()).toEqual(['MainPage', 'SetPassCodePage', 'SetPassCodePage']);
    expect(LocalStorage.activeStatusPassCode).toBe(false);

    repeat.onCompleted('2468');
    await settle();
    expect(routeNames()).toEqual(['AuthMethodPage']);
    expect(messages.at(-1)).toEqual({ text: en.passcodeSetSuccessfuly, isError: false });
    expect([LocalStorage.passCode, LocalStorage.activeStatusPassCode]).toEqual(['2468', true]);
    expect([provider.passcodeController.text, provider.repeatPasscodeController.text]).toEqual(['', '']);
  });

  it('ignores a first entry of three digits or fewer', async () => {
    const provider = await start();
    provider.setPassCode('123');
    await settle();
    expect(routeNames()).toEqual(['AuthMethodPage']);
  });
});

describe('the passcode check', () => {
  it('never lets a code in while no passcode is stored', async () => {
    const provider = await start({ passcode: true });
    for (const code of ['', '0000']) expect(await provider.checkPinCode(code)).toBe(false);
    expect(routeNames()).toEqual(['AuthMethodPage']);
  });

  it('opens the main page alone on the stored passcode and forgets the wrong tries', async () => {
    const provider = await start({ passcode: true, passCodeValue: '1234', failures: 3 });
    expect(provider.passcodeTriesLeft).toBe(2);
    expect(await provider.checkPinCode('1234')).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['MainPage']);
    expect(stores.secret.values.has('passCodeFailures')).toBe(false);
    expect(provider.passcodeTriesLeft).toBeNull();
  });

  it('counts wrong tries across a restart, says how many are left from the third, and ends the session at the fifth', async () => {
    let provider = await start({ passcode: true, passCodeValue: '1234' });
    const left: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      expect(await provider.checkPinCode('0000')).toBe(false);
      left.push(provider.passcodeTriesLeft);
    }
    expect(left).toEqual([null, null, 2]);

    // A new run of the app over the same device stores.
    await LocalStorage.init();
    expect(LocalStorage.passCodeFailures).toBe(3);
    provider = read(BioAuthProvider);
    expect(await provider.checkPinCode('1111')).toBe(false);
    expect(provider.passcodeTriesLeft).toBe(1);
    expect(routeNames()).toEqual(['AuthMethodPage']);

    expect(await provider.checkPinCode('2222')).toBe(false);
    await settle();
    expect(routeNames()).toEqual(['LoginPage']);
    expect(messages).toEqual([{ text: fixedTexts.lockedOut.en, isError: true }]);
    expect(Object.fromEntries(stores.secret.values)).toEqual({});
    expect(LocalStorage.activeStatusPassCode).toBe(false);
  });

  it('answers only once the try has reached the store, so closing the app on a wrong passcode keeps it counted', async () => {
    const provider = await start({ passcode: true, passCodeValue: '1234', failures: 1 });
    let release: () => void = () => undefined;
    const set = stores.secret.set.bind(stores.secret);
    stores.secret.set = (key, value) =>
      new Promise((resolve) => {
        release = () => {
          resolve(set(key, value));
        };
      });
    let answered = false;
    const check = provider.checkPinCode('9999').then((passed) => {
      answered = true;
      return passed;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    const answeredBeforeStored = answered;
    release();
    expect(answeredBeforeStored).toBe(false);
    expect(await check).toBe(false);
    expect(stores.secret.values.get('passCodeFailures')).toBe('2');
  });

  it('keeps every passcode out of the log and the settings store', async () => {
    const provider = await start({ passcode: false });
    passcodeRow(provider)?.onChanged(true);
    await settle();
    setPassCodeOnTop().onCompleted('8642');
    await settle();
    setPassCodeOnTop().onCompleted('8642');
    await settle();
    await provider.checkPinCode('8643');
    await provider.checkPinCode('8642');
    await settle();
    const plain = JSON.stringify([...stores.plain.values]);
    for (const code of ['8642', '8643']) {
      expect(plain).not.toContain(code);
      expect(lines.join('\n')).not.toContain(code);
    }
  });
});

describe('the biometric sign-in', () => {
  it('opens the main page on a passed check and forgets the wrong passcodes', async () => {
    const provider = await start({ passcode: true, fingerprint: true, passCodeValue: '1234', failures: 4 });
    await provider.checkBioAuth();
    expect(routeNames()).toEqual(['MainPage']);
    expect(LocalStorage.passCodeFailures).toBe(0);
  });

  it.each<[string, Start, (boolean | Error)[]]>([
    ['the check is cancelled', { passcode: true, fingerprint: true }, [false]],
    ['the platform fails', { passcode: true, fingerprint: true }, [new Error('boom')]],
    ['the device has no biometrics enrolled', { passcode: true, fingerprint: true, kinds: [] }, []],
  ])('stays when %s', async (_, state, outcomes) => {
    const provider = await start({ ...state, passCodeValue: '1234', failures: 2 });
    device.outcomes.push(...outcomes);
    await provider.checkBioAuth();
    expect(routeNames()).toEqual(['AuthMethodPage']);
    expect(LocalStorage.passCodeFailures).toBe(2);
  });

  it('asks once when the key is pressed while the check that opened with the screen is still up', async () => {
    const provider = await start({ passcode: true, fingerprint: true, passCodeValue: '1234' });
    await Promise.all([provider.checkBioAuth(), provider.checkBioAuth()]);
    expect(device.prompts).toHaveLength(1);
  });
});
