import { createHash, randomBytes, randomInt } from 'node:crypto';

/** An opaque random token: 32 bytes, base64url. Only its digest is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}

/** A four-digit code, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** Codes are digested with their exchange's id, so equal codes of two exchanges differ in storage. */
export function codeDigest(exchangeId: number, code: string): string {
  return digest(`${exchangeId}:${code}`);
}
