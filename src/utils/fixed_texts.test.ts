import { fixedText, fixedTexts, languageOfStored, policyCount, type FixedText } from './fixed_texts';

describe('the fixed texts', () => {
  it.each<[FixedText, string]>([
    ['serverIsLost', 'Server is lost'],
    ['failed', 'Failed'],
    ['noContactPermission', 'Do not have permission'],
    ['pleaseAuthenticate', 'Please authenticate'],
  ])('%s keeps its English words as they stand, and has Georgian of its own', (key, english) => {
    expect(fixedText(key, 'en')).toBe(english);
    expect(fixedText(key, 'ka')).toMatch(/^[\u10D0-\u10FF][\u10D0-\u10FF ,.-]+$/);
  });

  it('has both languages for every text', () => {
    for (const { en, ka } of Object.values(fixedTexts)) {
      expect(en.trim()).not.toBe('');
      expect(ka).not.toBe(en);
    }
  });

  it.each([
    { stored: 'en', shown: 'en' },
    { stored: 'ka', shown: 'ka' },
    { stored: 'de', shown: 'ka' },
    { stored: undefined, shown: 'ka' },
  ])('a stored "$stored" shows $shown, as the text tables do', ({ stored, shown }) => {
    expect(languageOfStored(stored)).toBe(shown);
  });
});

describe('policy counts', () => {
  it.each([
    { count: 0, en: '0 policies' },
    { count: 1, en: '1 policy' },
    { count: 2, en: '2 policies' },
    { count: 11, en: '11 policies' },
    { count: 21, en: '21 policies' },
    { count: 1.5, en: '1.5 policies' },
  ])('$count: "$en" in English, the table word unchanged in Georgian', ({ count, en }) => {
    expect(policyCount(count, 'en', 'Policies')).toBe(en);
    expect(policyCount(count, 'ka', 'პოლისი')).toBe(`${String(count)} პოლისი`);
  });
});
