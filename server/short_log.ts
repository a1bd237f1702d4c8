import type { FastifyBaseLogger } from 'fastify';

type Write = (line: string) => void;

const levels = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;

function describe(first: unknown, message: unknown): string {
  const text = typeof first === 'string' ? first : typeof message === 'string' ? message : '';
  const err = typeof first === 'object' && first !== null ? (first as { err?: unknown }).err : undefined;
  if (err instanceof Error) return `${text}: ${err.stack ?? err.message}`;
  return text;
}

/**
 * The console's log for a person at a terminal: warnings and errors in a line each (a failure with its
 * stack), none of Fastify's own info lines. Requests get a short line each from `requestLine`. The JSON log
 * stays behind LOG_LEVEL or LOG_FORMAT=json.
 */
export function shortLogger(level: string, write: Write): FastifyBaseLogger {
  const from = levels.indexOf(level as (typeof levels)[number]);
  const at =
    (name: (typeof levels)[number]) =>
    (first?: unknown, message?: unknown): void => {
      // Fastify's "Server listening at ..." is info: the banner says it.
      if (levels.indexOf(name) < Math.max(from, levels.indexOf('warn'))) return;
      write(`${name}: ${describe(first, message)}\n`);
    };
  const logger = {
    level,
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    silent: () => undefined,
    child: () => logger,
  };
  return logger as FastifyBaseLogger;
}

/** Whether the short log shows each request (at the info level and below). */
export function showsRequests(level: string): boolean {
  const at = levels.indexOf(level as (typeof levels)[number]);
  return at !== -1 && at <= levels.indexOf('info');
}

/** One request as the console shows it: "GET /prod/.../GetLeads 200 3.1 ms". */
export function requestLine(method: string, path: string, status: number, ms: number): string {
  return `${method} ${path} ${String(status)} ${ms.toFixed(1)} ms\n`;
}
