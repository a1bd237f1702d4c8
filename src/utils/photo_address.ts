/**
 * The address of a profile photo as the back-end gave it, if the app may show it: an `https:` address, or one
 * on the back-end's own origin (a root-relative address is taken as one there). Anything else (another
 * scheme such as `javascript:` or `data:`, plain `http:` elsewhere, text that is no address) gives null, and
 * the screens show what they show without a photo.
 */
export function shownPhotoAddress(address: string | null | undefined, backendOrigin: string): string | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  let origin: URL;
  let url: URL;
  try {
    origin = new URL(backendOrigin);
    url = new URL(text, origin);
  } catch {
    return null;
  }
  // The scheme too: a blob: address carries the origin it was made on as its own.
  if (url.protocol === 'https:' || (url.protocol === origin.protocol && url.origin === origin.origin)) {
    return url.href;
  }
  return null;
}
