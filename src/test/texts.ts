import engText from '../../public/assets/l10n/eng.json?raw';
import kaText from '../../public/assets/l10n/ka.json?raw';
import type { Localization } from '../models/localization';
import { LocalizationProvider, type Locale } from '../providers/localization_provider';
import { LocalStorage } from '../repositories/local_storage';
import { read } from '../utils/holders';

/** The two text tables as the asset files hold them, for assertions on what a screen shows. */
export const texts: Readonly<Record<Locale, Readonly<Record<string, string>>>> = {
  en: JSON.parse(engText) as Record<string, string>,
  ka: JSON.parse(kaText) as Record<string, string>,
};

/** Answers the app's asset fetch with the text tables, or with a 404 for each when `ok` is false. */
export function serveTexts(ok = true) {
  const fetch = vi.fn((url: string) =>
    Promise.resolve(
      ok ? new Response(url.endsWith('eng.json') ? engText : kaText) : new Response('gone', { status: 404 }),
    ),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Loads both text tables as the splash screen does, showing `locale` (stored as the agent's choice first), or
 * the language already stored when none is given. The stores must be open (`initMemoryLocalStorage`).
 */
export async function loadTexts(locale?: Locale): Promise<Localization> {
  serveTexts();
  if (locale !== undefined) await LocalStorage.setCurrentLocale(locale);
  const provider = read(LocalizationProvider);
  await provider.init();
  return provider.currentLocalization;
}
