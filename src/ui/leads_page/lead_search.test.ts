import { Lead } from '../../models/domain/lead_model';
import { filterLeads, limitSearch, prepareSearch, searchMaxLength, searchWords } from './lead_search';

const names = [
  'Nino Beridze',
  'José Álvarez',
  'Łukasz Øster',
  'ნინო ბერიძე',
  'გიორგი მაისურაძე',
  'Giorgi Maisuradze',
  'Ana',
];
const leads = names.map((fullName) => new Lead({ fullName, status: 1 }));
const found = (typed: string) => filterLeads(leads, searchWords(typed)).map((lead) => lead.fullName);

describe('the leads search', () => {
  it.each([
    ['case', 'BERIDZE', ['Nino Beridze']],
    ['part of a surname', 'rid', ['Nino Beridze']],
    ['Latin accents typed without them', 'jose alvarez', ['José Álvarez']],
    ['Latin accents typed where the name has none', 'nínó', ['Nino Beridze']],
    ['letters with a stroke', 'lukasz oster', ['Łukasz Øster']],
    ['Mtavruli capitals for Mkhedruli letters', 'ᲑᲔᲠᲘᲫᲔ', ['ნინო ბერიძე']],
    ['Mkhedruli letters, any part', 'ისურ', ['გიორგი მაისურაძე']],
    ['several words, in any order', 'maisuradze giorgi', ['Giorgi Maisuradze']],
    ['several words, each must match', 'giorgi beridze', []],
    ['leading, trailing and repeated spaces', '   nino    beridze  ', ['Nino Beridze']],
    ['no match', 'xyz', []],
  ])('matches by %s', (_case, typed, expected) => {
    expect(found(typed)).toEqual(expected);
  });

  it.each(['', '   ', '\t \u00a0 '])('treats %j as no search, showing every lead in its order', (typed) => {
    expect(searchWords(typed)).toEqual([]);
    expect(filterLeads(leads, searchWords(typed))).toBe(leads);
  });

  it('takes at most the field limit, cutting no character in half', () => {
    const long = 'a'.repeat(searchMaxLength + 50);
    expect(limitSearch(long)).toHaveLength(searchMaxLength);
    expect(searchWords(`${'b'.repeat(searchMaxLength)} beridze`)).toEqual(['b'.repeat(searchMaxLength)]);
    // A character outside the basic plane that would straddle the limit is left out whole.
    const straddling = `${'a'.repeat(searchMaxLength - 1)}😀`;
    expect(limitSearch(straddling)).toBe('a'.repeat(searchMaxLength - 1));
  });

  it('filters a list once per search, and a refreshed list anew', () => {
    const words = searchWords('nino');
    const first = filterLeads(leads, words);
    expect(filterLeads(leads, searchWords(' NINO '))).toBe(first);
    const refreshed = [...leads, new Lead({ fullName: 'Nino Kapanadze' })];
    expect(filterLeads(refreshed, words).map((lead) => lead.fullName)).toEqual([
      'Nino Beridze',
      'Nino Kapanadze',
    ]);
  });

  it('prepares long lists in steps and the search then finds the same', () => {
    vi.useFakeTimers();
    const many = Array.from({ length: 1200 }, (_, i) => new Lead({ fullName: `Lead ${i}` }));
    const stop = prepareSearch([many, leads], 500);
    vi.runAllTimers();
    stop();
    expect(filterLeads(many, searchWords('lead 1199')).map((lead) => lead.fullName)).toEqual(['Lead 1199']);
    expect(filterLeads(leads, searchWords('ana')).map((lead) => lead.fullName)).toEqual(['Ana']);
  });
});
