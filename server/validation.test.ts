import { describe, expect, it } from 'vitest';
import {
  compactIban,
  compareVersions,
  isAcceptableName,
  isValidEmail,
  isValidIban,
  parseVersion,
} from './validation.ts';

describe('IBAN check', () => {
  it.each([
    ['GE29NB0000000101904917', true],
    ['ge29 nb00 0000 0101 9049 17', true],
    ['DE89370400440532013000', true],
    ['GB82WEST12345698765432', true],
    ['NO9386011117947', true],
    ['GE29NB0000000101904918', false], // one wrong digit fails the check digits
    ['GE29NB000000010190491', false], // a character short
    ['GE2912000000010190491A', false], // Georgian accounts carry two letters and sixteen digits
    ['XX29NB0000000101904917', false], // no such registry country
    ['', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidIban(compactIban(text))).toBe(valid);
  });
});

describe('e-mail syntax', () => {
  it.each([
    ['agent@example.com', true],
    ['first.last+tag@sub.example.ge', true],
    ['"quoted name"@example.com', true],
    ['agent@[127.0.0.1]', true],
    ['agentexample.com', false],
    ['agent@', false],
    ['@example.com', false],
    ['a..b@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(250)}.com`, false],
    ['agent@exa mple.com', false],
  ])('%s is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('version numbers', () => {
  it('compares dotted versions numerically, missing parts as zero', () => {
    const v = (text: string): number[] => parseVersion(text) ?? [];
    expect(compareVersions(v('1.10.0'), v('1.9.9'))).toBeGreaterThan(0);
    expect(compareVersions(v('1.2'), v('1.2.0'))).toBe(0);
    expect(compareVersions(v('0.9'), v('1.0.0'))).toBeLessThan(0);
  });

  it.each(['', '1.x', '1..2', 'v1.2', '1.2.3-beta'])('refuses %j', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

describe('lead names', () => {
  it.each([
    ['Nino', true],
    ['ნინო', true],
    ["O'Brien-Smith Jr.", true],
    ['Zoë', true],
    ['Ana\u200bMaria', true], // letters around a zero-width space are stored as they came
    ['\u200b', false], // no letter at all
    ['123 456', false],
    ['-.', false],
    ['Nino\u0000', false],
    ['Nino\r\nBeridze', false],
    ['Nino\u007f', false],
    ['Nino\u0085', false],
    ['\u202eonin', false], // a right-to-left override
    ['Nino\u2066x\u2069', false],
    ['Nino\u200f', false],
    ['Nino\ud800', false], // a lone surrogate
    ['Nino\udc00x', false],
    ['Nino \ud83d\ude00', true], // a whole surrogate pair is well-formed
  ])('%j can be stored: %s', (name, acceptable) => {
    expect(isAcceptableName(name)).toBe(acceptable);
  });
});
