import fc from 'fast-check';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  lengthLimitingFormatter,
} from './text_input_formatter';

function isSubsequence(part: string, whole: string): boolean {
  let at = 0;
  for (const c of whole) if (c === part[at]) at++;
  return at === part.length;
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
});
