/** An answer as the transport gives it to the envelopes. */
export interface HeldResponse {
  readonly statusCode: number;
  readonly body: string;
}

/** Where an answer came from: the back-end, the address asked and the agent it was given to. */
interface HeldAddress {
  readonly origin: string;
  readonly url: string;
  readonly owner: string;
}

interface Held {
  readonly tag: string;
  readonly response: HeldResponse;
}

/**
 * The last answer of each GET operation with the tag the back-end gave it, held in memory only and for one
 * agent only, so that asking again costs a 304 instead of the whole answer (ten thousand leads are 1.7 MB).
 * A back-end that sends no tags is never asked conditionally; one where a conditional request failed before
 * any answer (a cross-origin preflight refusing the header) is not asked so again.
 */
export class HeldAnswers {
  #owner = '';
  readonly #answers = new Map<string, Held>();
  readonly #tagging = new Set<string>();
  readonly #refusing = new Set<string>();

  /** The answer held for this address under this agent, if the back-end may be asked with its tag. */
  lookup({ origin, url, owner }: HeldAddress): Held | undefined {
    this.#follow(owner);
    if (!owner || !this.#tagging.has(origin) || this.#refusing.has(origin)) return undefined;
    return this.#answers.get(url);
  }

  /** Keeps a 200 answer that came with a tag; an untagged one leaves nothing held for its address. */
  keep({ origin, url, owner }: HeldAddress, tag: string | null, response: HeldResponse): void {
    if (response.statusCode !== 200) return;
    this.#follow(owner);
    if (tag) this.#tagging.add(origin);
    if (!tag || !owner) {
      this.#answers.delete(url);
      return;
    }
    this.#answers.set(url, { tag, response });
  }

  /** A conditional request to this back-end failed before any answer: it gets no more of them. */
  refuse(origin: string): void {
    this.#refusing.add(origin);
    this.#answers.clear();
  }

  /** Drops every held answer (a sign-out). */
  forget(): void {
    this.#answers.clear();
  }

  // Answers belong to the agent they were given to: another agent, or none, starts empty.
  #follow(owner: string): void {
    if (owner === this.#owner) return;
    this.#owner = owner;
    this.#answers.clear();
  }
}

/**
 * Who the held answers belong to, from the stored agent's record: the record without its tokens, which a
 * renewal replaces while the agent stays the same. Empty when no agent is stored.
 */
export function agentKey(storedUser: string): string {
  try {
    const record: unknown = JSON.parse(storedUser);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
    const { accessToken: _access, refreshToken: _refresh, ...agent } = record as Record<string, unknown>;
    return JSON.stringify(agent);
  } catch {
    return '';
  }
}
