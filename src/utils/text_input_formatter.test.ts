import fc from 'fast-check';
import { sentLength } from '../models/lead_limits';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  formatEdit,
  lengthLimitingFormatter,
  measuredLengthFormatter,
} from './text_input_formatter';

function isSubsequence(part: string, whole: string): boolean {
  let at = 0;
  for (const c of whole) if (c === part[at]) at++;
  return at === part.length;
}

/** Whether `next` is `old` with something put in at one place. */
function isInsertionInto(old: string, next: string): boolean {
  let start = 0;
  while (start < old.length && old[start] === next[start]) start++;
  return next.length >= old.length && next.endsWith(old.slice(start));
}

describe('text input formatters', () => {
  it('keep only what they allow, drop only what they deny, and never invent a character', () => {
    const digitsOrLatin = FilteringTextInputFormatter.allow(/[0-9a-z]/i);
    const noSpaces = FilteringTextInputFormatter.deny(/\s/);
    fc.assert(
      fc.property(fc.string(), fc.string(), (old, next) => {
        const allowed = digitsOrLatin.formatEditUpdate(old, next);
        expect(allowed).toMatch(/^[0-9a-z]*$/i);
        expect(isSubsequence(allowed, next)).toBe(true);
        expect(allowed).toBe(next.replace(/[^0-9a-z]/gi, ''));
        const denied = noSpaces.formatEditUpdate(old, next);
        expect(denied).toBe(next.replace(/\s/g, ''));
      }),
    );
  });

  it('cut at the length limit, keeping the beginning, after the other filters have run', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 0, max: 20 }), (next, max) => {
        const kept = applyFormatters(
          [FilteringTextInputFormatter.digitsOnly, lengthLimitingFormatter(max)],
          '',
          next,
        );
        const digits = next.replace(/[^0-9]/g, '');
        expect(kept).toBe(digits.slice(0, max));
      }),
    );
  });

  it.each([
    ['allow', FilteringTextInputFormatter.allow(/[a-z ]/), 'room 12 b', 'room b'],
    ['deny', FilteringTextInputFormatter.deny(/[0-9]/), 'room 12 b', 'room b'],
    ['deny', FilteringTextInputFormatter.deny(/[0-9]/), 'room  b', 'room  b'],
  ])(
    '%s leaves one space where it dropped something between two: %j gives %j',
    (_kind, filter, text, kept) => {
      expect(filter.formatEditUpdate('', text)).toBe(kept);
    },
  );

  it.each([
    ['typing into a full field', 'abcdef', 'abcXdef', 'abcdef'],
    ['a paste over a selection', 'abcdef', 'ab1234ef', 'ab1234'],
    ['a paste into a field with room', 'abc', 'abc12345', 'abc123'],
  ])('limit to six: %s', (_case, old, next, kept) => {
    expect(lengthLimitingFormatter(6).formatEditUpdate(old, next)).toBe(kept);
  });

  // Five units as the back-end counts them: trimmed, in UTF-16 units (an emoji is two).
  const sentFive = measuredLengthFormatter(5, sentLength);

  it.each([
    ['typing with room', 'abc', 'abcd', 'abcd'],
    ['typing into a full field', 'abcde', 'abXcde', 'abcde'],
    ['surrounding spaces, which are not counted', 'abcde', '  abcde  ', '  abcde  '],
    ['a paste at the end, cut where the limit is reached', 'ab', 'ab12345', 'ab123'],
    ['a paste in the middle, with the text after it kept', 'ab', 'a12345b', 'a123b'],
    ['a paste over a selection', 'abcde', 'a123456e', 'a123e'],
    ['a paste that would cut an emoji in two', 'abcd', 'abcd\u{1F600}x', 'abcd'],
    ['an emoji that fits whole', 'abc', 'abc\u{1F600}x', 'abc\u{1F600}'],
    ['a text too long already (put in from elsewhere)', '', '1234567', '12345'],
  ])('limit to five sent units: %s', (_case, old, next, kept) => {
    expect(sentFive.formatEditUpdate(old, next)).toBe(kept);
  });

  it('never lets the sent length pass the limit, and keeps what the field held', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 8 }), fc.string(), fc.nat(8), (seed, put, at) => {
        const old = sentFive.formatEditUpdate('', seed);
        const where = Math.min(at, old.length);
        const kept = sentFive.formatEditUpdate(old, old.slice(0, where) + put + old.slice(where));
        expect(sentLength(kept)).toBeLessThanOrEqual(5);
        expect(isInsertionInto(old, kept)).toBe(true);
      }),
    );
  });

  it('puts the caret after what was kept of a paste in the middle', () => {
    expect(formatEdit([sentFive], 'ab', 'a12345b', 6)).toEqual({ text: 'a123b', caret: 4 });
  });
});
