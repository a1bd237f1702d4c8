/**
 * Restricts or reshapes what is typed into a field. Each formatter sees the text before the edit and the text
 * the edit would give, and answers the text to keep; returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

function everyMatch(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
}

/**
 * Joins the kept pieces of a text, each marked with whether something was dropped just before it. A run of
 * spaces that dropped characters touch keeps one space ("Nino - Beridze" gives "Nino Beridze"): dropping a
 * character never leaves a double space behind it. Spaces typed side by side stay as they are.
 */
function joinKept(pieces: readonly { readonly text: string; readonly droppedBefore: boolean }[]): string {
  let kept = '';
  // Whether something was dropped since the last kept character that is not a space.
  let touched = false;
  for (const { text, droppedBefore } of pieces) {
    if (droppedBefore) {
      touched = true;
      kept = kept.replace(/ {2,}$/, ' ');
    }
    for (const char of text) {
      if (char !== ' ') {
        touched = false;
        kept += char;
      } else if (!(touched && kept.endsWith(' '))) {
        kept += char;
      }
    }
  }
  return kept;
}

/** Keeps only the characters that match (allow) or drops those that match (deny); `pattern` matches the pieces. */
export const FilteringTextInputFormatter = {
  allow(pattern: RegExp): TextInputFormatter {
    const every = everyMatch(pattern);
    return {
      formatEditUpdate: (_old, next) => {
        let end = 0;
        const pieces = [...next.matchAll(every)].map((match) => {
          const piece = { text: match[0], droppedBefore: match.index > end };
          end = match.index + match[0].length;
          return piece;
        });
        return joinKept(pieces);
      },
    };
  },
  deny(pattern: RegExp): TextInputFormatter {
    const every = everyMatch(pattern);
    return {
      formatEditUpdate: (_old, next) => {
        const pieces: { text: string; droppedBefore: boolean }[] = [];
        let end = 0;
        let dropped = false;
        for (const match of next.matchAll(every)) {
          pieces.push({ text: next.slice(end, match.index), droppedBefore: dropped });
          end = match.index + match[0].length;
          dropped = match[0].length > 0;
        }
        pieces.push({ text: next.slice(end), droppedBefore: dropped });
        return joinKept(pieces);
      },
    };
  },
  digitsOnly: {
    formatEditUpdate: (_old: string, next: string) => next.replace(/[^0-9]/g, ''),
  } satisfies TextInputFormatter,
};

/** Whether `next` is `old` with something added at one place and nothing else changed (a keystroke, a paste). */
function isInsertion(old: string, next: string): boolean {
  let start = 0;
  while (start < old.length && old[start] === next[start]) start++;
  return next.length >= old.length && next.endsWith(old.slice(start));
}

/**
 * Keeps the text to `maxLength` characters. A full field takes nothing more where the caret is; an edit that
 * replaces part of the text (a paste over a selection) keeps the beginning of what it gives.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate: (old, next) => {
      if (next.length <= maxLength) return next;
      if (old.length >= maxLength && isInsertion(old, next)) return old;
      return next.slice(0, maxLength);
    },
  };
}

/** Whether a UTF-16 unit is the first half of a character written with two (an emoji, for one). */
function isLeadSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** The longest beginning of `text` that `fits`, never cutting a character in two. */
function longestFitting(text: string, fits: (kept: number) => boolean): number {
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low > 0 && isLeadSurrogate(text.charCodeAt(low - 1)) ? low - 1 : low;
}

/**
 * Keeps the text to `limit` by `measure` (the back-end's count: trimmed, in UTF-16 units). A full field takes
 * nothing more; what an edit puts in (a paste) is cut where the limit is reached, and the text around it stays.
 * `measure` must never fall as the text grows.
 */
export function measuredLengthFormatter(
  limit: number,
  measure: (text: string) => number,
): TextInputFormatter {
  return {
    formatEditUpdate: (old, next) => {
      if (measure(next) <= limit) return next;
      let start = 0;
      while (start < old.length && start < next.length && old[start] === next[start]) start++;
      let end = 0;
      while (end < old.length - start && end < next.length - start && old.at(-1 - end) === next.at(-1 - end))
        end++;
      const head = next.slice(0, start);
      const put = next.slice(start, next.length - end);
      const tail = next.slice(next.length - end);
      const kept = longestFitting(put, (n) => measure(head + put.slice(0, n) + tail) <= limit);
      const text = head + put.slice(0, kept) + tail;
      if (measure(text) <= limit) return text;
      // Too long even without the edit (a text put in from elsewhere): its beginning is kept.
      return text.slice(
        0,
        longestFitting(text, (n) => measure(text.slice(0, n)) <= limit),
      );
    },
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Formats an edit and says where the caret goes in the kept text, given where the edit left it in `newValue`.
 * A refused edit puts the caret back where the edit began; otherwise the caret follows what is kept of the
 * text before it, so a dropped character never sends the caret to the end of the field.
 */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
  caret: number,
): { readonly text: string; readonly caret: number } {
  const text = applyFormatters(formatters, oldValue, newValue);
  if (text === newValue) return { text, caret };
  if (text === oldValue) {
    const where = caret - (newValue.length - oldValue.length);
    return { text, caret: Math.min(Math.max(where, 0), text.length) };
  }
  // What followed the caret came through whole (a paste cut short in the middle): the caret stays before it.
  const after = newValue.slice(caret);
  if (after !== '' && text.endsWith(after)) return { text, caret: text.length - after.length };
  const before = applyFormatters(formatters, oldValue, newValue.slice(0, caret));
  return { text, caret: Math.min(before.length, text.length) };
}
