import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { buildApp } from './app.ts';
import { isEmpty, openDatabase } from './db/database.ts';
import { seedDemo } from './db/seed.ts';
import type { Settings } from './settings.ts';

/**
 * Opens the database for a start. The demo data goes only into a file that did not exist: a file that is
 * there but empty (0 bytes) has lost what it held, and is refused rather than silently seeded again.
 */
export async function openForStart(settings: Settings): Promise<{ db: DatabaseSync; fresh: boolean }> {
  const path = settings.databasePath;
  const existed = path !== ':memory:' && existsSync(path);
  if (existed && statSync(path).size === 0) {
    throw new Error(
      `The database ${path} is an empty file, so whatever it held is gone. Restore a backup, or delete it to start again with the demo data.`,
    );
  }
  const db = openDatabase(path);
  if (!existed) await seedDemo(db, settings, Date.now());
  return { db, fresh: !existed };
}

/** What the console shows once the server listens. */
export function banner(settings: Settings, db: DatabaseSync, fresh: boolean): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const address = `http://${host}:${settings.port}`;
  const where = settings.databasePath === ':memory:' ? 'in memory' : settings.databasePath;
  const state = fresh
    ? ' (new, with the demo data)'
    : isEmpty(db)
      ? ' (no agents: the demo data goes only into a new file)'
      : '';
  return [
    '',
    `Orlix is running at ${address}/`,
    `Database: ${where}${state}`,
    `Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}`,
    settings.controlRoutes
      ? `Control routes: ${address}/dev/control/... and the outbox at ${address}/dev/outbox (this machine only)`
      : 'Control routes and outbox: off (CONTROL_ROUTES=1 serves them to this machine)',
    '',
  ].join('\n');
}

/** Opens (and on first run creates and seeds) the database, then serves the API and the app. */
export async function startServer(settings: Settings): Promise<FastifyInstance> {
  const { db, fresh } = await openForStart(settings);
  // The outbox stands in for the text-message and e-mail gateways: its lines are the delivery itself.
  const print = settings.printOutbox ? (line: string) => process.stdout.write(`${line}\n`) : undefined;
  const { app } = await buildApp(settings, { db, ...(print ? { print } : {}) });
  app.addHook('onClose', () => {
    db.close();
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${settings.port} on ${settings.host} is in use: stop the other server or set PORT.`,
        {
          cause: error,
        },
      );
    }
    throw error;
  }
  // With PORT=0 the system chose the port: the banner gives the one it chose.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  process.stdout.write(`${banner({ ...settings, port }, db, fresh)}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  return app;
}

/** Runs the start-up; a failure is told in one line, without a stack trace, and ends the process. */
export async function startOrExplain(start: () => Promise<unknown>): Promise<void> {
  try {
    await start();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(`Orlix could not start: ${reason.split('\n')[0] ?? reason}\n`);
    process.exit(1);
  }
}
