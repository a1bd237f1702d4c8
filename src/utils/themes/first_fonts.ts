/**
 * The faces of the first screens with text (onboarding, login, passcode), fetched during the splash screen's
 * wait: every weight in Latin (digits, e-mail addresses, the language pills) and, when Georgian is the
 * language, every weight in Georgian too. Left to the browser, a face is fetched only once a screen lays out
 * a letter of its range, so that screen would first show its text in another font and then change it.
 */

const families = ['kavu400', 'kavu500', 'kavu700'] as const;

let loading: Promise<void> = Promise.resolve();

/** Starts fetching the faces for the language the app will open in; never fails. */
export function loadFirstScreenFonts(locale: string | undefined): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) {
    loading = Promise.resolve();
    return;
  }
  // A letter of each range the screens draw: the browser fetches the faces whose range holds it.
  const sample = locale === 'en' ? 'A' : 'Aა';
  loading = Promise.all(families.map((family) => fonts.load(`16px ${family}`, sample))).then(
    () => undefined,
    // A face that cannot be fetched leaves its text in the fallback font; nothing waits for it.
    () => undefined,
  );
}

/** Settles once the faces have come, or after `maxMs` at the latest. */
export function firstScreenFonts(maxMs: number): Promise<void> {
  return Promise.race([loading, new Promise<void>((resolve) => setTimeout(resolve, maxMs))]);
}
