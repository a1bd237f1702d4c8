import type { FastifyInstance } from 'fastify';
import { buildApp, apiPrefix } from './app.ts';
import type { Context } from './context.ts';
import { openDatabase } from './db/database.ts';
import { seedDemo, type SeedResult } from './db/seed.ts';
import { testSettings, type Settings } from './settings.ts';

export interface Answer {
  status: number;
  text: string;
  // Tests read members of answers freely; a missing one fails the assertion that reads it.
  json: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: Context;
  seed: SeedResult;
  base: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  logLines: string[];
  post(operation: string, body?: unknown, options?: { token?: string; language?: string }): Promise<Answer>;
  get(operation: string, options?: { token?: string; language?: string }): Promise<Answer>;
  /** Signs in and gives the access and refresh tokens. */
  login(email?: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: Answer['json'] = {};
  try {
    json = JSON.parse(text) as Answer['json'];
  } catch {
    // Not every answer is JSON (the photo upload, faults); `text` holds it.
  }
  return { status: response.status, text, json, headers: response.headers };
}

/** The app's five headers, as the transport stamps them. */
function headers(token = '', language = 'en'): Record<string, string> {
  return {
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    IsMobile: 'true',
    IsMobileApp: 'true',
    language,
  };
}

/** A server on a fresh in-memory database with the demo data, over real HTTP on the loopback. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  let clock = Date.now();
  const settings = testSettings(overrides);
  const db = openDatabase(':memory:');
  const seed = await seedDemo(db, settings, clock);
  const logLines: string[] = [];
  const { app, ctx } = await buildApp(settings, {
    db,
    now: () => clock,
    logStream: { write: (line: string) => logLines.push(line) },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const server: TestServer = {
    app,
    ctx,
    seed,
    base,
    logLines,
    advance: (ms) => {
      clock += ms;
    },
    post: async (operation, body, options = {}) =>
      answerOf(
        await fetch(`${base}${apiPrefix}/${operation}`, {
          method: 'POST',
          headers: headers(options.token, options.language),
          ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
        }),
      ),
    get: async (operation, options = {}) =>
      answerOf(
        await fetch(`${base}${apiPrefix}/${operation}`, {
          headers: headers(options.token, options.language),
        }),
      ),
    login: async (email = settings.demoEmail, password = settings.demoPassword) => {
      const answer = await server.post('Auth/Login', { email, password });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      const data = answer.json.data as { accessToken: string; refreshToken: string };
      return { accessToken: data.accessToken, refreshToken: data.refreshToken };
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
  return server;
}
