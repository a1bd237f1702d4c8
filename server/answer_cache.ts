import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Built once per change of the data, so a better ratio is worth more than speed; both run on libuv's
  // thread pool, off the event loop.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
};

/**
 * The encoding to answer in, from an Accept-Encoding header: brotli or gzip, whichever has the higher
 * weight (brotli on a tie); null when the client takes neither, or refuses both with q=0.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (name && Number.isFinite(weight)) weights.set(name.trim(), weight);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

interface Kept {
  revision: number;
  /** Per language and encoding ("en:br", "ka:"), the promise of the finished bytes. */
  bodies: Map<string, Promise<Buffer>>;
}

/**
 * Encoded answers per owner (an agent), kept while the owner's revision stays the same. The JSON is
 * serialised once per language and revision, and compressed once per encoding; concurrent requests for an
 * answer being built wait for the same promise.
 */
export class AnswerCache {
  private readonly kept = new Map<number, Kept>();
  private readonly maxOwners: number;

  constructor(maxOwners = 20) {
    this.maxOwners = maxOwners;
  }

  get(
    owner: number,
    revision: number,
    language: string,
    encoding: Encoding | null,
    serialise: () => string | Promise<Buffer>,
  ): Promise<Buffer> {
    let entry = this.kept.get(owner);
    if (entry?.revision !== revision) {
      entry = { revision, bodies: new Map() };
    }
    // Most recently used last, so the oldest owner is the one that goes when the cache is full.
    this.kept.delete(owner);
    this.kept.set(owner, entry);
    if (this.kept.size > this.maxOwners) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }

    const plainKey = `${language}:`;
    let plain = entry.bodies.get(plainKey);
    if (!plain) {
      const bodies = entry.bodies;
      plain = Promise.resolve(serialise()).then((body) =>
        typeof body === 'string' ? Buffer.from(body) : body,
      );
      // A failed build is not kept either.
      plain.catch(() => bodies.delete(plainKey));
      bodies.set(plainKey, plain);
    }
    if (!encoding) return plain;
    const key = `${language}:${encoding}`;
    let encoded = entry.bodies.get(key);
    if (!encoded) {
      const bodies = entry.bodies;
      encoded = plain.then(compressors[encoding]);
      // A failed compression is not kept: the next request tries again.
      encoded.catch(() => bodies.delete(key));
      bodies.set(key, encoded);
    }
    return encoded;
  }

  clear(): void {
    this.kept.clear();
  }
}
