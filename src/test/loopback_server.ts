import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SenderRequest } from '../repositories/sender_request';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server saw it on the wire. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** Header names and values in wire order, as sent. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** What the server answers; `drop` closes the connection instead (after `partial` bytes of body, if given). */
export interface Answer {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** null sends no content type at all. */
  readonly contentType?: string | null;
  /** Further headers of the answer (a redirect's "location"). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly drop?: boolean;
  readonly partial?: string;
  /** The body sent in these pieces, `everyMs` apart, after the head; `stall` sends the head and then nothing. */
  readonly pieces?: readonly string[];
  readonly everyMs?: number;
  readonly stall?: boolean;
}

export type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

export interface LoopbackServer {
  readonly origin: string;
  readonly requests: SeenRequest[];
  handler: Handler;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

async function answer(server: LoopbackServer, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const seen: SeenRequest = {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: pairs(req.rawHeaders),
    body: Buffer.concat(chunks).toString('utf8'),
  };
  server.requests.push(seen);
  const reply = await server.handler(seen);
  if (reply.drop) {
    if (reply.partial !== undefined) {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write(reply.partial);
      setTimeout(() => res.socket?.destroy(), 20);
    } else {
      req.socket.destroy();
    }
    return;
  }
  const headers: Record<string, string> = { ...reply.headers };
  const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(reply.status ?? 200, headers);
  if (reply.stall) {
    res.flushHeaders();
    return;
  }
  if (reply.pieces) {
    res.flushHeaders();
    for (const piece of reply.pieces) {
      await new Promise((resolve) => setTimeout(resolve, reply.everyMs ?? 0));
      if (res.destroyed) return;
      res.write(piece);
    }
  }
  res.end(reply.body ?? '');
}

/** A real HTTP server on the loopback for transport tests; answers what the test's handler says. */
export async function startLoopbackServer(
  handler: Handler = () => ({ status: 200, body: '{}' }),
): Promise<LoopbackServer> {
  const http = createServer();
  const server: LoopbackServer = {
    origin: '',
    requests: [],
    handler,
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => {
          resolve();
        });
      }),
  };
  http.on('request', (req, res) => {
    void answer(server, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  (server as { origin: string }).origin = `http://127.0.0.1:${port}`;
  return server;
}

/** The body the back-end sends with an error. */
export function statusBody(description: string): string {
  return JSON.stringify({ status: { description } });
}

/**
 * The loopback server of a test file: started before the file's tests, with the transport pointed at it,
 * its record of requests emptied before each test, and closed after the last. Its fields are read in tests.
 */
export function serveOnLoopback(): LoopbackServer {
  let started: LoopbackServer | null = null;
  const current = (): LoopbackServer => {
    if (!started) throw new Error('The loopback server is read outside the tests of its file');
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackServer();
    SenderRequest.host = started.origin;
  });
  beforeEach(() => {
    current().requests.length = 0;
  });
  afterAll(() => current().close());
  return {
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    get handler() {
      return current().handler;
    },
    set handler(handler: Handler) {
      current().handler = handler;
    },
    close: () => current().close(),
  };
}
