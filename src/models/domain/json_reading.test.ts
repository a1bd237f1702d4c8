import fc from 'fast-check';
import { decodeJson, JsonNonInteger } from './json_reading';

describe('decodeJson', () => {
  it.each([
    ['a whole number beside texts that look like fractions', '{"a":1,"b":"2.5","c":"x\\"1.5"}', 'a', 1],
    ['a fraction written as a whole value', '{"a":1.0}', 'a', 'non-integer'],
    ['an exponent after a text', '{"t":"v","a":1e3}', 'a', 'non-integer'],
    ['a fraction after an escaped backslash', '{"s":"\\\\","a":2.5}', 'a', 'non-integer'],
    ['an integer too large to hold exactly', '{"a":9007199254740993}', 'a', 'non-integer'],
    ['a long digit text', '{"a":"9007199254740993123"}', 'a', '9007199254740993123'],
    ['a negative whole number', '{"a":-42}', 'a', -42],
  ])('reads %s', (_name, text, member, expected) => {
    const value = (decodeJson(text) as Record<string, unknown>)[member];
    if (expected === 'non-integer') expect(value).toBeInstanceOf(JsonNonInteger);
    else expect(value).toEqual(expected);
  });

  it('marks every number written with a fraction or exponent, and no other, whatever else the text holds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const decoded = decodeJson(text);
        const walk = (original: unknown, read: unknown): void => {
          if (typeof original === 'number') {
            const lexeme = JSON.stringify(original);
            const whole = /^-?(0|[1-9][0-9]*)$/.test(lexeme) && Number.isSafeInteger(original);
            if (whole) expect(read).toBe(original);
            else expect(read).toBeInstanceOf(JsonNonInteger);
          } else if (Array.isArray(original)) {
            original.forEach((item, i) => {
              walk(item, (read as unknown[])[i]);
            });
          } else if (original !== null && typeof original === 'object') {
            for (const [key, item] of Object.entries(original))
              walk(item, (read as Record<string, unknown>)[key]);
          } else {
            expect(read).toEqual(original);
          }
        };
        walk(JSON.parse(text), decoded);
      }),
    );
  });
});
