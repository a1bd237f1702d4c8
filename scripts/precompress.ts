import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the build, which the server
// sends as they are to a browser that takes them. The phone projects copy the build without them
// (npm run cap:sync runs Vite alone): a phone loads the files from its own disk.

/** Text and other formats that compress; fonts in woff2 and pictures in PNG or JPEG already are. */
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|ico|ttf|otf)$/i;
/** Below this a file fits in a packet or two either way. */
const smallest = 1024;

export interface Written {
  files: number;
  bytes: number;
  br: number;
  gzip: number;
}

function* filesIn(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Dot folders (Vite's manifest) are the build's own notes, never served.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every file under `dir` that is worth it; a copy that would not be smaller is not written. */
export function precompress(dir: string): Written {
  const written: Written = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for (const path of filesIn(dir)) {
    if (!compressible.test(path) || statSync(path).size < smallest) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(`${path}.br`, br);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    written.files += 1;
    written.bytes += content.length;
    written.br += Math.min(br.length, content.length);
    written.gzip += Math.min(gzip.length, content.length);
  }
  return written;
}

if (import.meta.main) {
  const dir = process.argv[2] ?? 'dist';
  const { files, bytes, br, gzip } = precompress(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`Compressed ${files} files of ${dir}/: ${kb(bytes)} to ${kb(br)} brotli, ${kb(gzip)} gzip.`);
}
