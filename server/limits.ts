/**
 * Failed attempts per account in a sliding window. Per-address limits come from @fastify/rate-limit; this
 * one stops a slow guesser that spreads a single account's attempts over many addresses.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now: number): void {
    // Guesses at many made-up e-mails would otherwise grow the map without end.
    if (this.failures.size > 10_000) for (const held of [...this.failures.keys()]) this.recent(held, now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(key?: string): void {
    if (key === undefined) this.failures.clear();
    else this.failures.delete(key);
  }
}
