import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the compressed copies of a build', () => {
  it('are written for text files of 1 KB or more that shrink, and decode to the file itself', () => {
    const dist = mkdtempSync(join(tmpdir(), 'orlix-build-'));
    dirs.push(dist);
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, '.vite'));
    const script = Buffer.from('export const x = 1;\n'.repeat(200));
    const files: Record<string, Buffer> = {
      'assets/app.js': script,
      'assets/small.css': Buffer.from('a{color:red}'),
      'assets/photo.png': Buffer.from('x'.repeat(5000)),
      'assets/noise.json': randomBytes(4000),
      '.vite/manifest.json': Buffer.from(' '.repeat(5000)),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);

    const written = precompress(dist);

    expect(brotliDecompressSync(readFileSync(join(dist, 'assets/app.js.br')))).toEqual(script);
    expect(gunzipSync(readFileSync(join(dist, 'assets/app.js.gz')))).toEqual(script);
    for (const name of ['assets/small.css', 'assets/photo.png', 'assets/noise.json', '.vite/manifest.json']) {
      expect([name, existsSync(join(dist, `${name}.br`)), existsSync(join(dist, `${name}.gz`))]).toEqual([
        name,
        false,
        false,
      ]);
    }
    expect(written.files).toBe(2);
  });
});
