import type { FastifyReply, FastifyRequest } from 'fastify';
import { message, languageOf } from './messages.ts';

export const faultKinds = ['html500', 'drop', 'delay', '401', 'refuse'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  /** How many further answers it affects. */
  count: number;
  /**
   * Only answers whose path starts with this, given in full ("/prod/clientdesk/api/orlix/Leads") or from
   * the group on ("Leads/GetLeadsAsync"); every operation when absent.
   */
  path?: string;
  delayMs: number;
}

/** Faults injected into the next answers of the app's operations, consumed in the order they were queued. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  take(path: string, operation: string): Fault | null {
    const matches = (prefix: string): boolean =>
      path.startsWith(prefix) || operation.startsWith(prefix.replace(/^\/+/, ''));
    const fault = this.faults.find((f) => f.path === undefined || matches(f.path));
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** An onRequest hook that plays the next matching fault, if any, on the operations under `prefix`. */
  hook(prefix: string): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
    return async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      // Faults stand for a failing back-end: the app's files, the outbox and a browser's preflight pass.
      if (!path.startsWith(`${prefix}/`) || request.method === 'OPTIONS') return;
      const fault = this.take(path, path.slice(prefix.length).replace(/^\/+/, ''));
      if (!fault) return;
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return;
        case 'html500':
          await reply
            .code(500)
            .type('text/html; charset=utf-8')
            .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
          return;
        case '401':
          await reply.code(401).send({
            status: { description: message(languageOf(request.headers.language), 'unauthorized') },
          });
          return;
        case 'refuse':
          // A refusal as the back-end words its own: 400 with a description in the request's language.
          await reply.code(400).send({
            status: { description: message(languageOf(request.headers.language), 'serverError') },
          });
          return;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return;
      }
    };
  }
}
