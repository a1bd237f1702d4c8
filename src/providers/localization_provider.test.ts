import engText from '../../public/assets/l10n/eng.json?raw';
import kaText from '../../public/assets/l10n/ka.json?raw';
import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { LocalizationFormatError } from '../models/localization';
import { LocalizationProvider, localizationAssets, type AssetReader } from './localization_provider';

const assets: Record<string, string> = {
  [localizationAssets.en]: engText,
  [localizationAssets.ka]: kaText,
};
const readAssets: AssetReader = (path) => {
  const text = assets[path];
  return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
};

function watched(provider: LocalizationProvider): { notifications: () => number } {
  let count = 0;
  provider.addListener(() => count++);
  return { notifications: () => count };
}

describe('LocalizationProvider', () => {
  it('starts a fresh installation in Georgian and stores "ka"', async () => {
    const { plain } = await initMemoryLocalStorage();
    const provider = new LocalizationProvider(readAssets);
    expect(provider.isGeorgian).toBe(false);
    expect(() => provider.currentLocalization).toThrow();

    await provider.init();

    expect(LocalStorage.currentLocale).toBe('ka');
    expect((await plain.loadAll()).get('currentLocale')).toBe('ka');
    expect(provider.currentLocale).toBe('ka');
    expect(provider.isGeorgian).toBe(true);
    expect(provider.currentLocalization.login).toBe('შესვლა');
    expect([...provider.localizations.keys()].sort()).toEqual(['en', 'ka']);
  });

  it.each([
    ['en', 'en', 'Sign in'],
    ['ka', 'ka', 'შესვლა'],
    ['fr', 'ka', 'შესვლა'],
    ['', 'ka', 'შესვლა'],
  ])('shows stored "%s" as %s and leaves the stored value alone', async (stored, shown, login) => {
    await initMemoryLocalStorage({ currentLocale: stored });
    const provider = new LocalizationProvider(readAssets);
    const { notifications } = watched(provider);

    await provider.init();

    expect(provider.currentLocale).toBe(shown);
    expect(provider.currentLocalization.login).toBe(login);
    expect(LocalStorage.currentLocale).toBe(stored);
    expect(notifications()).toBe(1);
  });

  it('switches the language: stores the code first, then shows it and notifies once', async () => {
    const { plain } = await initMemoryLocalStorage({ currentLocale: 'ka' });
    const provider = new LocalizationProvider(readAssets);
    await provider.init();
    const { notifications } = watched(provider);

    const switching = provider.setCurrentLocale('en');
    expect(provider.currentLocale).toBe('ka');
    await switching;

    expect(provider.currentLocale).toBe('en');
    expect(provider.isGeorgian).toBe(false);
    expect(provider.currentLocalization.login).toBe('Sign in');
    expect((await plain.loadAll()).get('currentLocale')).toBe('en');
    expect(notifications()).toBe(1);

    await provider.setCurrentLocale('ka');
    expect(provider.currentLocalization.login).toBe('შესვლა');
    expect(LocalStorage.currentLocale).toBe('ka');
  });

  it.each([
    ['is not JSON', '{"welcome": '],
    ['is not an object', '["welcome"]'],
    ['lacks a key that is not kept', JSON.stringify({ ...JSON.parse(engText), appName: undefined })],
    ['holds a number under a key', JSON.stringify({ ...JSON.parse(engText), may: 5 })],
  ])('fails init when a table %s', async (_case, broken) => {
    await initMemoryLocalStorage({ currentLocale: 'en' });
    const provider = new LocalizationProvider((path) =>
      path === localizationAssets.en ? Promise.resolve(broken) : readAssets(path),
    );
    await expect(provider.init()).rejects.toThrow();
    expect(() => provider.currentLocalization).toThrow();
  });

  it('fails init with the table error when a key is missing', async () => {
    await initMemoryLocalStorage();
    const { welcome: _dropped, ...withoutWelcome } = JSON.parse(kaText) as Record<string, string>;
    const provider = new LocalizationProvider((path) =>
      path === localizationAssets.ka ? Promise.resolve(JSON.stringify(withoutWelcome)) : readAssets(path),
    );
    await expect(provider.init()).rejects.toThrow(LocalizationFormatError);
  });

  it('fails init when an asset cannot be read', async () => {
    await initMemoryLocalStorage();
    const provider = new LocalizationProvider((path) =>
      path === localizationAssets.ka ? Promise.reject(new Error('offline')) : readAssets(path),
    );
    await expect(provider.init()).rejects.toThrow('offline');
  });
});
