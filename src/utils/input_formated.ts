import { FilteringTextInputFormatter, type TextInputFormatter } from './text_input_formatter';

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

  /** The lead form's mobile number: digits only (the field itself stops at nine). */
  digitsOnly: FilteringTextInputFormatter.allow(/[0-9]/),
};
