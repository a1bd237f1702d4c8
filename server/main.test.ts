import { afterEach, describe, expect, it, vi } from 'vitest';
import { execFile, spawn } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openDatabase, schemaVersion } from './db/database.ts';
import { banner, openForStart } from './main.ts';
import { testSettings } from './settings.ts';

const dirs: string[] = [];
function tempPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orlix-start-'));
  dirs.push(dir);
  return join(dir, 'nested', 'orlix.sqlite');
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const agents = (db: DatabaseSync) => Number(db.prepare('SELECT COUNT(*) AS n FROM agents').get()?.n);

/** A database with the demo data whose pages from the fourth on are overwritten with junk. */
async function damagedFile(): Promise<string> {
  const path = tempPath();
  const { db } = await openForStart(testSettings({ databasePath: path }));
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  db.close();
  const fd = openSync(path, 'r+');
  writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 3 * 4096);
  closeSync(fd);
  return path;
}

/** Runs the server as `npm start` does (without the build) and gives its exit code and error output. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['scripts/serve.ts'],
      {
        env: { ...process.env, PORT: '0', DIST_DIR: 'server/no-dist-in-tests', LOG_LEVEL: 'silent', ...env },
        timeout: 20_000,
      },
      (error, _stdout, stderr) => {
        resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stderr });
      },
    );
  });
}

describe('start-up', () => {
  it('seeds a new file once, and never a file that was already there', async () => {
    const path = tempPath();
    const first = await openForStart(testSettings({ databasePath: path }));
    expect(first.fresh).toBe(true);
    expect(agents(first.db)).toBe(2);
    first.db.exec(
      'DELETE FROM photos; DELETE FROM bank_accounts; DELETE FROM sold_policies; DELETE FROM leads',
    );
    first.db.exec('DELETE FROM token_families; DELETE FROM agents');
    first.db.close();
    const again = await openForStart(testSettings({ databasePath: path }));
    expect(again.fresh).toBe(false);
    expect(agents(again.db)).toBe(0);
    again.db.close();
  });

  it.each([
    ['a damaged file', { make: damagedFile, message: /damaged/ }],
    [
      'an empty (0-byte) file',
      {
        make: () => {
          const path = tempPath();
          openDatabase(path).close();
          rmSync(`${path}-wal`, { force: true });
          writeFileSync(path, '');
          return Promise.resolve(path);
        },
        message: /empty file/,
      },
    ],
    [
      'a file that is no database',
      {
        make: () => {
          const path = tempPath();
          openDatabase(path).close();
          writeFileSync(path, 'not a database '.repeat(300));
          return Promise.resolve(path);
        },
        message: /not a database/,
      },
    ],
    [
      "a newer server's file",
      {
        make: () => {
          const path = tempPath();
          openDatabase(path).close();
          const raw = new DatabaseSync(path);
          raw.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
          raw.close();
          return Promise.resolve(path);
        },
        message: /newer server/,
      },
    ],
  ])('refuses %s in one line, and leaves it as it was', async (_case, { make, message }) => {
    const path = await make();
    const before = readFileSync(path);
    const { code, stderr } = await start({ DATABASE_PATH: path });
    expect(code).toBe(1);
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Orlix could not start: /);
    expect(lines[0]).toMatch(message);
    expect(readFileSync(path)).toEqual(before);
    expect(statSync(path).size).toBe(before.length);
  });

  it.each([
    [
      true,
      'Control routes: http://127.0.0.1:8787/dev/control/... and the outbox at http://127.0.0.1:8787/dev/outbox (this machine only)',
    ],
    [false, 'Control routes and outbox: off (CONTROL_ROUTES=1 serves them to this machine)'],
  ])('says in its banner whether the control routes are on (%s)', async (controlRoutes, line) => {
    const { db, fresh } = await openForStart(testSettings());
    expect(banner(testSettings({ controlRoutes, port: 8787 }), db, fresh).split('\n')).toContain(line);
    db.close();
  });

  it('prints its banner first and one short line per request', async () => {
    const child = spawn(process.execPath, ['scripts/serve.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_PATH: ':memory:',
        DIST_DIR: 'server/no-dist-in-tests',
        LOG_LEVEL: '',
        LOG_FORMAT: '',
        // A loaded test machine must not turn the request into a busy server's 503.
        MAX_EVENT_LOOP_DELAY_MS: '0',
      },
    });
    const lines: string[] = [];
    createInterface({ input: child.stdout }).on('line', (line) => lines.push(line));
    try {
      await vi.waitFor(() => {
        expect(lines.some((l) => l.startsWith('Orlix is running at'))).toBe(true);
      }, 15_000);
      const origin = /running at (\S+?)\/$/.exec(
        lines.find((l) => l.startsWith('Orlix is running')) ?? '',
      )?.[1];
      await fetch(`${String(origin)}/prod/clientdesk/api/orlix/Nothing/Here?token=secret`);
      await vi.waitFor(() => {
        expect(lines.at(-1)).toMatch(/^GET \/prod\/clientdesk\/api\/orlix\/Nothing\/Here 404 \d+\.\d ms$/);
      });
      expect(lines[0]).toBe('');
      expect(lines.filter((l) => l.startsWith('{'))).toEqual([]);
    } finally {
      child.kill();
    }
  });

  it('names a setting it cannot read, in one line', async () => {
    const { code, stderr } = await start({ DATABASE_PATH: ':memory:', PORT: 'eighty' });
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([
      'Orlix could not start: PORT must be a whole number of at least 0, not "eighty"',
    ]);
  });
});
