import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Context } from '../../server/context.ts';
import { buildApp } from '../../server/app.ts';
import { openDatabase } from '../../server/db/database.ts';
import { seedDemo } from '../../server/db/seed.ts';
import { loadSettings } from '../../server/settings.ts';

/** A copy of the production build served by a back-end of its own, which a journey may replace by a newer one. */
export interface OwnBuild {
  readonly origin: string;
  /** The back-end's shared state (its minimum versions among it). */
  readonly ctx: Context;
  /** Turns the copy into a new build: its page carries `marker`, and its service worker knows the new page. */
  release(marker: string): void;
  close(): Promise<void>;
}

/**
 * Serves a copy of dist/ on a free loopback port with a fresh demo database, for the journeys that need a
 * second build of the web app: the shared server's build is every other journey's too.
 */
export async function serveOwnBuild(): Promise<OwnBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'orlix-build-'));
  cpSync('dist', dir, { recursive: true });
  const settings = {
    ...loadSettings({ E2E: '1' }),
    distDir: dir,
    databasePath: ':memory:',
    logLevel: 'silent' as const,
  };
  const db = openDatabase(':memory:');
  await seedDemo(db, settings, Date.now());
  const { app, ctx } = await buildApp(settings, { db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const write = (file: string, text: string) => {
    writeFileSync(join(dir, file), text);
    // The server prefers the copies written compressed: a new build writes those too, so drop the old ones.
    rmSync(join(dir, `${file}.br`), { force: true });
    rmSync(join(dir, `${file}.gz`), { force: true });
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    ctx,
    release(marker) {
      const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta name="orlix-build" content="${marker}" />`,
      );
      write('index.html', page);
      // The worker lists the page with a revision; a new one makes it a new worker, as a new build does.
      const worker = readFileSync(join(dir, 'sw.js'), 'utf8').replace(
        /\{url:"index\.html",revision:"[^"]*"\}/,
        `{url:"index.html",revision:"${marker}"}`,
      );
      write('sw.js', worker);
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
