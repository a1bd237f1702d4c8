/**
 * The system's fixed texts, which the text tables hold no key for: the English words as they stand, and their
 * Georgian for Georgian screens. Kept free of imports, so that the journeys can find the screens' texts by them.
 */
export const fixedTexts = {
  serverIsLost: { en: 'Server is lost', ka: 'სერვერთან კავშირი დაიკარგა' },
  failed: { en: 'Failed', ka: 'ვერ მოხერხდა' },
  noContactPermission: { en: 'Do not have permission', ka: 'კონტაქტებზე წვდომის ნებართვა არ არის' },
  // The biometric dialog's reason.
  pleaseAuthenticate: { en: 'Please authenticate', ka: 'გთხოვთ, დაადასტუროთ ვინაობა' },
  // On the login screen after the back-end refused to renew the session.
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    ka: 'სესია დასრულდა. გთხოვთ, თავიდან შეხვიდეთ.',
  },
} as const;

export type FixedText = keyof typeof fixedTexts;
export type TextLanguage = 'en' | 'ka';

export function fixedText(key: FixedText, language: TextLanguage): string {
  return fixedTexts[key][language];
}

/**
 * The language the screens show, as the stored choice says (a code other than "en" shows Georgian, as the text
 * tables do), for code below the holders.
 */
export function languageOfStored(code: string | undefined): TextLanguage {
  return code === 'en' ? 'en' : 'ka';
}

// English nouns after a count, by the plural category Intl.PluralRules gives for the number.
const englishPolicies: Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> = {
  one: 'policy',
  other: 'policies',
};

let englishRules: Intl.PluralRules | undefined;

/**
 * The word for "policies" after `count`: English takes its plural from the count ("1 policy", "2 policies");
 * Georgian keeps its noun in the singular after a number, which is the table's own word.
 */
export function policyWord(count: number, language: TextLanguage, tableWord: string): string {
  if (language === 'ka') return tableWord;
  englishRules ??= new Intl.PluralRules('en');
  return englishPolicies[englishRules.select(count)] ?? (englishPolicies.other as string);
}

/** A count of policies with its word: "1 policy", "7 policies", "3 პოლისი". */
export function policyCount(count: number, language: TextLanguage, tableWord: string): string {
  return `${String(count)} ${policyWord(count, language, tableWord)}`;
}
