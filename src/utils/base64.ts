// Large enough to keep the number of string pieces small, small enough for `String.fromCharCode`'s
// argument limit on every engine.
const chunk = 0x8000;

/** Standard Base64 (the RFC 4648 alphabet, with its closing "=" signs, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  // Called as a method: some type libraries declare it, others do not.
  const withNative = bytes as unknown as { toBase64?: unknown };
  if (typeof withNative.toBase64 === 'function')
    return (bytes as unknown as { toBase64(): string }).toBase64();
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += chunk) {
    pieces.push(String.fromCharCode(...bytes.subarray(i, i + chunk)));
  }
  return btoa(pieces.join(''));
}
