import { describe, expect, it } from 'vitest';
import { formatIban } from './iban_format';

describe('formatIban', () => {
  it.each([
    ['a Georgian IBAN, compact', 'GE29NB0000000101904917', 'compact', 'GE29NB0000000101904917'],
    ['a Georgian IBAN, grouped', 'GE29NB0000000101904917', 'grouped', 'GE29 NB00 0000 0101 9049 17'],
    ['a grouped value back to compact', 'ge29 nb00 0000 0101 9049 17', 'compact', 'GE29NB0000000101904917'],
    ['a foreign IBAN of another length', 'DE89370400440532013000', 'grouped', 'DE89 3704 0044 0532 0130 00'],
    ['a foreign IBAN ending on a whole group', 'NO9386011117947', 'grouped', 'NO93 8601 1117 947'],
    [
      'the longest IBAN',
      'LC55HEMM000100010012001200023015',
      'grouped',
      'LC55 HEMM 0001 0001 0012 0012 0002 3015',
    ],
    ['a value that is not an IBAN', '12345678901234567890', 'grouped', null],
    ['a value with other characters', 'GE29-NB00-0000', 'compact', null],
    ['an empty number', '', 'grouped', null],
    ['an empty number, compact', '', 'compact', null],
  ] as const)('%s', (_, value, form, expected) => {
    expect(formatIban(value, form)).toBe(expected);
  });
});
