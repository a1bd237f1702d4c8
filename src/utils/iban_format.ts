/** How an IBAN is shown: `compact` as stored and sent, or `grouped` in fours (ISO 13616's print form). */
export type IbanForm = 'compact' | 'grouped';

// Two letters of the country, two check digits, then up to thirty letters and digits.
const ibanShape = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{1,30}$/;

/**
 * An account number in the given form, or null when it is not shaped as an IBAN (such a value is shown as it
 * stands). Spaces in the value are ignored and letters read in upper case; the last group may be shorter.
 */
export function formatIban(value: string, form: IbanForm): string | null {
  const compact = value.replace(/\s+/g, '').toUpperCase();
  if (!ibanShape.test(compact)) return null;
  return form === 'compact' ? compact : (compact.match(/.{1,4}/g) ?? []).join(' ');
}
