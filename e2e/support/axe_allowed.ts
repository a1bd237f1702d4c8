/**
 * The serious axe findings the app keeps on purpose, each with its reason. Only colour contrast of the brand's
 * own colours belongs here: the themes fix them, and the device's "more contrast" setting replaces every one
 * of them with a variant that passes (where this list excuses nothing).
 */
export interface AllowedViolation {
  readonly rule: string;
  /** A selector the failing element lies within. */
  readonly element: string;
  /** The failing text's colour as axe reports it (#rrggbb); any colour when absent. */
  readonly foreground?: string;
  readonly reason: string;
}

export const allowedViolations: readonly AllowedViolation[] = [];
