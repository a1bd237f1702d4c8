import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// Times are milliseconds since the epoch; tokens and codes are kept only as SHA-256 digests.
const schema = `
CREATE TABLE IF NOT EXISTS managers (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  full_name_eng TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  first_name_eng TEXT NOT NULL,
  last_name_eng TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  private_number TEXT NOT NULL,
  mobile TEXT NOT NULL,
  profile_picture TEXT,
  manager_id INTEGER REFERENCES managers(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token_families (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  revoked_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES token_families(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_family ON tokens(family_id);
CREATE TABLE IF NOT EXISTS identity_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'cancelled')),
  first_name TEXT,
  last_name TEXT,
  first_name_eng TEXT,
  last_name_eng TEXT,
  birth_date TEXT,
  private_number TEXT,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS code_exchanges (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset', 'reset_verified')),
  agent_id INTEGER REFERENCES agents(id),
  destination TEXT NOT NULL,
  mobile TEXT,
  email TEXT,
  password_hash TEXT,
  identity_session_id INTEGER REFERENCES identity_sessions(id),
  code_hash TEXT,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  resends INTEGER NOT NULL DEFAULT 0,
  last_sent_at INTEGER NOT NULL,
  consumed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  comment TEXT NOT NULL,
  product INTEGER NOT NULL CHECK (product BETWEEN 1 AND 5),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 3),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS leads_agent ON leads(agent_id, created_at);
CREATE TABLE IF NOT EXISTS sold_policies (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  product INTEGER NOT NULL CHECK (product BETWEEN 1 AND 5),
  count INTEGER NOT NULL CHECK (count > 0)
);
CREATE INDEX IF NOT EXISTS sold_policies_agent ON sold_policies(agent_id, year, month);
CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  account_number TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (agent_id, account_number)
);
CREATE TABLE IF NOT EXISTS photos (
  id TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Tables in the order their rows can be deleted without breaking a reference. */
export const tablesChildFirst = [
  'photos',
  'bank_accounts',
  'sold_policies',
  'leads',
  'code_exchanges',
  'identity_sessions',
  'tokens',
  'token_families',
  'agents',
  'managers',
  'settings',
];

/** The schema's version, kept in the file's user_version; a later version adds its migration steps here. */
export const schemaVersion = 1;

export function openDatabase(path: string): DatabaseSync {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  const version = Number(db.prepare('PRAGMA user_version').get()?.user_version ?? 0);
  if (version > schemaVersion) {
    db.close();
    throw new Error(
      `${path} was written by a newer server (schema ${version}); this one knows ${schemaVersion}`,
    );
  }
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  db.exec(schema);
  db.exec(`PRAGMA user_version = ${schemaVersion}`);
  return db;
}

export function isEmpty(db: DatabaseSync): boolean {
  return db.prepare('SELECT 1 FROM agents LIMIT 1').get() === undefined;
}

/** Runs `work` inside one transaction; an exception rolls everything back. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** One row typed as the caller's row shape (the SQL decides the columns). */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- T names the row the SQL selects
export function one<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function all<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

/** Runs a statement; gives the new row's id and how many rows it changed. */
export function run(
  db: DatabaseSync,
  sql: string,
  ...params: SQLInputValue[]
): { id: number; changes: number } {
  const result = db.prepare(sql).run(...params);
  return { id: Number(result.lastInsertRowid), changes: Number(result.changes) };
}
