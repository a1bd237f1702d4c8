import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { isEmpty, openDatabase } from './db/database.ts';
import { seedDemo } from './db/seed.ts';
import type { Settings } from './settings.ts';

/** Opens (and on first run creates and seeds) the database, then serves the API and the app. */
export async function startServer(settings: Settings): Promise<FastifyInstance> {
  const db = openDatabase(settings.databasePath);
  const fresh = isEmpty(db);
  if (fresh) await seedDemo(db, settings, Date.now());
  // The outbox stands in for the text-message and e-mail gateways: its lines are the delivery itself.
  const print = settings.printOutbox ? (line: string) => process.stdout.write(`${line}\n`) : undefined;
  const { app } = await buildApp(settings, { db, ...(print ? { print } : {}) });
  app.addHook('onClose', () => {
    db.close();
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      process.stderr.write(
        `Port ${settings.port} on ${settings.host} is in use: stop the other server or set PORT.\n`,
      );
      process.exit(1);
    }
    throw error;
  }
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  const where = settings.databasePath === ':memory:' ? 'in memory' : settings.databasePath;
  process.stdout.write(
    [
      '',
      `Orlix is running at ${address}/`,
      `Database: ${where}${fresh ? ' (new, with the demo data)' : ''}`,
      `Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}`,
      settings.controlRoutes
        ? `Control routes: ${address}/dev/control/... and the outbox at ${address}/dev/outbox`
        : '',
      '',
    ]
      .filter((line, i, lines) => line !== '' || i === 0 || i === lines.length - 1)
      .join('\n') + '\n',
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  return app;
}
