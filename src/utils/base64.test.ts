import { base64Encode } from './base64';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('base64Encode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the standard alphabet with padding', (text, encoded) => {
    expect(base64Encode(bytes(text))).toBe(encoded);
  });

  it('encodes a photo-sized buffer of every byte value in one line, across its internal pieces', () => {
    const photo = new Uint8Array(200_003).map((_, i) => (i * 7919) % 256);
    const encoded = base64Encode(photo);
    expect(encoded).toBe(Buffer.from(photo).toString('base64'));
    expect(encoded).not.toMatch(/[\r\n]/);
  });
});
