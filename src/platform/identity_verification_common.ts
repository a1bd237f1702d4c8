/** What the agent did in the vendor's flow: closed it, or finished it (null: the page check tells the outcome). */
export type IdentityVerificationResult = 'closeIdent' | null;

/** The answer of a flow the agent closed. */
export const closeIdent = 'closeIdent';

/** The texts of the browser's frame, in the agent's language. The phones' vendor SDK brings its own. */
export interface IdentityVerificationTexts {
  /** Names the frame's dialog and the frame itself for screen readers, and stands in its title bar. */
  readonly title: string;
  /** Names the button that closes the frame. */
  readonly close: string;
}
