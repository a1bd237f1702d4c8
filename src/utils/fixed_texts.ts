import { startTexts } from './start_texts';

/** One text of ours in both languages. */
export interface Bilingual {
  readonly en: string;
  readonly ka: string;
}

/**
 * Every text of ours, the ones the two text tables hold no key for, in both languages: the system's fixed
 * texts (their English words as they stand), the names only screen readers hear, and the screens' few
 * sentences of their own. Keyed like the tables; "{name}" stands for a value filled in where it is shown.
 * A new text goes here, and a screen shows it with `useBilingual()`. It imports nothing but its start-up part,
 * so that every layer and the journeys can read it.
 */
export const fixedTexts = {
  ...startTexts,

  // The system's fixed texts.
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
  // The language pills: each language's own short name, whatever language is shown.
  languagePill: { en: 'Eng', ka: 'ქარ' },

  // The kit's names that only screen readers hear (icon buttons, the loader, the result sign).
  back: { en: 'Back', ka: 'უკან' },
  close: { en: 'Close', ka: 'დახურვა' },
  showText: { en: 'Show text', ka: 'ტექსტის ჩვენება' },
  hideText: { en: 'Hide text', ka: 'ტექსტის დამალვა' },
  loading: { en: 'Loading', ka: 'იტვირთება' },
  successSign: { en: 'Success', ka: 'წარმატება' },
  errorSign: { en: 'Error', ka: 'შეცდომა' },
  photo: { en: 'Photo', ka: 'ფოტო' },
  progress: { en: 'Progress', ka: 'პროგრესი' },
  // Said after each password rule line.
  ruleMet: { en: 'met', ka: 'შესრულებულია' },
  ruleNotMet: { en: 'not met', ka: 'შეუსრულებელია' },
  // Under a field whose paste was cut to its limit.
  cutAtLimit: { en: 'Cut at {limit} characters', ka: 'შემოკლდა {limit} სიმბოლომდე' },

  // Sign-in: why the button is disabled.
  loginNeedsBoth: { en: 'Enter your e-mail and password', ka: 'შეიყვანეთ ელფოსტა და პაროლი' },
  // When this build or device has no identity verification at all.
  verificationUnavailable: {
    en: 'Identity verification is not available on this device. Please contact your service manager.',
    ka: 'პირადობის ვერიფიკაცია ამ მოწყობილობაზე მიუწვდომელია. გთხოვთ, დაუკავშირდეთ სერვის მენეჯერს.',
  },

  // Quick sign-in: the lock-out after too many wrong passcodes, and the passcode screens' spoken names.
  oneTryLeft: { en: '1 try left', ka: 'დაგრჩათ 1 მცდელობა' },
  triesLeft: { en: '{count} tries left', ka: 'დაგრჩათ {count} მცდელობა' },
  lockedOut: {
    en: 'Too many wrong passcodes. Please sign in with your password.',
    ka: 'პინ-კოდი ძალიან ბევრჯერ აიკრიფა არასწორად. გთხოვთ, შეხვიდეთ პაროლით.',
  },
  digitsEntered: { en: '{count} of 4 digits entered', ka: 'შეყვანილია 4-დან {count} ციფრი' },
  deleteDigit: { en: 'Delete', ka: 'წაშლა' },
  biometricSignIn: { en: 'Sign in with biometrics', ka: 'ბიომეტრიით შესვლა' },

  // The new lead's form: icon-only buttons, why the button is disabled, the mobile field's own check.
  newLead: { en: 'New lead', ka: 'ახალი ლიდი' },
  pickContact: { en: 'Choose from contacts', ka: 'კონტაქტებიდან არჩევა' },
  formNotFilled: {
    en: 'Enter a nine-digit mobile number, a first name and a last name',
    ka: 'შეიყვანეთ ცხრანიშნა მობილურის ნომერი, სახელი და გვარი',
  },
  nineDigits: { en: 'Enter nine digits', ka: 'შეიყვანეთ ცხრა ციფრი' },

  // The bank accounts: an icon-only button and a picture.
  deleteAccount: { en: 'Delete', ka: 'წაშლა' },
  noAccounts: { en: 'No bank accounts yet', ka: 'საბანკო ანგარიშები ჯერ არ გაქვთ' },

  // The leads tab's search, refresh and failed load.
  search: { en: 'Search', ka: 'ძიება' },
  searchField: { en: 'Search leads by name', ka: 'ლიდების ძიება სახელით' },
  searchHint: { en: 'Name or surname', ka: 'სახელი ან გვარი' },
  clearSearch: { en: 'Clear search', ka: 'ძიების გასუფთავება' },
  foundOne: { en: '{category}: 1 lead found', ka: '{category}: მოიძებნა 1 ლიდი' },
  foundMany: { en: '{category}: {count} leads found', ka: '{category}: მოიძებნა {count} ლიდი' },
  noMatch: { en: 'No lead matches “{query}”', ka: '„{query}“ — შესაბამისი ლიდი ვერ მოიძებნა' },
  leadsLoadFailed: { en: 'Your leads could not be loaded.', ka: 'ლიდების ჩატვირთვა ვერ მოხერხდა.' },
  refreshingLeads: { en: 'Refreshing the leads', ka: 'ლიდები ახლდება' },

  // The document viewer: its icon buttons and pages, and a document that cannot be fetched.
  zoomIn: { en: 'Zoom in', ka: 'გადიდება' },
  zoomOut: { en: 'Zoom out', ka: 'დაპატარავება' },
  document: { en: 'Document', ka: 'დოკუმენტი' },
  documentPage: { en: 'Page {n} of {m}', ka: 'გვერდი {n} / {m}' },
  documentCouldNotLoad: {
    en: 'The document could not be loaded. Check your connection and try again.',
    ka: 'დოკუმენტი ვერ ჩაიტვირთა. შეამოწმეთ ინტერნეტთან კავშირი და სცადეთ ხელახლა.',
  },

  // How the bonus figures read to a screen reader: the progress bar's value, and a step reached.
  bonusProgressValue: {
    en: '{policies}, {amount} reached, {ahead}',
    ka: '{policies}, მიღწეულია {amount}, {ahead}',
  },
  bonusAhead: { en: '{left} more to {bonus} ₾', ka: '{bonus}₾-მდე დარჩა {left}' },
  everyStepReached: { en: 'every step reached', ka: 'ყველა საფეხური მიღწეულია' },
  stepReached: { en: 'reached', ka: 'მიღწეულია' },
  // English nouns after a count, by the plural category Intl.PluralRules gives for the number; Georgian keeps
  // its noun in the singular after a number (the table's own word, shown in its place).
  policyOne: { en: 'policy', ka: 'პოლისი' },
  policyOther: { en: 'policies', ka: 'პოლისი' },
} as const satisfies Readonly<Record<string, Bilingual>>;

export type FixedText = keyof typeof fixedTexts;
export type TextLanguage = keyof Bilingual;

/** The values a text's "{name}"s stand for. */
export type TextValues = Readonly<Record<string, string | number>>;

/** A text in one language, its "{name}"s filled in from `values` (one without a value stays as it is). */
export function fixedText(key: FixedText, language: TextLanguage, values?: TextValues): string {
  const text: string = fixedTexts[key][language];
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

/**
 * The language the screens show, as the stored choice says (a code other than "en" shows Georgian, as the text
 * tables do), for code below the holders.
 */
export function languageOfStored(code: string | undefined): TextLanguage {
  return code === 'en' ? 'en' : 'ka';
}

let englishRules: Intl.PluralRules | undefined;

/**
 * The word for "policies" after `count`: English takes its plural from the count ("1 policy", "2 policies");
 * Georgian keeps its noun in the singular after a number, which is the table's own word.
 */
export function policyWord(count: number, language: TextLanguage, tableWord: string): string {
  if (language === 'ka') return tableWord;
  englishRules ??= new Intl.PluralRules('en');
  return fixedTexts[englishRules.select(count) === 'one' ? 'policyOne' : 'policyOther'].en;
}

/** A count of policies with its word: "1 policy", "7 policies", "3 პოლისი". */
export function policyCount(count: number, language: TextLanguage, tableWord: string): string {
  return `${String(count)} ${policyWord(count, language, tableWord)}`;
}
