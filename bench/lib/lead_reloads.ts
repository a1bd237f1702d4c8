import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { browserEncodings, keepAlive, timedGet } from './http_timing.ts';

// Clients that reload the lead list over and over, in a process of their own so that their work does not
// slow the probe that measures the server. A client that "uses" each list asks again only after the time
// decoding it takes (decompressing and parsing it, measured here first), as an app would at the very least;
// one that "floods" asks again as soon as it has the bytes. Arguments: the list's address, the bearer token,
// the number of clients, the seconds to run, and the mode. Prints how many lists were loaded.

const [url = '', token = '', clients = '20', seconds = '5', mode = 'use'] = process.argv.slice(2);
const headers = { authorization: `Bearer ${token}`, 'accept-encoding': browserEncodings, language: 'en' };

function body(): Promise<{ encoding: string | undefined; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers, agent: keepAlive }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({ encoding: response.headers['content-encoding'], bytes: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

/** The median time to decode one list as it comes. */
async function decodingMs(): Promise<number> {
  const { encoding, bytes } = await body();
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    const text =
      encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
    JSON.parse(text.toString('utf8'));
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[3] ?? 0;
}

const thinkMs = mode === 'use' ? await decodingMs() : 0;
const until = performance.now() + Number(seconds) * 1000;
let loaded = 0;
await Promise.all(
  Array.from({ length: Number(clients) }, async () => {
    while (performance.now() < until) {
      const answer = await timedGet(url, headers);
      if (answer.status !== 200) throw new Error(`the lead list answered ${answer.status}`);
      loaded += 1;
      if (thinkMs > 0) await new Promise((resolve) => setTimeout(resolve, thinkMs));
    }
  }),
);
process.stdout.write(`${JSON.stringify({ loaded, thinkMs })}\n`);
process.exit(0);
