/**
 * Restricts or reshapes what is typed into a field. Each formatter sees the text before the edit and the text
 * the edit would give, and answers the text to keep; returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the characters that match (allow) or drops those that match (deny); `pattern` matches the pieces. */
export const FilteringTextInputFormatter = {
  allow(pattern: RegExp): TextInputFormatter {
    const every = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    return {
      formatEditUpdate: (_old, next) => (next.match(every) ?? []).join(''),
    };
  },
  deny(pattern: RegExp): TextInputFormatter {
    const every = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    return {
      formatEditUpdate: (_old, next) => next.replace(every, ''),
    };
  },
  digitsOnly: {
    formatEditUpdate: (_old: string, next: string) => next.replace(/[^0-9]/g, ''),
  } satisfies TextInputFormatter,
};

/** Cuts the text at `maxLength` characters (a paste that runs over keeps its beginning). */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate: (_old, next) => (next.length <= maxLength ? next : next.slice(0, maxLength)),
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
