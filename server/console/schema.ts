import type Database from 'better-sqlite3';

/**
 * The console's own tables: operators (people who run the business, never app accounts), their
 * sessions, and the log of every write they made. Accounts gain a `disabled` mark for agents the
 * operator took off duty.
 */
export const CONSOLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS operators (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS operator_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  operator_id TEXT NOT NULL,
  operator_email TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT,
  at TEXT NOT NULL
);
`;

export function addConsoleTables(db: Database.Database): void {
  db.exec(CONSOLE_SCHEMA);
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (!columns.some((column) => column.name === 'disabled')) {
    db.exec('ALTER TABLE accounts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0');
  }
}
