import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { AnswerCache, preferredEncoding } from './answer_cache.ts';

describe('the encoding of an answer', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    [['gzip', 'br'], 'br'],
  ])('for Accept-Encoding %j is %j', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe('kept answers', () => {
  it('are serialised once per revision and language, and compressed once per encoding', async () => {
    const cache = new AnswerCache();
    let built = 0;
    const json = (text: string) => () => {
      built += 1;
      return JSON.stringify({ text: text.repeat(500) });
    };
    const [br, alsoBr] = await Promise.all([
      cache.get(1, 7, 'en', 'br', json('a')),
      cache.get(1, 7, 'en', 'br', json('a')),
    ]);
    expect(br).toBe(alsoBr);
    const gzip = await cache.get(1, 7, 'en', 'gzip', json('a'));
    const plain = await cache.get(1, 7, 'en', null, json('a'));
    expect(built).toBe(1);
    expect(brotliDecompressSync(br)).toEqual(plain);
    expect(gunzipSync(gzip)).toEqual(plain);

    await cache.get(1, 7, 'ka', null, json('b'));
    const changed = await cache.get(1, 8, 'en', null, json('c'));
    expect(built).toBe(3);
    expect(changed.toString()).toContain('ccc');
  });

  it('forget the owner used longest ago once full', async () => {
    const cache = new AnswerCache(2);
    let built = 0;
    const json = () => {
      built += 1;
      return '{}';
    };
    await cache.get(1, 1, 'en', null, json);
    await cache.get(2, 1, 'en', null, json);
    await cache.get(1, 1, 'en', null, json);
    await cache.get(3, 1, 'en', null, json);
    await cache.get(1, 1, 'en', null, json);
    expect(built).toBe(3);
    await cache.get(2, 1, 'en', null, json);
    expect(built).toBe(4);
  });
});
