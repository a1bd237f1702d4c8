import { FilteringTextInputFormatter, type TextInputFormatter } from '../ui/components/text_input_formatter';

/** Input filters shared by more than one screen. */
export class OrlixInputFormatted {
  static #engAndGeorgian: TextInputFormatter | undefined;

  /**
   * Names: Latin letters, the space and the whole Georgian block (U+10A0 to U+10FF); anything else typed or
   * pasted is dropped, digits and punctuation included.
   */
  static get engAndGeorgianFormat(): TextInputFormatter {
    OrlixInputFormatted.#engAndGeorgian ??= FilteringTextInputFormatter.allow(/[a-zA-Z \u10A0-\u10FF]/);
    return OrlixInputFormatted.#engAndGeorgian;
  }

  /** The lead form's mobile number: digits only (the field itself stops at nine). */
  static readonly digitsOnly: TextInputFormatter = FilteringTextInputFormatter.allow(/[0-9]/);
}
