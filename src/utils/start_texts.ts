/**
 * The texts shown before any text table is loaded, a part of our fixed texts (`fixed_texts.ts`) kept in a file
 * of its own because the page's first script shows them: it must not carry every screen's texts with it.
 */
export const startTexts = {
  // In place of the app when start-up fails before the first screen.
  appCouldNotStart: {
    en: 'The app could not start. Please close it and open it again.',
    ka: 'აპლიკაცია ვერ გაიხსნა. დახურეთ და ხელახლა გახსენით.',
  },
  // On the splash screen when the text tables do not arrive (the web build fetches them).
  appCouldNotLoad: {
    en: 'The app could not load. Check your internet connection and try again.',
    ka: 'აპლიკაცია ვერ ჩაიტვირთა. შეამოწმეთ ინტერნეტთან კავშირი და სცადეთ ხელახლა.',
  },
  // The splash screen's retry button.
  retry: { en: 'Try again', ka: 'ხელახლა ცდა' },
} as const satisfies Readonly<Record<string, { readonly en: string; readonly ka: string }>>;

/** With no text table loaded the language shown is not known yet, so this one reads in both. */
export const startFailedText = `${startTexts.appCouldNotStart.ka} — ${startTexts.appCouldNotStart.en}`;
