import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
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
-- Agents who deactivated their account; their rows and data stay, but nothing signs them in.
CREATE TABLE IF NOT EXISTS deactivated_agents (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  deactivated_at INTEGER NOT NULL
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
  -- The agent whose registration spent it.
  agent_id INTEGER REFERENCES agents(id),
  -- Registrations it started that met an e-mail already in use.
  probes INTEGER NOT NULL DEFAULT 0,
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
  resends INTEGER NOT NULL DEFAULT 0,
  -- The known device a reset was started from (null: an unknown one), and the wrong codes it has met.
  device_id INTEGER,
  failures INTEGER NOT NULL DEFAULT 0,
  last_sent_at INTEGER NOT NULL,
  consumed_at INTEGER,
  created_at INTEGER NOT NULL
);
-- Devices that signed in to an agent's account, by their token's digest; revoked on every device together.
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_agent ON device_tokens(agent_id);
-- Wrong codes per account and purpose, across all its exchanges: the account a code speaks for is where it
-- goes (the registration's mobile number, the reset's e-mail).
CREATE TABLE IF NOT EXISTS code_guards (
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  destination TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  lockouts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, destination)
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
-- A number per agent that grows at every change of their leads, whoever makes it, so an answer built from
-- the leads can be kept until it does. Never wiped: a number, once used, stays used.
CREATE TABLE IF NOT EXISTS lead_revisions (
  agent_id INTEGER PRIMARY KEY,
  revision INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS leads_inserted AFTER INSERT ON leads BEGIN
  INSERT INTO lead_revisions (agent_id, revision) VALUES (NEW.agent_id, 1)
    ON CONFLICT (agent_id) DO UPDATE SET revision = revision + 1;
END;
CREATE TRIGGER IF NOT EXISTS leads_updated AFTER UPDATE ON leads BEGIN
  INSERT INTO lead_revisions (agent_id, revision) VALUES (OLD.agent_id, 1)
    ON CONFLICT (agent_id) DO UPDATE SET revision = revision + 1;
  INSERT INTO lead_revisions (agent_id, revision) VALUES (NEW.agent_id, 1)
    ON CONFLICT (agent_id) DO UPDATE SET revision = revision + 1;
END;
CREATE TRIGGER IF NOT EXISTS leads_deleted AFTER DELETE ON leads BEGIN
  INSERT INTO lead_revisions (agent_id, revision) VALUES (OLD.agent_id, 1)
    ON CONFLICT (agent_id) DO UPDATE SET revision = revision + 1;
END;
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
  'code_guards',
  'code_exchanges',
  'device_tokens',
  'identity_sessions',
  'tokens',
  'token_families',
  'deactivated_agents',
  'agents',
  'managers',
  'settings',
];

/** The schema's version, kept in the file's user_version. */
export const schemaVersion = 3;

/**
 * The steps that bring a file of the version before each key to that version; tables that are new in a
 * version come from the schema itself (CREATE ... IF NOT EXISTS).
 */
const migrations: Record<number, string> = {
  2: `ALTER TABLE identity_sessions ADD COLUMN agent_id INTEGER REFERENCES agents(id);
      ALTER TABLE identity_sessions ADD COLUMN probes INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE code_exchanges DROP COLUMN attempts;`,
  3: `ALTER TABLE code_exchanges ADD COLUMN device_id INTEGER;
      ALTER TABLE code_exchanges ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;`,
};

/**
 * Opens (creating it and its directory when absent) and checks the database, bringing an older file up to
 * the current schema. A damaged file, or one of a newer server, is refused before anything is written to it.
 */
export function openDatabase(path: string): DatabaseSync {
  const onDisk = path !== ':memory:';
  if (onDisk) mkdirSync(dirname(path), { recursive: true });
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(path);
    const damage = db
      .prepare('PRAGMA quick_check')
      .all()
      .map((row) =>
        String(row.quick_check).replace('*** in database main ***', '').replace(/\s+/g, ' ').trim(),
      )
      .filter((line) => line !== 'ok');
    if (damage.length) {
      const more = damage.length > 1 ? ` (and ${damage.length - 1} more)` : '';
      throw new Error(`it is damaged: ${damage[0] ?? ''}${more}`);
    }
    const version = Number(db.prepare('PRAGMA user_version').get()?.user_version ?? 0);
    if (version > schemaVersion) {
      throw new Error(
        `it was written by a newer server (schema ${version}; this one knows ${schemaVersion})`,
      );
    }
    db.exec('PRAGMA foreign_keys = ON');
    if (onDisk) db.exec('PRAGMA journal_mode = WAL');
    const open = db;
    transaction(open, () => {
      // Version 0 is a new file: the schema alone makes it current. An older file moves up step by step.
      open.exec(schema);
      if (version > 0) for (let v = version + 1; v <= schemaVersion; v++) open.exec(migrations[v] ?? '');
      open.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
    return open;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      onDisk
        ? `The database ${path} cannot be used: ${reason}. Restore a backup, or move the file away to start again with the demo data.`
        : `The in-memory database cannot be used: ${reason}`,
      { cause: error },
    );
  }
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

// Each statement is compiled once per database (compiling costs more than running one that reads a row by
// its key, and every request runs a few). The SQL texts are the code's own constants, so the cache stays as
// small as the code.
const compiled = new WeakMap<DatabaseSync, Map<string, StatementSync>>();

function statement(db: DatabaseSync, sql: string): StatementSync {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

/** One row typed as the caller's row shape (the SQL decides the columns). */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- T names the row the SQL selects
export function one<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

/** Runs a statement; gives the new row's id and how many rows it changed. */
export function run(
  db: DatabaseSync,
  sql: string,
  ...params: SQLInputValue[]
): { id: number; changes: number } {
  const result = statement(db, sql).run(...params);
  return { id: Number(result.lastInsertRowid), changes: Number(result.changes) };
}
