// Large enough to keep the number of string pieces small, small enough for `String.fromCharCode`'s
// argument limit on every engine.
const chunk = 0x8000;

/** Standard Base64 (the RFC 4648 alphabet, with its closing "=" signs, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += chunk) {
    pieces.push(String.fromCharCode(...bytes.subarray(i, i + chunk)));
  }
  return btoa(pieces.join(''));
}
