import { isEmailAddress } from './email_address';

describe('isEmailAddress', () => {
  const local64 = 'a'.repeat(64);
  // 64 + 1 + 189 = 254 characters: three long labels, ".ge" and the dots.
  const domain189 = `${'b'.repeat(62)}.${'c'.repeat(61)}.${'d'.repeat(61)}.ge`;

  it.each([
    ['agent@example.com', true],
    ['first.last+tag@sub.example.ge', true],
    ['"quoted local"@example.com', true],
    ['agent@[192.0.2.1]', true],
    ['agent@[IPv6:2001:db8::1]', true],
    [`${local64}@${domain189}`, true],
    ['agentexample.com', false],
    ['agent@', false],
    ['@example.com', false],
    ['agent@localhost', false],
    ['agent@192.0.2.1', false],
    ['agent@[IPv6:192.0.2.1]', false],
    ['agent@[300.1.1.1]', false],
    ['two..dots@example.com', false],
    ['agent @example.com', false],
    ['agent@example.com ', false],
    ['აგენტი@example.com', false],
    [`${local64}a@example.com`, false],
    [`${local64}@${domain189}x`, false],
  ])('%j is %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('counts the whole address to 254 characters', () => {
    expect(`${local64}@${domain189}`).toHaveLength(254);
  });
});
