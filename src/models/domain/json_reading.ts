/**
 * Strict reading of decoded back-end JSON. Errors name the member that failed and never carry its value, so a
 * parse failure can be logged and reported without leaking what the back-end sent. It imports nothing, so that
 * the release check (run by Node as it is) can share `isObject`.
 */

export class ParseError extends Error {
  override name = 'ParseError';
}

/** A JSON number written with a fraction or an exponent, or an integer too large to hold exactly. */
export class JsonNonInteger {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export type JsonObject = Record<string, unknown>;

const integerLexeme = /^-?(0|[1-9][0-9]*)$/;

function markNumbers(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value !== 'number') return value;
  // Where the engine gives the source text, a number counts as whole only when written as one (12.0 and
  // 1e3 are not); elsewhere we can only ask whether its value is whole.
  const written = context?.source;
  const whole = written === undefined ? Number.isInteger(value) : integerLexeme.test(written);
  return whole && Number.isSafeInteger(value) ? value : new JsonNonInteger(value);
}

// A whole string, or outside strings a digit with a fraction or an exponent after it, or sixteen digits in a
// row (too many to be sure of holding exactly). In valid JSON every match starts outside a string, so a match
// that ends with anything but a quote is a number that may need marking.
const stringOrWideNumber = /"[^"\\]*(?:\\.[^"\\]*)*"|\d[.eE]|\d{16}/g;
const quote = 34;

/** Whether a number in the text has a fraction or an exponent, or too many digits to be held exactly. */
function mayHoldNonInteger(text: string): boolean {
  stringOrWideNumber.lastIndex = 0;
  // `test` skips each string in one step of the engine's own and builds no match: the scan costs about as much
  // as the parse, where one that took every string and number apart cost more than twice that.
  while (stringOrWideNumber.test(text)) {
    if (text.charCodeAt(stringOrWideNumber.lastIndex - 1) !== quote) return true;
  }
  return false;
}

/** Decodes JSON text; whole numbers stay numbers, every other number becomes a `JsonNonInteger`. */
export function decodeJson(text: string): unknown {
  try {
    // The reviver costs about seven plain parses, and ten thousand leads make a 2 MB answer: it runs only
    // when some number in the text could need marking. The plain parse comes first, so the scan only ever
    // reads valid JSON, where every string is closed and the scan stays linear.
    const plain = JSON.parse(text) as unknown;
    return mayHoldNonInteger(text) ? (JSON.parse(text, markNumbers) as unknown) : plain;
  } catch {
    // The engine's message quotes the text; ours must not.
    throw new ParseError('the body is not JSON');
  }
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNonInteger)
  );
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new ParseError(`${what} is not an object`);
  return value;
}

/**
 * The reader of a member that may be absent or null: absent (or null) gives undefined, a value of the kind
 * itself, anything else fails naming the member.
 */
function optional<T>(isKind: (value: unknown) => value is T, kind: string) {
  return (json: JsonObject, member: string): T | undefined => {
    const value = json[member];
    if (value === undefined || value === null) return undefined;
    if (!isKind(value)) throw new ParseError(`"${member}" is not ${kind}`);
    return value;
  };
}

export const optString = optional((value): value is string => typeof value === 'string', 'a string');

// A plain number as well: a record may be read from JSON that another decoder made.
export const optInt = optional(
  (value): value is number => typeof value === 'number' && Number.isSafeInteger(value),
  'a whole number',
);

export const optBool = optional((value): value is boolean => typeof value === 'boolean', 'a boolean');

/** A list member read element by element; absent or null gives undefined. */
export function optList<T>(json: JsonObject, member: string, read: (item: unknown) => T): T[] | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ParseError(`"${member}" is not a list`);
  return value.map(read);
}
