/**
 * Quick sign-in's own few texts, in both languages, for what the text tables hold no key for: the lock-out
 * after too many wrong passcodes, and the names that only screen readers hear on the passcode screens.
 * "{count}" stands for a number.
 */
export const bioAuthTexts = {
  oneTryLeft: { en: '1 try left', ka: 'დაგრჩათ 1 მცდელობა' },
  triesLeft: { en: '{count} tries left', ka: 'დაგრჩათ {count} მცდელობა' },
  lockedOut: {
    en: 'Too many wrong passcodes. Please sign in with your password.',
    ka: 'პინ-კოდი ძალიან ბევრჯერ აიკრიფა არასწორად. გთხოვთ, შეხვიდეთ პაროლით.',
  },
  digitsEntered: { en: '{count} of 4 digits entered', ka: 'შეყვანილია 4-დან {count} ციფრი' },
  deleteDigit: { en: 'Delete', ka: 'წაშლა' },
  biometricSignIn: { en: 'Sign in with biometrics', ka: 'ბიომეტრიით შესვლა' },
} as const;

export type BioAuthText = keyof typeof bioAuthTexts;

/** The text in Georgian or English, with "{count}" filled in. */
export function bioAuthText(key: BioAuthText, isGeorgian: boolean, count = 0): string {
  return bioAuthTexts[key][isGeorgian ? 'ka' : 'en'].replace('{count}', String(count));
}
