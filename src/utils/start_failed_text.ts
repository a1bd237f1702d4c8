/** Shown in place of the app when start-up fails before the first screen (no text table is loaded yet). */
export const startFailedText =
  'აპლიკაცია ვერ გაიხსნა. დახურეთ და ხელახლა გახსენით. — The app could not start. Please close it and open it again.';
