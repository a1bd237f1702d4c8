import type { Lead } from '../../models/domain/lead_model';

/** The most characters the search field takes. */
export const searchMaxLength = 100;

// Latin letters that carry a stroke rather than an accent, so decomposition leaves them whole.
const strokeLetters: Readonly<Record<string, string>> = { ł: 'l', ø: 'o', đ: 'd', ħ: 'h', ı: 'i', ß: 'ss' };
const plainLetters = /^[ -~\u10d0-\u10ff]*$/;
const marks = /\p{M}/gu;
const strokes = /[łøđħıß]/g;

/**
 * A text as the search compares it: lower case (which also turns Georgian Mtavruli capitals into their
 * Mkhedruli letters), without Latin accents. Plain ASCII and Mkhedruli, nearly every name, skip the rest.
 */
function searchKey(text: string): string {
  const lower = text.toLowerCase();
  if (plainLetters.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(marks, '')
    .replace(strokes, (letter) => strokeLetters[letter] ?? letter);
}

/** The field's text cut to the limit, never in the middle of a character. */
export function limitSearch(text: string): string {
  if (text.length <= searchMaxLength) return text;
  const cut = text.slice(0, searchMaxLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The words of what was typed, compared as `searchKey` does; none (no search) for a field of spaces. */
export function searchWords(typed: string): readonly string[] {
  const words = searchKey(limitSearch(typed))
    .split(/\s+/u)
    .filter((word) => word !== '');
  return [...new Set(words)];
}

/** A name matches when every word is found in it. */
function nameMatches(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

// Each list's names as the search compares them, made once per list (a refresh brings new lists).
const keysOfList = new WeakMap<readonly Lead[], string[]>();

function keysOf(leads: readonly Lead[], upTo = leads.length): string[] {
  let keys = keysOfList.get(leads);
  if (!keys) {
    keys = [];
    keysOfList.set(leads, keys);
  }
  for (let i = keys.length; i < upTo; i++) keys.push(searchKey(leads[i]?.fullName ?? ''));
  return keys;
}

// The last search over each list, so that a render that changes nothing else filters nothing again.
const lastFilter = new WeakMap<
  readonly Lead[],
  { readonly words: string; readonly found: readonly Lead[] }
>();

/** The leads whose full name holds every word; the list itself when there are no words. */
export function filterLeads(leads: readonly Lead[], words: readonly string[]): readonly Lead[] {
  if (words.length === 0) return leads;
  const joined = words.join(' ');
  const last = lastFilter.get(leads);
  if (last?.words === joined) return last.found;
  const keys = keysOf(leads);
  const found: Lead[] = [];
  for (let i = 0; i < leads.length; i++) {
    const lead = leads[i];
    if (lead !== undefined && nameMatches(keys[i] ?? '', words)) found.push(lead);
  }
  lastFilter.set(leads, { words: joined, found });
  return found;
}

/**
 * Prepares the names of `lists` for the search in small steps between frames, so that the first keystroke
 * finds them ready and no step holds up a frame. Returns a function that stops it.
 */
export function prepareSearch(lists: readonly (readonly Lead[])[], step = 500): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    const list = lists.find((leads) => (keysOfList.get(leads)?.length ?? 0) < leads.length);
    if (stopped || !list) return;
    keysOf(list, Math.min(list.length, (keysOfList.get(list)?.length ?? 0) + step));
    timer = setTimeout(run, 0);
  };
  timer = setTimeout(run, 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
