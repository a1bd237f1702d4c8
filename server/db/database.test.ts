import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isEmpty, openDatabase, schemaVersion } from './database.ts';
import { seedDemo } from './seed.ts';
import { testSettings } from '../settings.ts';

const dirs: string[] = [];
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orlix-db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'orlix.sqlite');
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('database file', () => {
  it('is created with its directory, seeded once, and keeps its data when opened again', async () => {
    const path = tempFile();
    const first = openDatabase(path);
    expect(isEmpty(first)).toBe(true);
    await seedDemo(first, testSettings(), Date.now());
    first.close();
    const again = openDatabase(path);
    expect(isEmpty(again)).toBe(false);
    again.close();
  });

  it('refuses a file written by a newer schema instead of guessing at it', () => {
    const path = tempFile();
    openDatabase(path).close();
    const raw = new DatabaseSync(path);
    raw.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
    raw.close();
    expect(() => openDatabase(path)).toThrow(/newer server/);
  });
});
