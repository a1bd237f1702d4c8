import { Localization } from '../models/localization';
import { LocalStorage } from '../repositories/local_storage';
import { holderWith } from '../utils/holder_state';

/** A language, identified by its language code alone. */
export type Locale = 'en' | 'ka';

/** The supported languages, in this order; Georgian is the default. */
const supportedLocales: readonly Locale[] = ['en', 'ka'];
export const defaultLocale: Locale = 'ka';

/** Where each language's table lives among the app's public assets. */
export const localizationAssets: Readonly<Record<Locale, string>> = {
  en: 'assets/l10n/eng.json',
  ka: 'assets/l10n/ka.json',
};

/** Reads one public asset as text. */
export type AssetReader = (path: string) => Promise<string>;

/**
 * The tables are public assets fetched at start rather than bundled, so the first screen's script stays small.
 * The base address keeps this working when the app is served below a path or from the phone's web view.
 */
const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`The asset ${path} could not be read (status ${response.status})`);
  return response.text();
};

/** The language stored for a code: English only when asked for, Georgian for anything else. */
function storedCodeFor(locale: string): Locale {
  return locale === 'en' ? 'en' : 'ka';
}

/** Holds both text tables, the language shown, and the stored choice. */
export class LocalizationProvider extends holderWith({ currentLocale: undefined as Locale | undefined }) {
  readonly #tables = new Map<Locale, Localization>();
  readonly #readAsset: AssetReader;

  constructor(readAsset: AssetReader = fetchAsset) {
    super();
    this.#readAsset = readAsset;
  }

  /**
   * Reads the stored choice (a fresh install stores Georgian), loads both tables concurrently and makes the
   * stored language current. A damaged table rejects, and the caller sees why.
   */
  async init(): Promise<void> {
    if (LocalStorage.currentLocale === undefined) await this.setCurrentLocale(defaultLocale);
    await Promise.all(supportedLocales.map((locale) => this.#load(locale)));
    const stored = LocalStorage.currentLocale;
    // An unknown stored value shows Georgian but stays stored until the agent switches.
    this.updateState({
      currentLocale: supportedLocales.find((locale) => locale === stored) ?? defaultLocale,
    });
  }

  async #load(locale: Locale): Promise<void> {
    const text = await this.#readAsset(localizationAssets[locale]);
    const table = Localization.fromJson(JSON.parse(text));
    this.#tables.set(locale, table);
  }

  /** Stores the choice, then shows it. Nothing is reloaded; the next request carries the new language. */
  async setCurrentLocale(locale: Locale): Promise<void> {
    const code = storedCodeFor(locale);
    await LocalStorage.setCurrentLocale(code);
    // A code other than the two languages cannot be shown (there is no table for it): it means Georgian.
    this.updateState({ currentLocale: code });
  }

  /** The loaded tables, in the order their loads finished; empty until `init` has loaded both. */
  get localizations(): ReadonlyMap<Locale, Localization> {
    return this.#tables;
  }

  /** The table of the language shown. Only valid once `init` has completed. */
  get currentLocalization(): Localization {
    const table = this.currentLocale === undefined ? undefined : this.localizations.get(this.currentLocale);
    if (!table) throw new Error('The texts were read before LocalizationProvider.init() completed');
    return table;
  }

  get isGeorgian(): boolean {
    return this.currentLocale === 'ka';
  }
}
