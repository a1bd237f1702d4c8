/**
 * How long a browser may keep one of the app's files. The build names its own files by their content
 * (`assets/index-B4x_k9Qa.js`), so such a name never holds other bytes and is kept for good; every other
 * file (the page, the service worker, the text tables, pictures copied as they are) is asked again each
 * time with its validator, which costs a 304 when nothing changed.
 */
const hashedName = /(^|\/)(assets\/[^/]+|workbox)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlFor(relativePath: string): string {
  const name = relativePath
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
