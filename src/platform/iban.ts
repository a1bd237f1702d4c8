type IbanTools = typeof import('ibantools');

let ibanTools: IbanTools | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches the IBAN registry's table (the first screen does not carry it); settles whether or not it arrived.
 * Until it has, `isValidIban` accepts nothing.
 */
export function loadIbanRegistry(): Promise<void> {
  loading ??= import('ibantools').then(
    (tools) => {
      ibanTools = tools;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/**
 * The compact form of an IBAN as typed: every character other than a letter A to Z or a digit removed, then
 * upper case ("ge29 nb00-0000..." becomes "GE29NB0000...").
 */
export function compactIban(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/**
 * Whether a compact IBAN is one by ISO 13616: a country of the IBAN registry, that country's length and
 * format, and check digits that pass modulo 97. A bank's own national check digits are the bank's to judge,
 * so they do not decide here.
 */
export function isValidIban(compact: string): boolean {
  if (!ibanTools || compact.length < 2) return false;
  const { countrySpecs, validateIBAN, ValidationErrorsIBAN } = ibanTools;
  if (countrySpecs[compact.slice(0, 2)]?.IBANRegistry !== true) return false;
  return validateIBAN(compact).errorCodes.every(
    (code) => code === ValidationErrorsIBAN.WrongAccountBankBranchChecksum,
  );
}
