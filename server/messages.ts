/** The descriptions the server answers with, in the two languages the app speaks. */
const texts = {
  success: { en: 'Success', ka: 'წარმატებით შესრულდა' },
  invalidBody: {
    en: 'The request body is not valid JSON',
    ka: 'მოთხოვნის შიგთავსი არ არის სწორი JSON',
  },
  missingBody: { en: 'The request has no body', ka: 'მოთხოვნას შიგთავსი არ აქვს' },
  unsupportedMedia: {
    en: 'The request must be sent as JSON',
    ka: 'მოთხოვნა JSON ფორმატში უნდა გაიგზავნოს',
  },
  bodyTooLarge: { en: 'The request is too large', ka: 'მოთხოვნა ძალიან დიდია' },
  missingField: { en: 'Required field is missing: {field}', ka: 'სავალდებულო ველი აკლია: {field}' },
  invalidField: { en: 'Field has an invalid value: {field}', ka: 'ველის მნიშვნელობა არასწორია: {field}' },
  notFound: { en: 'Not found', ka: 'ვერ მოიძებნა' },
  serverError: {
    en: 'Something went wrong. Please try again.',
    ka: 'დაფიქსირდა შეცდომა. გთხოვთ, სცადოთ თავიდან.',
  },
  tooManyRequests: {
    en: 'Too many attempts. Please try again later.',
    ka: 'ძალიან ბევრი მცდელობა. გთხოვთ, სცადოთ მოგვიანებით.',
  },
  unauthorized: {
    en: 'Your session has expired. Please sign in again.',
    ka: 'სესიის ვადა ამოიწურა. გთხოვთ, თავიდან შეხვიდეთ.',
  },
  wrongCredentials: {
    en: 'Incorrect e-mail or password',
    ka: 'ელ-ფოსტა ან პაროლი არასწორია',
  },
  recaptchaFailed: {
    en: 'The security check did not pass. Please try again.',
    ka: 'უსაფრთხოების შემოწმება ვერ შედგა. გთხოვთ, სცადოთ თავიდან.',
  },
  accountDeactivated: {
    en: 'This account has been deactivated. Please contact your service manager to use it again.',
    ka: 'ეს ანგარიში დეაქტივირებულია. ხელახლა გამოსაყენებლად დაუკავშირდით თქვენს სერვის მენეჯერს.',
  },
  refreshInvalid: {
    en: 'Your session has ended. Please sign in again.',
    ka: 'სესია დასრულდა. გთხოვთ, თავიდან შეხვიდეთ.',
  },
  mobileInvalid: {
    en: 'The mobile number must have 9 digits',
    ka: 'მობილურის ნომერი 9 ციფრისგან უნდა შედგებოდეს',
  },
  emailInvalid: { en: 'The e-mail address is not valid', ka: 'ელ-ფოსტის მისამართი არასწორია' },
  passwordRules: {
    en: 'The password must have at least 8 characters, a digit, a lower-case and an upper-case Latin letter',
    ka: 'პაროლი უნდა შეიცავდეს მინიმუმ 8 სიმბოლოს, ციფრს, ლათინურ პატარა და დიდ ასოს',
  },
  passwordsDiffer: { en: 'The passwords do not match', ka: 'პაროლები არ ემთხვევა' },
  oldPasswordWrong: { en: 'The current password is incorrect', ka: 'მიმდინარე პაროლი არასწორია' },
  emailTaken: {
    en: 'An account with this e-mail already exists',
    ka: 'ამ ელ-ფოსტით ანგარიში უკვე არსებობს',
  },
  identityNotVerified: {
    en: 'The identity verification is not complete',
    ka: 'პირადობის ვერიფიკაცია არ დასრულებულა',
  },
  identityNoLongerValid: {
    en: 'This identity verification can no longer be used. Please verify your identity again.',
    ka: 'პირადობის ეს ვერიფიკაცია აღარ მოქმედებს. გთხოვთ, გაიაროთ ვერიფიკაცია თავიდან.',
  },
  exchangeUnknown: {
    en: 'This confirmation is no longer valid. Please start again.',
    ka: 'დადასტურება აღარ მოქმედებს. გთხოვთ, დაიწყოთ თავიდან.',
  },
  codeWrong: { en: 'The code is incorrect', ka: 'კოდი არასწორია' },
  codeExpired: {
    en: 'The code has expired. Please request a new one.',
    ka: 'კოდს ვადა გაუვიდა. გთხოვთ, მოითხოვოთ ახალი კოდი.',
  },
  codeLocked: {
    en: 'Too many incorrect codes. Please try again in {minutes} min.',
    ka: 'კოდი ძალიან ბევრჯერ შეიყვანეთ არასწორად. გთხოვთ, სცადოთ {minutes} წუთის შემდეგ.',
  },
  codeAttemptsUsed: {
    en: 'Too many incorrect codes. Please start again.',
    ka: 'კოდი ძალიან ბევრჯერ შეიყვანეთ არასწორად. გთხოვთ, დაიწყოთ თავიდან.',
  },
  codeStale: {
    en: 'This code can no longer be used. Please request a new one.',
    ka: 'ამ კოდის გამოყენება აღარ შეიძლება. გთხოვთ, მოითხოვოთ ახალი კოდი.',
  },
  resendCooldown: {
    en: 'Please wait {seconds} seconds before requesting a new code',
    ka: 'ახალი კოდის მოთხოვნამდე გთხოვთ, დაელოდოთ {seconds} წამი',
  },
  resendLimit: {
    en: 'Too many codes were requested. Please start again.',
    ka: 'ძალიან ბევრი კოდი მოითხოვეთ. გთხოვთ, დაიწყოთ თავიდან.',
  },
  platformInvalid: { en: 'The platform must be android or ios', ka: 'პლატფორმა უნდა იყოს android ან ios' },
  versionInvalid: {
    en: 'The version number must look like 1.2.3',
    ka: 'ვერსიის ნომერი ასეთი ფორმის უნდა იყოს: 1.2.3',
  },
  ibanInvalid: {
    en: 'The account number is not a valid IBAN',
    ka: 'ანგარიშის ნომერი არ არის სწორი IBAN',
  },
  ibanDuplicate: {
    en: 'This account is already among your accounts',
    ka: 'ეს ანგარიში უკვე დამატებულია თქვენს ანგარიშებში',
  },
  accountNotFound: { en: 'There is no such account', ka: 'ასეთი ანგარიში არ მოიძებნა' },
  photoTooLarge: {
    en: 'The photo is too large (at most {megabytes} MB)',
    ka: 'ფოტო ძალიან დიდია (მაქსიმუმ {megabytes} მბ)',
  },
  photoNotImage: {
    en: 'The photo must be a JPEG or PNG image',
    ka: 'ფოტო უნდა იყოს JPEG ან PNG ფორმატის',
  },
  photoNotBase64: {
    en: 'The photo is not valid Base64',
    ka: 'ფოტო არ არის სწორ Base64 ფორმატში',
  },
  nameInvalid: {
    en: 'First and last name must contain letters, and no invisible or control characters',
    ka: 'სახელი და გვარი უნდა შეიცავდეს ასოებს და არ უნდა შეიცავდეს უხილავ ან სამართავ სიმბოლოებს',
  },
  leadsTooFast: {
    en: 'Too many leads in a minute. Please wait a moment and send it again.',
    ka: 'ერთ წუთში ძალიან ბევრი ლიდი გაიგზავნა. გთხოვთ, ცოტა ხანს დაელოდოთ და ხელახლა გაგზავნოთ.',
  },
  serverBusy: {
    en: 'The server is busy. Please try again in a moment.',
    ka: 'სერვერი გადატვირთულია. გთხოვთ, ცოტა ხანში სცადოთ თავიდან.',
  },
  namesRequired: { en: 'First and last name are required', ka: 'სახელი და გვარი სავალდებულოა' },
  nameTooLong: { en: 'The name is too long', ka: 'სახელი ძალიან გრძელია' },
  phoneInvalid: {
    en: 'The phone number must have 9 digits',
    ka: 'ტელეფონის ნომერი 9 ციფრისგან უნდა შედგებოდეს',
  },
  commentTooLong: { en: 'The comment is too long', ka: 'კომენტარი ძალიან გრძელია' },
  productsInvalid: {
    en: 'Choose one or more products from the list',
    ka: 'აირჩიეთ ერთი ან მეტი პროდუქტი სიიდან',
  },
} as const satisfies Record<string, { en: string; ka: string }>;

export type MessageKey = keyof typeof texts;
export type Language = 'en' | 'ka';

/** The request's "language" header picks Georgian only when it says so; English otherwise. */
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('ka') ? 'ka' : 'en';
}

export function message(
  language: Language,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  return texts[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
