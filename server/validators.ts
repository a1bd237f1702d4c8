import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { agentOf, language } from './http.ts';

/**
 * The tag of an answer: the agent, the language header, the data's own version and the database's
 * generation, so two agents, two languages or a database reset never share one. Weak, because the same
 * answer goes out compressed in more than one way.
 */
export function answerTag(ctx: Context, request: FastifyRequest, agentId: number, data: string): string {
  const digest = createHash('sha256')
    .update(`${agentId}\n${language(request)}\n${ctx.dataGeneration.value}\n${data}`)
    .digest('base64url')
    .slice(0, 27);
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as a GET's validator is compared). */
export function matches(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (text.trim() === '*') return true;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return text.split(',').some((t) => opaque(t) === opaque(tag));
}

/**
 * Tags the answer by a version the route knows before building it (the agent's lead revision) and answers
 * 304 when the client already holds it; true when the 304 has been sent and the route has nothing to build.
 */
export function notModified(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  agentId: number,
  version: string,
): boolean {
  const tag = answerTag(ctx, request, agentId, version);
  reply.header('etag', tag);
  if (!matches(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}

/**
 * The API's caching, in one place: every answer under the prefix is `no-store` (they hold the agents' and
 * their customers' data), and a signed-in agent's GET answer that no route has tagged itself is tagged by
 * its body, so a matching If-None-Match gets a 304 instead of the same bytes again. Registered before the
 * compression, so that it reads the body as the route wrote it.
 */
export function apiValidators(app: FastifyInstance, ctx: Context, prefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(`${prefix}/`)) return payload;
    reply.header('cache-control', 'no-store');
    if (request.method !== 'GET' || reply.statusCode !== 200 || reply.hasHeader('etag')) return payload;
    const agentId = agentOf(request);
    if (agentId === undefined || typeof payload !== 'string') return payload;
    const tag = answerTag(ctx, request, agentId, `body:${payload}`);
    reply.header('etag', tag);
    if (!matches(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });
}
