import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { ApiError } from './errors.ts';
import { authenticate, type Bearer } from './auth/sessions.ts';
import { languageOf, message, type Language } from './messages.ts';

export function language(request: FastifyRequest): Language {
  return languageOf(request.headers.language);
}

/** A success as the app's envelopes read it: "data" and a "status" object. */
export function ok(
  request: FastifyRequest,
  data: unknown,
): { data: unknown; status: { description: string } } {
  return { data, status: { description: message(language(request), 'success') } };
}

// The agent each request was found to be when its session was checked, before its body was read; the
// validators that tag its answer read it too.
const checked = new WeakMap<FastifyRequest, Bearer>();

/** The agent a request has been authenticated as, if it has. */
export function agentOf(request: FastifyRequest): number | undefined {
  return checked.get(request)?.agentId;
}

/** The signed-in agent; 401 only here, for a missing, expired or revoked access token. */
export function requireAgent(ctx: Context, request: FastifyRequest): Bearer {
  const known = checked.get(request);
  if (known) return known;
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.*)$/i.exec(header);
  const bearer = match?.[1] ? authenticate(ctx.db, match[1].trim(), ctx.now()) : null;
  if (!bearer) throw new ApiError(401, 'unauthorized');
  checked.set(request, bearer);
  return bearer;
}

/** Adds a field to the answer's Vary header, keeping those already named (the CORS plugin's Origin). */
export function appendVary(reply: FastifyReply, field: string): void {
  const held = reply.getHeader('vary');
  const fields = (Array.isArray(held) ? held.join(',') : String(held ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (fields.includes('*') || fields.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

export function sendFailure(request: FastifyRequest, reply: FastifyReply, error: ApiError): FastifyReply {
  const description = message(language(request), error.key, error.params);
  // "message" is what the photo upload's envelope reads; every other envelope reads "status".
  return reply.code(error.statusCode).send({ status: { description }, message: description });
}
