import { localizationKeys } from '../models/localization';
import {
  fixedText,
  fixedTexts,
  languageOfStored,
  policyCount,
  type FixedText,
  type TextValues,
} from './fixed_texts';

const georgianLetter = /[\u10D0-\u10FF]/;

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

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

  it.each(Object.entries(fixedTexts))(
    '%s has its English, its Georgian and the same {names} in both',
    (_key, { en, ka }) => {
      expect(en.trim()).not.toBe('');
      expect(en).not.toMatch(georgianLetter);
      expect(ka).toMatch(georgianLetter);
      expect(placeholders(ka)).toEqual(placeholders(en));
    },
  );

  it('shares no key with the text tables, so a key names one text', () => {
    const tableKeys = new Set<string>(localizationKeys);
    expect(Object.keys(fixedTexts).filter((key) => tableKeys.has(key))).toEqual([]);
  });

  it.each<{ values: TextValues | undefined; en: string }>([
    { values: { count: 3 }, en: '3 tries left' },
    { values: { count: 0 }, en: '0 tries left' },
    { values: {}, en: '{count} tries left' },
    { values: undefined, en: '{count} tries left' },
  ])('fills in its {names} from $values, leaving one without a value as it is', ({ values, en }) => {
    expect(fixedText('triesLeft', 'en', values)).toBe(en);
  });

  it('fills a value in once, never reading it as a text with {names} of its own', () => {
    expect(fixedText('foundMany', 'en', { category: '{count}', count: 2 })).toBe('{count}: 2 leads found');
    expect(fixedText('documentPage', 'ka', { n: 2, m: 5 })).toBe('გვერდი 2 / 5');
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
