import { Agent, request } from 'node:http';

/** What a browser offers: the answer comes back compressed when the server does that. */
export const browserEncodings = 'gzip, deflate, br, zstd';

export interface Timed {
  ms: number;
  status: number;
  /** Bytes as they came over the wire (compressed when they were sent so). */
  bytes: number;
  encoding: string | undefined;
}

/** Keeps connections open between requests, as a browser does. */
export const keepAlive = new Agent({ keepAlive: true, maxSockets: 64 });

/** One GET, timed from the call to the last byte; the body is counted, not decoded. */
export function timedGet(url: string, headers: Record<string, string>): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const call = request(url, { headers, agent: keepAlive }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => {
        resolve({
          ms: performance.now() - started,
          status: response.statusCode ?? 0,
          bytes,
          encoding: response.headers['content-encoding'],
        });
      });
      response.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}
