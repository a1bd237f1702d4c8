/**
 * The faces of the first screen with text (onboarding, login, passcode), fetched during the splash screen's
 * wait: the weights that screen draws, in Latin (digits, e-mail addresses, the language pills) and, when
 * Georgian is the language, in Georgian too; the other weights once it has been painted. Left to the
 * browser, a face is fetched only once a screen lays out a letter of its range, so that screen would first
 * show its text in another font and then change it.
 */

const families = ['kavu400', 'kavu500', 'kavu700'] as const;
type Family = (typeof families)[number];

/** The weights a first screen draws, where it draws fewer than all three (the passcode screen has no bold). */
const screenFamilies: Readonly<Record<string, readonly Family[]>> = {
  passcode: ['kavu400', 'kavu500'],
};

let loading: Promise<void> = Promise.resolve();
let later: readonly Family[] = [];
let sample = 'Aა';

function load(wanted: readonly Family[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  // A letter of each range the screens draw: the browser fetches the faces whose range holds it.
  return Promise.all(wanted.map((family) => fonts.load(`16px ${family}`, sample))).then(
    () => undefined,
    // A face that cannot be fetched leaves its text in the fallback font; nothing waits for it.
    () => undefined,
  );
}

/**
 * Starts fetching the faces for the language the app will open in, and the screen it opens on (a launch
 * destination); never fails.
 */
export function loadFirstScreenFonts(locale: string | undefined, screen?: string): void {
  sample = locale === 'en' ? 'A' : 'Aა';
  const wanted = (screen === undefined ? undefined : screenFamilies[screen]) ?? families;
  later = families.filter((family) => !wanted.includes(family));
  loading = load(wanted);
}

/** Fetches the weights the first screen did not wait for; never fails. */
export function loadLaterFonts(): void {
  const rest = later;
  later = [];
  if (rest.length > 0) void load(rest);
}

/** Settles once the faces have come, or after `maxMs` at the latest. */
export function firstScreenFonts(maxMs: number): Promise<void> {
  return Promise.race([loading, new Promise<void>((resolve) => setTimeout(resolve, maxMs))]);
}
