import type { APIRequestContext } from '@playwright/test';

/** `refuse`: a 400 with the back-end's description ("Something went wrong. Please try again."). */
export type FaultKind = 'html500' | 'drop' | 'delay' | '401' | 'refuse';

export interface FaultOptions {
  /** How many further answers it affects [1]. */
  readonly count?: number;
  /** Only operations whose path starts with this, from the group on ("Auth/Login"); every one when absent. */
  readonly path?: string;
  readonly delayMs?: number;
}

export interface OutboxMessage {
  readonly to: string;
  readonly text: string;
  readonly [member: string]: unknown;
}

/**
 * The development back-end's loopback control routes (/dev/...), for journeys: a fresh database, faults in
 * the next answers, the minimum supported version, the sent codes.
 */
export class ControlClient {
  readonly #request: APIRequestContext;

  constructor(request: APIRequestContext) {
    this.#request = request;
  }

  async #post(path: string, data: object = {}): Promise<unknown> {
    const response = await this.#request.post(`/dev/${path}`, { data });
    if (!response.ok())
      throw new Error(`POST /dev/${path} answered ${response.status()}: ${await response.text()}`);
    return response.json();
  }

  /** Wipes everything and seeds the demo data again (also clears faults, outbox and minimum versions). */
  async reset(): Promise<void> {
    await this.#post('control/reset');
  }

  /** The next matching answers fail the given way. */
  async fault(kind: FaultKind, options: FaultOptions = {}): Promise<void> {
    await this.#post('control/fault', { kind, ...options });
  }

  async clearFaults(): Promise<void> {
    const response = await this.#request.delete('/dev/control/fault');
    if (!response.ok()) throw new Error(`DELETE /dev/control/fault answered ${response.status()}`);
  }

  /** The oldest version still supported on a platform. The web build reports itself as "ios". */
  async minVersion(platform: 'android' | 'ios', version: string): Promise<void> {
    await this.#post('control/min-version', { platform, version });
  }

  async expireSession(email?: string): Promise<void> {
    await this.#post('control/expire-session', email === undefined ? {} : { email });
  }

  async seedLeads(count: number, email?: string): Promise<void> {
    await this.#post('control/seed-leads', { count, ...(email === undefined ? {} : { email }) });
  }

  async leadStatus(change: { id?: number; phoneNumber?: string; status: 1 | 2 | 3 }): Promise<void> {
    await this.#post('control/lead-status', change);
  }

  async leads(email?: string): Promise<unknown[]> {
    const query = email === undefined ? '' : `?email=${encodeURIComponent(email)}`;
    const response = await this.#request.get(`/dev/control/leads${query}`);
    const body = (await response.json()) as { leads: unknown[] };
    return body.leads;
  }

  /** The codes the server "sent", optionally to one destination. */
  async outbox(to?: string): Promise<OutboxMessage[]> {
    const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
    const response = await this.#request.get(`/dev/outbox${query}`);
    const body = (await response.json()) as { messages: OutboxMessage[] };
    return body.messages;
  }
}
