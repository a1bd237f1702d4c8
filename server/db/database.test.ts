import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, schemaVersion } from './database.ts';
import { seedDemo } from './seed.ts';
import { testSettings } from '../settings.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const columns = (db: DatabaseSync, table: string) =>
  db
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((c) => String(c.name));

describe('database file', () => {
  it('brings a file of the first schema up to date and keeps its data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orlix-db-'));
    dirs.push(dir);
    const path = join(dir, 'orlix.sqlite');
    const current = openDatabase(path);
    await seedDemo(current, testSettings(), Date.now());
    current.close();
    // Turn it back into the first schema's shape.
    const raw = new DatabaseSync(path);
    raw.exec(`DROP TRIGGER leads_inserted; DROP TRIGGER leads_updated; DROP TRIGGER leads_deleted;
      DROP TABLE lead_revisions; DROP TABLE code_guards;
      ALTER TABLE identity_sessions DROP COLUMN agent_id; ALTER TABLE identity_sessions DROP COLUMN probes;
      ALTER TABLE code_exchanges ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE code_exchanges DROP COLUMN device_id; ALTER TABLE code_exchanges DROP COLUMN failures;
      DROP TABLE device_tokens;
      PRAGMA user_version = 1`);
    raw.close();

    const migrated = openDatabase(path);
    expect(migrated.prepare('PRAGMA user_version').get()?.user_version).toBe(schemaVersion);
    expect(columns(migrated, 'identity_sessions')).toEqual(expect.arrayContaining(['agent_id', 'probes']));
    expect(columns(migrated, 'code_exchanges')).not.toContain('attempts');
    expect(columns(migrated, 'code_exchanges')).toEqual(expect.arrayContaining(['device_id', 'failures']));
    expect(migrated.prepare('SELECT COUNT(*) AS n FROM leads').get()?.n).toBe(46);
    // The revision triggers are in place: a changed lead moves its agent's number.
    migrated.exec('UPDATE leads SET status = 3 WHERE id = 1');
    expect(migrated.prepare('SELECT revision FROM lead_revisions').all()).toHaveLength(1);
    migrated.close();
  });
});
