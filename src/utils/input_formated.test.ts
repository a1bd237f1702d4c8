import fc from 'fast-check';
import { applyFormatters, formatEdit, lengthLimitingFormatter } from './text_input_formatter';
import { mobileNumberLength, nationalMobileNumber, OrlixInputFormatted } from './input_formated';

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
    // What is dropped between two spaces leaves one space, not two; spaces the agent typed stay.
    ['Mary - Jane', 'Mary Jane'],
    ['Nino 2 Beridze', 'Nino Beridze'],
    ['Nino  -  Beridze', 'Nino Beridze'],
    ['Nino  Beridze', 'Nino  Beridze'],
    ['Nino-  Beridze', 'Nino Beridze'],
  ])('keeps of %j only %j', (input, kept) => {
    expect(typed(input)).toBe(kept);
  });

  it('is one filter for the life of the app', () => {
    expect(OrlixInputFormatted.engAndGeorgianFormat).toBe(OrlixInputFormatted.engAndGeorgianFormat);
  });

  it('keeps every allowed character in order, and adds no double space the text did not have', () => {
    const allowed = (c: string) => /^[a-zA-Z \u10A0-\u10FF]$/.test(c);
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const kept = typed(text);
        expect(kept).not.toMatch(/[0-9]/);
        expect(kept.replace(/ +/g, ' ')).toBe(Array.from(text).filter(allowed).join('').replace(/ +/g, ' '));
        if (kept.includes('  ')) expect(text).toContain('  ');
      }),
    );
  });
});

describe('OrlixInputFormatted.mobileNumber in a field of nine', () => {
  const field = [OrlixInputFormatted.mobileNumber, lengthLimitingFormatter(mobileNumberLength)];

  it.each([
    ['', '555 12 34 56', '555123456'],
    ['', '+995 555 123 456', '555123456'],
    ['', '00995 555 123 456', '555123456'],
    ['', '555-123-456-78', '555123456'],
    ['5', '5+995 555 123 456', '555123456'],
    // Typing on in a full field takes nothing, wherever the caret is; a typed 995 is not a country code.
    ['555123456', '5551234567', '555123456'],
    ['555123456', '5505123456', '555123456'],
    ['995555123', '9955551234', '995555123'],
    ['', 'tel: none', ''],
  ])('from %j, the edit %j keeps %j', (old, edit, kept) => {
    expect(applyFormatters(field, old, edit)).toBe(kept);
  });

  it.each([
    ['+995 (555) 12-34-56', '555123456'],
    ['995555123456', '555123456'],
    ['00 995 555 123 456', '555123456'],
    ['555 12 34', '5551234'],
    ['555-123-456', '555123456'],
    ['tel: none', ''],
  ])('takes a number from elsewhere, %j, as %j', (phone, cleaned) => {
    expect(nationalMobileNumber(phone)).toBe(cleaned);
  });
});

describe('formatEdit', () => {
  const names = [OrlixInputFormatted.engAndGeorgianFormat];
  const mobile = [OrlixInputFormatted.mobileNumber, lengthLimitingFormatter(mobileNumberLength)];

  it.each([
    ['a dropped keystroke keeps the caret', names, 'Ana Maria', 'Ana 1Maria', 5, 'Ana Maria', 4],
    [
      'a dropped paste keeps the caret, leaving one space',
      names,
      'Ana Maria',
      'Ana - Maria',
      6,
      'Ana Maria',
      4,
    ],
    ['a kept keystroke moves the caret on', names, 'Ana Maria', 'Ana xMaria', 5, 'Ana xMaria', 5],
    ['a paste keeps the caret after what it kept', names, 'AnaMaria', 'Ana 2 Maria', 6, 'Ana Maria', 4],
    ['a digit into a full field keeps the caret', mobile, '555123456', '5550123456', 4, '555123456', 3],
    ['a paste in the middle ends where its digits end', mobile, '55512', '555 88 12', 7, '5558812', 5],
    [
      'a number with its code leaves the caret at the end',
      mobile,
      '',
      '+995 555 123 456',
      16,
      '555123456',
      9,
    ],
  ] as const)('%s', (_case, formatters, old, edit, caret, text, at) => {
    expect(formatEdit(formatters, old, edit, caret)).toEqual({ text, caret: at });
  });
});
