// IBAN lengths of the ISO 13616 registry, by country code.
const ibanLengths: Record<string, number> = {
  AD: 24,
  AE: 23,
  AL: 28,
  AT: 20,
  AZ: 28,
  BA: 20,
  BE: 16,
  BG: 22,
  BH: 22,
  BI: 27,
  BR: 29,
  BY: 28,
  CH: 21,
  CR: 22,
  CY: 28,
  CZ: 24,
  DE: 22,
  DJ: 27,
  DK: 18,
  DO: 28,
  EE: 20,
  EG: 29,
  ES: 24,
  FI: 18,
  FK: 18,
  FO: 18,
  FR: 27,
  GB: 22,
  GE: 22,
  GI: 23,
  GL: 18,
  GR: 27,
  GT: 28,
  HN: 28,
  HR: 21,
  HU: 28,
  IE: 22,
  IL: 23,
  IQ: 23,
  IS: 26,
  IT: 27,
  JO: 30,
  KW: 30,
  KZ: 20,
  LB: 28,
  LC: 32,
  LI: 21,
  LT: 20,
  LU: 20,
  LV: 21,
  LY: 25,
  MC: 27,
  MD: 24,
  ME: 22,
  MK: 19,
  MN: 20,
  MR: 27,
  MT: 31,
  MU: 30,
  NI: 28,
  NL: 18,
  NO: 15,
  OM: 23,
  PK: 24,
  PL: 28,
  PS: 29,
  PT: 25,
  QA: 29,
  RO: 24,
  RS: 22,
  RU: 33,
  SA: 24,
  SC: 31,
  SD: 18,
  SE: 24,
  SI: 19,
  SK: 24,
  SM: 27,
  SO: 23,
  ST: 25,
  SV: 28,
  TL: 23,
  TN: 24,
  TR: 26,
  UA: 29,
  VA: 22,
  VG: 24,
  XK: 20,
  YE: 30,
};

// Account-number patterns checked beyond the length, for the countries whose accounts we pay into most.
const bbanPatterns: Record<string, RegExp> = {
  GE: /^[A-Z]{2}[0-9]{16}$/,
  DE: /^[0-9]{18}$/,
  GB: /^[A-Z]{4}[0-9]{14}$/,
  NL: /^[A-Z]{4}[0-9]{10}$/,
};

/** The compact form: letters and digits only, upper case. */
export function compactIban(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** ISO 13616: registry country, its length and pattern, and the check digits (mod 97 = 1). */
export function isValidIban(compact: string): boolean {
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]+$/.test(compact)) return false;
  const country = compact.slice(0, 2);
  if (ibanLengths[country] !== compact.length) return false;
  const pattern = bbanPatterns[country];
  if (pattern && !pattern.test(compact.slice(4))) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const ch of rearranged) {
    const value = ch >= 'A' ? ch.charCodeAt(0) - 55 : Number(ch);
    remainder = (remainder * (value >= 10 ? 100 : 10) + value) % 97;
  }
  return remainder === 1;
}

const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const dotAtom = new RegExp(`^${atom}(\\.${atom})*$`);
const quoted = /^"([\x20\x21\x23-\x5b\x5d-\x7e]|\\[\x20-\x7e])*"$/;
const hostLabel = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const ipv4 = /^\[(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}\]$/;
const ipv6 = /^\[IPv6:[0-9A-Fa-f:.]+\]$/;

/** An RFC 5322 address: at most 254 characters, a local part of at most 64, a domain or an IP literal. */
export function isValidEmail(address: string): boolean {
  if (address.length > 254) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64 || !(dotAtom.test(local) || quoted.test(local))) return false;
  if (domain.startsWith('[')) return ipv4.test(domain) || ipv6.test(domain);
  const labels = domain.split('.');
  return domain.length <= 253 && labels.every((label) => hostLabel.test(label));
}

/** Dotted whole numbers: "1", "1.2", "1.2.3". */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(text)) return null;
  return text.split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

// Characters a name never needs and that change how text around it reads: controls (NUL, CR, LF and the
// like), the bidirectional marks, embeddings, overrides and isolates, and lone surrogates (a paired one makes
// a whole character, which \p{Cs} does not match).
const hiddenOrControl = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/**
 * Whether a lead's name can be stored as it came: well-formed text (no lone surrogate, which would be stored
 * as U+FFFD), with at least one letter, and no control or bidirectional formatting character.
 */
export function isAcceptableName(name: string): boolean {
  return /\p{L}/u.test(name) && !hiddenOrControl.test(name);
}
