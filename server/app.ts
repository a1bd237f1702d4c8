import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import fastifyStatic from '@fastify/static';
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import type { Settings } from './settings.ts';
import type { Context, Routes } from './context.ts';
import { openDatabase } from './db/database.ts';
import { ApiError } from './errors.ts';
import { requireAgent, sendFailure } from './http.ts';
import { requestLine, shortLogger, showsRequests } from './short_log.ts';
import { Outbox } from './outbox.ts';
import { FaultQueue } from './faults.ts';
import { AttemptLimiter, LoginGuard, RequestBudget } from './limits.ts';
import { AnswerCache } from './answer_cache.ts';
import { deviceTokenHeader } from './auth/device_tokens.ts';
import { digest } from './auth/secrets.ts';
import { pagePolicy } from './page_policy.ts';
import { apiValidators } from './validators.ts';
import { cacheControlFor } from './static_cache.ts';
import { authRoutes } from './routes/auth.ts';
import { leadRoutes } from './routes/leads.ts';
import { bankingRoutes } from './routes/banking.ts';
import { profileRoutes } from './routes/profiles.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { termsRoutes } from './routes/terms.ts';
import { identityRoutes } from './routes/identity.ts';
import { controlRoutes } from './routes/control.ts';

export const apiPrefix = '/prod/clientdesk/api/orlix';

export interface AppOptions {
  db?: DatabaseSync;
  now?: () => number;
  /** Where the outbox prints the codes it "sends"; nothing is printed when absent. */
  print?: (line: string) => void;
  /** Receives the log lines (tests read it to prove that no secret is logged). */
  logStream?: { write(line: string): void };
  /** Waits out sign-in delays; real time when absent. */
  wait?: (ms: number) => Promise<void>;
}

// Nothing of a body or header is logged; these paths are a second guard should a line ever carry one.
const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'res.body',
  'body',
  'password',
  '*.password',
  'code',
  '*.code',
  'token',
  '*.token',
];

function withoutQuery(url: string): string {
  return url.split('?')[0] ?? '';
}

const accountWindowMs = 15 * 60 * 1000;

/** The operations a caller without a session may use; every other one checks the session first. */
const signedOutOperations = new Set(
  [
    'Auth/Login',
    'Auth/RefreshToken',
    'Auth/BeginRegistration',
    'Auth/CompleteRegistration',
    'Auth/ResendCodeForRegistration',
    'Auth/BeginPasswordReset',
    'Auth/VerifyCodeForPasswordReset',
    'Auth/CompletePasswordReset',
    'Auth/isSupportedVersion',
    'Auth/GetIdentomatSession',
  ].map((operation) => `${apiPrefix}/${operation}`),
);

/** Addresses the request budget covers: the API and what it serves; the app's own files are not counted. */
const budgeted = /^\/(prod|uploads|identity|terms)(\/|$)/;

/** Seconds a client is told to wait when the server is too busy to answer. */
const busyRetryAfterSeconds = 5;

class ServerBusy extends ApiError {
  constructor() {
    super(503, 'serverBusy');
  }
}

export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; ctx: Context }> {
  // A terminal's short lines unless JSON is asked for; a test's log stream always gets JSON.
  const short =
    settings.logLevel !== 'silent' && options.logStream === undefined && settings.logFormat === 'short';
  const logging = !short && (settings.logLevel !== 'silent' || options.logStream !== undefined);
  const app = Fastify({
    // Its info lines (Fastify's own request lines among them) go nowhere; the onResponse hook below says each.
    ...(short
      ? { loggerInstance: shortLogger(settings.logLevel, (line) => process.stderr.write(line)) }
      : {}),
    logger: logging
      ? {
          level: settings.logLevel === 'silent' ? 'info' : settings.logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          redact: { paths: redactPaths, censor: '[redacted]' },
          serializers: {
            // Method, path and address only: query strings can carry the identity session token.
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: withoutQuery(req.url),
              remoteAddress: req.ip,
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    bodyLimit: 64 * 1024,
  });

  const ctx: Context = {
    db: options.db ?? openDatabase(settings.databasePath),
    settings,
    now: options.now ?? Date.now,
    outbox: new Outbox(options.print ?? null),
    faults: new FaultQueue(),
    startLimiter: new AttemptLimiter(settings.accountAttemptLimit, accountWindowMs),
    loginGuard: new LoginGuard({
      pairLimit: settings.accountAttemptLimit,
      accountCeiling: settings.accountAttemptCeiling,
      deviceLimit: settings.deviceAttemptLimit,
      windowMs: accountWindowMs,
    }),
    leadLimiter: new AttemptLimiter(settings.leadsPerMinute, 60_000, 'leadsTooFast'),
    requestBudget: new RequestBudget(settings.apiRateLimitPerMinute),
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    leadAnswers: new AnswerCache(),
    // A database opened anew starts a new generation, whatever revisions its file holds.
    dataGeneration: { value: randomInt(1, 2 ** 31) },
    minVersions: { android: settings.minVersionAndroid, ios: settings.minVersionIos },
  };
  app.addHook('onClose', () => {
    if (!options.db) ctx.db.close();
  });
  if (short && showsRequests(settings.logLevel)) {
    app.addHook('onResponse', async (request, reply) => {
      process.stdout.write(
        requestLine(request.method, withoutQuery(request.url), reply.statusCode, reply.elapsedTime),
      );
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(request, reply, error);
    if (error.validation) {
      const first = error.validation[0];
      const missing = first?.params.missingProperty;
      const field =
        typeof missing === 'string' ? missing : (first?.instancePath.split('/').filter(Boolean)[0] ?? '');
      if (!field) return sendFailure(request, reply, new ApiError(400, 'missingBody'));
      return sendFailure(
        request,
        reply,
        new ApiError(400, typeof missing === 'string' ? 'missingField' : 'invalidField', { field }),
      );
    }
    switch (error.code) {
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return sendFailure(request, reply, new ApiError(400, 'missingBody'));
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return sendFailure(request, reply, new ApiError(400, 'invalidBody'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendFailure(request, reply, new ApiError(415, 'unsupportedMedia'));
      case 'FST_ERR_CTP_BODY_TOO_LARGE': {
        const photo = request.url.startsWith(`${apiPrefix}/OrlixProfiles/UploadPicture`);
        const megabytes = settings.photoMaxBytes / 1024 / 1024;
        return sendFailure(
          request,
          reply,
          new ApiError(413, photo ? 'photoTooLarge' : 'bodyTooLarge', { megabytes }),
        );
      }
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendFailure(request, reply, new ApiError(error.statusCode, 'invalidBody'));
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(request, reply, new ApiError(500, 'serverError'));
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: [
      'content-type',
      'authorization',
      'IsMobile',
      'IsMobileApp',
      'language',
      'if-none-match',
      deviceTokenHeader,
    ],
    // A web app of another origin reads the tag to ask again with it, and the device token to keep it.
    exposedHeaders: ['etag', deviceTokenHeader],
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, 'tooManyRequests'),
  });

  const dist = resolve(settings.distDir);
  const indexPath = resolve(dist, 'index.html');
  const hasApp = existsSync(indexPath);
  // On every answer: nosniff (helmet's default), no referrer, and the resource policy. Headers that only a
  // document reads go on pages alone (below): a first start fetches some fifty files, and on each they would
  // be half a kilobyte of nothing.
  await app.register(helmet, {
    referrerPolicy: { policy: 'no-referrer' },
    // This server speaks plain HTTP on the loopback or a local network; HTTPS is for whatever fronts it.
    strictTransportSecurity: false,
    // A phone app shows profile photos from this origin, which is not its own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    contentSecurityPolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    xFrameOptions: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  const pageHeaders = {
    // The page's own policy, plus frame-ancestors, which a meta tag cannot carry.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: pagePolicy(hasApp ? readFileSync(indexPath, 'utf8') : null),
    },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // The web app frames the identity page of its own origin.
    xFrameOptions: { action: 'sameorigin' },
  } as const;
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type')).startsWith('text/html')) {
      // The identity page sends a stricter policy of its own.
      const own = reply.hasHeader('content-security-policy');
      reply.helmet(own ? { ...pageHeaders, contentSecurityPolicy: false } : pageHeaders);
    }
    return payload;
  });
  apiValidators(app, ctx, apiPrefix);
  // Answers of 1 KB and more go compressed when the client takes it; the app's files are compressed at build.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });

  // Rather than stall every request behind a loop that has fallen behind, the server says it is busy: the app
  // counts a 503 as no answer.
  if (settings.maxEventLoopDelayMs > 0) {
    await app.register(underPressure, {
      maxEventLoopDelay: settings.maxEventLoopDelayMs,
      retryAfter: busyRetryAfterSeconds,
      // The plugin sets 503 and Retry-After; the refusal is worded, like every other, in the request's language.
      customError: ServerBusy,
    });
  }

  app.addHook('onRequest', ctx.faults.hook(apiPrefix));
  // Both run as a request arrives, before its body is read: a caller without a session, or past its budget,
  // must not make the server read and parse a body of megabytes. The sign-in operations keep their own,
  // narrower, per-address bound instead of the budget. A refused request's connection is closed rather than
  // drained of the body still to come.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !budgeted.test(route)) return;
    try {
      if (request.routeOptions.config.rateLimit === undefined) {
        const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1]?.trim();
        const keys = [`address:${request.ip}`, ...(bearer ? [`token:${digest(bearer)}`] : [])];
        ctx.requestBudget.take(keys, ctx.now());
      }
      if (route.startsWith(`${apiPrefix}/`) && !signedOutOperations.has(route)) requireAgent(ctx, request);
    } catch (error) {
      const { headers } = request;
      if (Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined) {
        reply.header('connection', 'close');
      }
      throw error;
    }
  });

  const routeModules: (readonly [Routes, string])[] = [
    [authRoutes, apiPrefix],
    [leadRoutes, apiPrefix],
    [bankingRoutes, apiPrefix],
    [profileRoutes, apiPrefix],
    [uploadRoutes, '/uploads'],
    [termsRoutes, '/terms'],
    [identityRoutes, '/identity'],
    ...(settings.controlRoutes ? [[controlRoutes, '/dev'] as const] : []),
  ];
  for (const [routes, prefix] of routeModules) {
    await app.register(
      (scope, _options, done) => {
        routes(scope, ctx);
        done();
      },
      { prefix },
    );
  }

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('cache-control', cacheControlFor(relative(dist, path)));
      },
    });
  }

  // Unknown operations answer in the app's failure shape; any other page address gets the app itself.
  app.setNotFoundHandler(async (request, reply) => {
    const path = withoutQuery(request.url);
    const isPage = request.method === 'GET' && !/^\/(prod|dev|uploads|identity|terms)(\/|$)/.test(path);
    if (isPage && hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    if (isPage) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('No production build of the app in dist/: run npm run build, or npm start.');
    }
    return sendFailure(request, reply, new ApiError(404, 'notFound'));
  });

  return { app, ctx };
}
