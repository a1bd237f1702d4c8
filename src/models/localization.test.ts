import engText from '../../public/assets/l10n/eng.json?raw';
import kaText from '../../public/assets/l10n/ka.json?raw';
import {
  Localization,
  LocalizationFormatError,
  localizationKeys,
  unkeptLocalizationKeys,
} from './localization';

/** The member names of a JSON object's text in file order, duplicates included (JSON.parse would hide them). */
function memberNames(text: string): string[] {
  return [...text.matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)].map(
    (m) => JSON.parse(`"${m[1] ?? ''}"`) as string,
  );
}

function fullTable(): Record<string, unknown> {
  return Object.fromEntries(localizationKeys.map((key) => [key, `text of ${key}`]));
}

describe('the text tables', () => {
  const files = [
    ['eng.json', engText],
    ['ka.json', kaText],
  ] as const;

  it('lists 162 distinct keys, 11 of them not kept', () => {
    expect(localizationKeys).toHaveLength(162);
    expect(new Set(localizationKeys).size).toBe(162);
    expect(unkeptLocalizationKeys).toHaveLength(11);
    for (const key of unkeptLocalizationKeys) expect(localizationKeys).toContain(key);
  });

  it.each(files)('%s holds exactly the keys, in order, each once, each a non-empty text', (_name, text) => {
    expect(memberNames(text)).toEqual([...localizationKeys]);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    for (const key of localizationKeys) {
      const value = parsed[key];
      expect(typeof value === 'string' && value.trim().length > 0, key).toBe(true);
    }
  });

  it.each(files)('%s builds a table', (_name, text) => {
    const table = Localization.fromJson(JSON.parse(text));
    expect(Object.keys(table)).toHaveLength(151);
  });

  it('keeps the Georgian table in Georgian script', () => {
    const ka = JSON.parse(kaText) as Record<string, string>;
    const latinOnly = Object.entries(ka).filter(([, text]) => !/[\u10D0-\u10FF]/.test(text));
    // Only the platform's own feature name stays as the platform writes it.
    expect(latinOnly.map(([key]) => key)).toEqual(['faceID']);
  });
});

describe('Localization.fromJson', () => {
  it('fills a field for each kept key and none for the keys not kept', () => {
    const table = Localization.fromJson(fullTable());
    expect(table.loginToYourAccount).toBe('text of loginToYourAccount');
    expect(table.manager_).toBe('text of manager_');
    for (const key of unkeptLocalizationKeys) expect(Object.hasOwn(table, key)).toBe(false);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it.each([
    ['a kept key is missing', 'welcome', undefined],
    ['a key that is not kept is missing', 'appName', undefined],
    ['a kept key holds a number', 'december', 12],
    ['a key that is not kept holds null', 'leadForm', null],
    ['a key holds an object', 'next', { text: 'Next' }],
    ['a key holds a list', 'skip', ['Skip']],
    ['a key holds a flag', 'yes', true],
  ])('refuses the table when %s', (_case, key, value) => {
    const map = Object.fromEntries(
      Object.entries(fullTable())
        .filter(([k]) => value !== undefined || k !== key)
        .map(([k, v]) => [k, k === key ? value : v]),
    );
    expect(() => Localization.fromJson(map)).toThrow(LocalizationFormatError);
    expect(() => Localization.fromJson(map)).toThrow(key);
  });

  it.each([
    ['a list', []],
    ['a text', 'welcome'],
    ['null', null],
    ['a number', 162],
  ])('refuses %s in place of an object', (_case, value) => {
    expect(() => Localization.fromJson(value)).toThrow(LocalizationFormatError);
  });

  it('does not take a key from the prototype', () => {
    const inherited = Object.create(fullTable()) as Record<string, unknown>;
    expect(() => Localization.fromJson(inherited)).toThrow(LocalizationFormatError);
  });
});
