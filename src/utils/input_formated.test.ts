import fc from 'fast-check';
import { applyFormatters } from './text_input_formatter';
import { OrlixInputFormatted } from './input_formated';

const typed = (text: string) => applyFormatters([OrlixInputFormatted.engAndGeorgianFormat], '', text);

describe('OrlixInputFormatted.engAndGeorgianFormat', () => {
  it.each([
    ['Mary-Jane', 'MaryJane'],
    ["O'Brien", 'OBrien'],
    ['Nino 2', 'Nino '],
    ['ნინო ბერიძე', 'ნინო ბერიძე'],
    ['Ⴀ ჿ', 'Ⴀ ჿ'],
    ['Ólafur Łukasz', 'lafur ukasz'],
    ['Иван', ''],
    ['0123456789', ''],
    ['a\tb\nc', 'abc'],
    ['😀Zaza', 'Zaza'],
  ])('keeps of %j only %j', (input, kept) => {
    expect(typed(input)).toBe(kept);
  });

  it('is one filter for the life of the app', () => {
    expect(OrlixInputFormatted.engAndGeorgianFormat).toBe(OrlixInputFormatted.engAndGeorgianFormat);
  });

  it('never lets a digit through and keeps every allowed character in order', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const kept = typed(text);
        expect(kept).not.toMatch(/[0-9]/);
        expect(kept).toBe(
          Array.from(text)
            .filter((c) => /^[a-zA-Z \u10A0-\u10FF]$/.test(c))
            .join(''),
        );
      }),
    );
  });
});
