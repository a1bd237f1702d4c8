import isEmail from 'validator/es/lib/isEmail';
import isIP from 'validator/es/lib/isIP';

/** The longest address a mail path carries (RFC 5321's path limit less its angle brackets). */
const maxAddressLength = 254;
const ipv6Tag = 'ipv6:';

/**
 * Whether the text is an e-mail address as RFC 5322 writes one: at most 254 characters, a local part of at
 * most 64 (ASCII, dot-atom or quoted), the at sign, then a domain name with a top-level label or an IP literal
 * in brackets ("[192.0.2.1]", "[IPv6:2001:db8::1]"). A bare IP address after the at sign is not a domain.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > maxAddressLength) return false;
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const domain = text.slice(at + 1);
  if (isIP(domain)) return false;
  let checked = text;
  if (domain.toLowerCase().startsWith(`[${ipv6Tag}`)) {
    // The checker knows bracketed addresses without RFC 5321's tag; the tag promises an IPv6 address.
    const address = domain.slice(ipv6Tag.length + 1, -1);
    if (!domain.endsWith(']') || !isIP(address, 6)) return false;
    checked = `${text.slice(0, at + 1)}[${address}]`;
  }
  return isEmail(checked, { allow_utf8_local_part: false, allow_ip_domain: true });
}
