/** Shown in place of the app when start-up fails before the first screen (no text table is loaded yet). */
export const startFailedText =
  'აპლიკაცია ვერ გაიხსნა. დახურეთ და ხელახლა გახსენით. — The app could not start. Please close it and open it again.';

/**
 * Shown on the splash screen when the text tables do not arrive (the web build fetches them): without them no
 * text of either language can be looked up, so this one is written out in both.
 */
export const textsFailedText = {
  ka: 'აპლიკაცია ვერ ჩაიტვირთა. შეამოწმეთ ინტერნეტთან კავშირი და სცადეთ ხელახლა.',
  en: 'The app could not load. Check your internet connection and try again.',
} as const;

/** The splash screen's retry button, in both languages for the same reason. */
export const retryText = { ka: 'ხელახლა ცდა', en: 'Try again' } as const;
