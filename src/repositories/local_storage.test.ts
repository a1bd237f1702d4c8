import { LocalStorage } from './local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';

describe('LocalStorage', () => {
  it('answers the defaults on a fresh installation', async () => {
    await initMemoryLocalStorage();
    expect(LocalStorage.token).toBe('');
    expect(LocalStorage.refreshToken).toBe('');
    expect(LocalStorage.passCode).toBe('');
    expect(LocalStorage.passCodeFailures).toBe(0);
    expect(LocalStorage.hasToken).toBe(false);
    expect(LocalStorage.hasRefreshToken).toBe(false);
    expect(LocalStorage.activeStatusPassCode).toBe(false);
    expect(LocalStorage.fingerprint).toBe(false);
    expect(LocalStorage.needBioAuth).toBe(false);
    expect(LocalStorage.userKnowAboutBioAuth).toBe(false);
    expect(LocalStorage.sawOnboarding).toBe(false);
    expect(LocalStorage.sawGuide).toBe(false);
    expect(LocalStorage.themeMode).toBe('');
    expect(LocalStorage.shownMonth).toBe(0);
    expect(LocalStorage.currentLocale).toBeUndefined();
  });

  it.each([
    // stored fingerprint, stored activeStatusPassCode, fingerprint, needBioAuth
    [undefined, undefined, false, false],
    [true, undefined, false, false],
    [true, false, false, false],
    [undefined, true, false, true],
    [false, true, false, true],
    [true, true, true, true],
  ])(
    'derives fingerprint and needBioAuth from fingerprint=%s activeStatusPassCode=%s',
    async (fingerprint, active, expectFingerprint, expectNeed) => {
      const plain: Record<string, boolean> = {};
      if (fingerprint !== undefined) plain.fingerprint = fingerprint;
      if (active !== undefined) plain.activeStatusPassCode = active;
      await initMemoryLocalStorage(plain);
      expect(LocalStorage.fingerprint).toBe(expectFingerprint);
      expect(LocalStorage.needBioAuth).toBe(expectNeed);
    },
  );

  it('makes every write visible at once and keeps it across a restart', async () => {
    const stores = await initMemoryLocalStorage();
    void LocalStorage.setToken('access-1');
    expect(LocalStorage.hasToken).toBe(true);
    expect(LocalStorage.token).toBe('access-1');
    void LocalStorage.setRefreshToken('refresh-1');
    void LocalStorage.setCurrentUser('{"id":1}');
    void LocalStorage.setPassCode('1234');
    void LocalStorage.setPassCodeFailures(3);
    void LocalStorage.setStatusPassCode(true);
    void LocalStorage.setFingerprint(true);
    void LocalStorage.setUserKnowAboutBioAuth();
    void LocalStorage.setSawOnboarding();
    void LocalStorage.setSawGuide();
    void LocalStorage.setCurrentLocale('en');
    void LocalStorage.setThemeMode('Dark');
    void LocalStorage.setShownMonth(7);
    await LocalStorage.settled();

    // A new run over the same stores.
    await initMemoryLocalStorageFrom(stores);
    expect(LocalStorage.token).toBe('access-1');
    expect(LocalStorage.refreshToken).toBe('refresh-1');
    expect(LocalStorage.passCode).toBe('1234');
    expect(LocalStorage.passCodeFailures).toBe(3);
    expect(LocalStorage.activeStatusPassCode).toBe(true);
    expect(LocalStorage.fingerprint).toBe(true);
    expect(LocalStorage.userKnowAboutBioAuth).toBe(true);
    expect(LocalStorage.sawOnboarding).toBe(true);
    expect(LocalStorage.sawGuide).toBe(true);
    expect(LocalStorage.currentLocale).toBe('en');
    expect(LocalStorage.themeMode).toBe('Dark');
    expect(LocalStorage.shownMonth).toBe(7);
  });

  it('keeps the secrets in the secure store only, never in the plain store', async () => {
    const stores = await initMemoryLocalStorage();
    void LocalStorage.setToken('secret-access');
    void LocalStorage.setRefreshToken('secret-refresh');
    void LocalStorage.setCurrentUser('{"token":"secret-access"}');
    void LocalStorage.setPassCode('9876');
    void LocalStorage.setPassCodeFailures(2);
    void LocalStorage.setBioCredentialId('credential-1');
    void LocalStorage.setThemeMode('Light');
    await LocalStorage.settled();

    const plainText = JSON.stringify([...stores.plain.values]);
    for (const secret of ['secret-access', 'secret-refresh', '9876', 'credential-1'])
      expect(plainText).not.toContain(secret);
    expect([...stores.plain.values.keys()]).toEqual(['themeMode']);
    expect([...stores.secret.values.keys()].sort()).toEqual(
      ['bioCredentialId', 'currentUser', 'passCodeFailures', 'passCodeValue', 'refreshToken', 'token'].sort(),
    );
  });

  it('leaves language, theme and seen-flags in place after a full logout', async () => {
    const stores = await initMemoryLocalStorage(
      { currentLocale: 'en', themeMode: 'Dark', sawOnboarding: true, sawGuide: true },
      { token: 't', refreshToken: 'r', currentUser: 'null', passCodeValue: '1111' },
    );
    void LocalStorage.removeCurrentUser();
    void LocalStorage.removeToken();
    void LocalStorage.removeRefreshToken();
    void LocalStorage.removePasscode();
    expect(LocalStorage.hasToken).toBe(false);
    expect(LocalStorage.passCode).toBe('');
    await LocalStorage.settled();
    expect(stores.secret.values.size).toBe(0);
    expect(LocalStorage.currentLocale).toBe('en');
    expect(LocalStorage.themeMode).toBe('Dark');
    expect(LocalStorage.sawOnboarding).toBe(true);
    expect(LocalStorage.sawGuide).toBe(true);
  });

  it('lets a removal made after a write win even when the write reaches the store late', async () => {
    const stores = await initMemoryLocalStorage();
    const slowSet = stores.secret.set.bind(stores.secret);
    stores.secret.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return slowSet(key, value);
    };
    void LocalStorage.setToken('late');
    void LocalStorage.removeToken();
    await LocalStorage.settled();
    expect(stores.secret.values.has('token')).toBe(false);
    await initMemoryLocalStorageFrom(stores);
    expect(LocalStorage.hasToken).toBe(false);
  });

  it('answers false for a refused write but still shows the value for this run', async () => {
    const stores = await initMemoryLocalStorage();
    stores.plain.accepts = false;
    stores.secret.accepts = false;
    await expect(LocalStorage.setThemeMode('Dark')).resolves.toBe(false);
    await expect(LocalStorage.setToken('t')).resolves.toBe(false);
    expect(LocalStorage.themeMode).toBe('Dark');
    expect(LocalStorage.token).toBe('t');
    stores.plain.accepts = true;
    await expect(LocalStorage.setThemeMode('Light')).resolves.toBe(true);
  });

  it('treats a value of the wrong type as absent instead of converting it', async () => {
    await initMemoryLocalStorage({
      sawOnboarding: 'true',
      shownMonth: '5',
      themeMode: 1,
      currentLocale: false,
    });
    expect(LocalStorage.sawOnboarding).toBe(false);
    expect(LocalStorage.shownMonth).toBe(0);
    expect(LocalStorage.themeMode).toBe('');
    expect(LocalStorage.currentLocale).toBeUndefined();
  });
});

async function initMemoryLocalStorageFrom(stores: Awaited<ReturnType<typeof initMemoryLocalStorage>>) {
  await initMemoryLocalStorage(
    Object.fromEntries(stores.plain.values),
    Object.fromEntries(stores.secret.values),
  );
}
