import { FilteringTextInputFormatter, type TextInputFormatter } from './text_input_formatter';

/** A mobile number as the lead form takes it: the national number, without the country code. */
export const mobileNumberLength = 9;

/** The country's calling code, with which a copied number often begins ("+995 ...", "00995 ..."). */
const countryCode = '995';

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A phone number as the mobile field takes it from elsewhere: digits only, and of a longer number the last
 * nine, so "+995 (555) 12-34-56" becomes the national "555123456".
 */
export function nationalMobileNumber(phone: string): string {
  const digits = digitsOf(phone);
  return digits.length > mobileNumberLength ? digits.slice(-mobileNumberLength) : digits;
}

/** What an edit put in: `next` without the beginning and end it shares with `old`. */
function insertedText(old: string, next: string): string {
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start++;
  let end = 0;
  while (end < old.length - start && end < next.length - start && old.at(-1 - end) === next.at(-1 - end))
    end++;
  return next.slice(start, next.length - end);
}

let engAndGeorgian: TextInputFormatter | undefined;

/** Input filters shared by more than one screen. */
export const OrlixInputFormatted = {
  /**
   * Names: Latin letters, the space and the whole Georgian block (U+10A0 to U+10FF); anything else typed or
   * pasted is dropped, digits and punctuation included.
   */
  get engAndGeorgianFormat(): TextInputFormatter {
    engAndGeorgian ??= FilteringTextInputFormatter.allow(/[a-zA-Z \u10A0-\u10FF]/);
    return engAndGeorgian;
  },

  /** Digits only (the four-digit code cells). */
  digitsOnly: FilteringTextInputFormatter.allow(/[0-9]/),

  /**
   * A mobile number: digits only. A number put in with the country code in front (a pasted "+995 555 12 34
   * 56") keeps its last nine digits, as a number picked from the contacts does; the field's own length limit
   * does the rest.
   */
  mobileNumber: {
    formatEditUpdate: (old: string, next: string): string => {
      const digits = digitsOf(next);
      if (digits.length <= mobileNumberLength) return digits;
      const put = digitsOf(insertedText(old, next));
      const withCode = put.startsWith(countryCode) || put.startsWith(`00${countryCode}`);
      return withCode ? nationalMobileNumber(digits) : digits;
    },
  } satisfies TextInputFormatter,
};
