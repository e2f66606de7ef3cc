import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SqliteStore, SYNCHRONOUS } from './sqliteStore';
import type { Store } from './store';
import { addConsoleTables } from '../console/schema';
import { phoneKey } from '../domain/phones';
import { STATUS } from '../domain/status';

/** The server's data, on either store (db/store.ts). */
export type Db = Store;

type SqliteDb = Database.Database;

/**
 * accounts.open_orders: the agent's orders neither cancelled nor delivered, kept by
 * triggers in the transaction of every write that assigns an order or sets its status, from
 * this process or any other, so dispatch reads the count instead of counting.
 */
export const OPEN = `NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`;
const OPEN_ORDER_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS orders_open_insert AFTER INSERT ON orders
  WHEN NEW.agent_id IS NOT NULL AND NEW.status ${OPEN}
BEGIN
  UPDATE accounts SET open_orders = open_orders + 1 WHERE id = NEW.agent_id;
END;
CREATE TRIGGER IF NOT EXISTS orders_open_update AFTER UPDATE OF agent_id, status ON orders
BEGIN
  UPDATE accounts SET open_orders = open_orders - 1 WHERE id = OLD.agent_id AND OLD.status ${OPEN};
  UPDATE accounts SET open_orders = open_orders + 1 WHERE id = NEW.agent_id AND NEW.status ${OPEN};
END;
CREATE TRIGGER IF NOT EXISTS orders_open_delete AFTER DELETE ON orders
  WHEN OLD.agent_id IS NOT NULL AND OLD.status ${OPEN}
BEGIN
  UPDATE accounts SET open_orders = open_orders - 1 WHERE id = OLD.agent_id;
END;
`;

/**
 * agent_changes: which agents' accounts changed in what dispatch keeps of them (made, removed,
 * visibility, open orders), written by triggers from this process or any other. A server follows
 * it to re-read just those agents after another process's write, instead of all of them.
 * Positions are not logged: only the server that receives the reports writes them. Rows older
 * than ten minutes are dropped (domain/purge.ts); a follower reads new ones every 50 ms.
 */
const AGENT_CHANGE_NOW = "CAST(strftime('%s', 'now') AS INTEGER)";
const AGENT_CHANGES = `
CREATE TABLE IF NOT EXISTS agent_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS agent_changes_insert AFTER INSERT ON accounts
  WHEN NEW.type = 'agent'
BEGIN
  INSERT INTO agent_changes (agent_id, at) VALUES (NEW.id, ${AGENT_CHANGE_NOW});
END;
CREATE TRIGGER IF NOT EXISTS agent_changes_update
  AFTER UPDATE OF id, type, visibility_status, open_orders ON accounts
  WHEN NEW.type = 'agent' OR OLD.type = 'agent'
BEGIN
  INSERT INTO agent_changes (agent_id, at) VALUES (OLD.id, ${AGENT_CHANGE_NOW});
  INSERT INTO agent_changes (agent_id, at) SELECT NEW.id, ${AGENT_CHANGE_NOW} WHERE NEW.id != OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS agent_changes_delete AFTER DELETE ON accounts
  WHEN OLD.type = 'agent'
BEGIN
  INSERT INTO agent_changes (agent_id, at) VALUES (OLD.id, ${AGENT_CHANGE_NOW});
END;
`;

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('user', 'agent')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  religious_organization TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  balance REAL NOT NULL DEFAULT 0,
  visibility_status TEXT NOT NULL DEFAULT 'offline',
  latitude REAL,
  longitude REAL,
  location_at TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  open_orders INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);

CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recovery_codes_account ON recovery_codes(account_id, used, expires_at);

-- Failed tries per phone number, client address, account or order (see domain/throttle.ts).
CREATE TABLE IF NOT EXISTS throttle (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  cost_per_unit REAL NOT NULL,
  image TEXT NOT NULL,
  unit TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES accounts(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  quantity REAL NOT NULL,
  address TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  destination_longitude REAL NOT NULL,
  destination_latitude REAL NOT NULL,
  payment_method TEXT NOT NULL,
  unit_price REAL NOT NULL,
  amount REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  total_amount REAL NOT NULL,
  confirmation_code TEXT NOT NULL,
  status INTEGER NOT NULL,
  agent_id TEXT REFERENCES accounts(id),
  origin_longitude REAL,
  origin_latitude REAL,
  should_dispatch INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- When the order may go to an agent (ms): at once, or its lead time before it is due.
  dispatch_at INTEGER NOT NULL DEFAULT 0,
  -- When its agent was given it (ms), while it waits for their answer.
  assigned_at INTEGER,
  -- When its customer was told the agent is near (once per order).
  near_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_agent ON orders(agent_id, status);
-- A customer's open orders, counted at each placement without walking their history.
CREATE INDEX IF NOT EXISTS orders_user_open ON orders(user_id) WHERE status ${OPEN};
-- An agent's open orders: the pending list, read without walking their delivered ones.
CREATE INDEX IF NOT EXISTS orders_agent_open ON orders(agent_id, delivery_time) WHERE status ${OPEN};
-- Orders waiting for an agent, in their turn; assignments waiting for the agent's answer.
CREATE INDEX IF NOT EXISTS orders_waiting ON orders(status, dispatch_at, created_at)
  WHERE agent_id IS NULL;
CREATE INDEX IF NOT EXISTS orders_unanswered ON orders(status, assigned_at)
  WHERE assigned_at IS NOT NULL;
${OPEN_ORDER_TRIGGERS}
${AGENT_CHANGES}

-- A customer's placement keys and the answer each got: a retry with the key gets that answer.
CREATE TABLE IF NOT EXISTS order_keys (
  user_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- What the placement asked for: the key answers only the same order again.
  body_hash TEXT,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  reference TEXT NOT NULL UNIQUE,
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_order ON transactions(order_id);

CREATE TABLE IF NOT EXISTS withdrawals (
  id TEXT PRIMARY KEY,
  agent_id TEXT NOT NULL REFERENCES accounts(id),
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_agent ON withdrawals(agent_id, created_at);

-- What an agent earned for each confirmed delivery (see domain/ledger.ts).
CREATE TABLE IF NOT EXISTS agent_credits (
  id TEXT PRIMARY KEY,
  agent_id TEXT NOT NULL REFERENCES accounts(id),
  order_id TEXT NOT NULL UNIQUE REFERENCES orders(id),
  amount REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agent_credits_agent ON agent_credits(agent_id, created_at);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id TEXT NOT NULL REFERENCES accounts(id),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- The push stream's message name: "assignment", or "withdrawal" of an assignment that lapsed;
  -- "order" for a change of a customer's order (agent_id is then the customer's account).
  event TEXT NOT NULL DEFAULT 'assignment'
);
CREATE INDEX IF NOT EXISTS outbox_agent ON outbox(agent_id, id);

-- Outbox entries already offered a second time when a push stream started (domain/push.ts).
CREATE TABLE IF NOT EXISTS outbox_offered_again (
  entry_id INTEGER PRIMARY KEY REFERENCES outbox(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS states (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS request_forms (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES accounts(id),
  type TEXT NOT NULL CHECK (type IN ('logistics', 'oilDeal')),
  q1 TEXT NOT NULL,
  q2 TEXT NOT NULL,
  q3 TEXT NOT NULL,
  q4 TEXT NOT NULL,
  q5 TEXT NOT NULL,
  amount REAL NOT NULL,
  state_id TEXT NOT NULL REFERENCES states(id),
  accepted_offer_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS request_forms_user ON request_forms(user_id, type, created_at);

CREATE TABLE IF NOT EXISTS offers (
  id TEXT PRIMARY KEY,
  request_id TEXT NOT NULL REFERENCES request_forms(id) ON DELETE CASCADE,
  agent_id TEXT NOT NULL REFERENCES accounts(id),
  user_id TEXT NOT NULL REFERENCES accounts(id),
  posted_by TEXT NOT NULL,
  amount REAL NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_thread ON offers(request_id, agent_id, created_at);
-- A customer's counter-offers of the last hour (domain/deals.ts).
CREATE INDEX IF NOT EXISTS offers_poster ON offers(posted_by, created_at);
`;

/** Tables in an order that lets rows be deleted without breaking a reference. */
export const TABLES_CHILD_FIRST = [
  'offers',
  'request_forms',
  'states',
  'outbox_offered_again',
  'outbox',
  'agent_credits',
  'withdrawals',
  'order_keys',
  'transactions',
  'orders',
  'settings',
  'products',
  'recovery_codes',
  'throttle',
  'sessions',
  'accounts',
];

export { SYNCHRONOUS } from './sqliteStore';

/** A file made before the counts existed gets the column, filled from its orders. */
function addOpenOrderCounts(db: SqliteDb): void {
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (columns.length === 0 || columns.some((column) => column.name === 'open_orders')) return;
  db.exec(`ALTER TABLE accounts ADD COLUMN open_orders INTEGER NOT NULL DEFAULT 0;
    UPDATE accounts SET open_orders = (SELECT COUNT(*) FROM orders
      WHERE orders.agent_id = accounts.id AND orders.status ${OPEN});`);
}

export function openDatabase(file: string): SqliteStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${SYNCHRONOUS}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Room for the pages of tens of thousands of accounts and sessions (SQLite's default is 2 MiB):
  // each lookup and position write that misses it costs a read from the file.
  db.pragma('cache_size = -65536');
  db.transaction(() => {
    addOpenOrderCounts(db);
    addColumns(db);
    db.exec(SCHEMA);
    addConsoleTables(db);
  }).immediate();
  addPhoneKeys(db);
  oneAccountPerDeviceToken(db);
  return new SqliteStore(db);
}

/** Columns added since the first files were made, with the values their rows start with. */
export const ADDED_COLUMNS: [table: string, column: string, definition: string, fill?: string][] = [
  ['orders', 'dispatch_at', 'INTEGER NOT NULL DEFAULT 0'],
  // Assignments already waiting for an answer get their full time from now.
  [
    'orders',
    'assigned_at',
    'INTEGER',
    `UPDATE orders SET assigned_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000
       WHERE status = ${STATUS.assigned}`,
  ],
  ['order_keys', 'body_hash', 'TEXT'],
  ['outbox', 'event', "TEXT NOT NULL DEFAULT 'assignment'"],
  ['orders', 'near_at', 'TEXT'],
];

function addColumns(db: SqliteDb): void {
  for (const [table, column, definition, fill] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (columns.length === 0 || columns.some((each) => each.name === column)) continue;
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    if (fill) db.exec(fill);
  }
}

/**
 * A device token reaches one phone, so it belongs to one account: a file from before this rule
 * keeps each token only on the account that stored it last.
 */
function oneAccountPerDeviceToken(db: SqliteDb): void {
  const made = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'accounts_fcm_token'")
    .get();
  if (made) return;
  db.transaction(() => {
    db.exec(`UPDATE accounts SET fcm_token = NULL WHERE fcm_token IS NOT NULL AND EXISTS (
        SELECT 1 FROM accounts later WHERE later.fcm_token = accounts.fcm_token
          AND (later.updated_at > accounts.updated_at
            OR (later.updated_at = accounts.updated_at AND later.id > accounts.id)));
      CREATE UNIQUE INDEX accounts_fcm_token ON accounts(fcm_token) WHERE fcm_token IS NOT NULL;`);
  }).immediate();
}

/**
 * Accounts are found by their phone number's compared form (domain/phones.ts), kept beside the
 * number as typed; files made before it get the column and their keys here. Two accounts that
 * an older file holds under two forms of one number keep working, without the unique index.
 */
function addPhoneKeys(db: SqliteDb): void {
  const columns = db.pragma('table_info(accounts)') as { name: string }[];
  if (!columns.some((column) => column.name === 'phone_key')) {
    db.exec('ALTER TABLE accounts ADD COLUMN phone_key TEXT');
  }
  const unkeyed = db
    .prepare('SELECT id, phone_number AS phone FROM accounts WHERE phone_key IS NULL')
    .all() as { id: string; phone: string }[];
  if (unkeyed.length > 0) {
    const update = db.prepare('UPDATE accounts SET phone_key = ? WHERE id = ?');
    db.transaction(() => unkeyed.forEach((row) => update.run(phoneKey(row.phone), row.id)))();
  }
  try {
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS accounts_phone_key ON accounts(phone_key)');
  } catch {
    db.exec('CREATE INDEX IF NOT EXISTS accounts_phone_key_shared ON accounts(phone_key)');
  }
}
