/**
 * The longest texts of a lead that the back-end takes. The development back-end imports these very numbers,
 * so the app's fields stop where the back-end's refusal would begin.
 */
export const leadNameLimit = 100;
export const leadCommentLimit = 1000;

/** A text's length as the back-end counts it: in UTF-16 units, once trimmed of surrounding white space. */
export function sentLength(text: string): number {
  return text.trim().length;
}
