/*
 * Brings a PostgreSQL database up to the schema shared with SQLite, in a single transaction on one
 * connection. Tables and most indexes come from the shared schema text, translated on the way;
 * only what has no direct translation is written out here, such as the collation, the row numbers
 * and the triggers. Each step leaves alone or replaces what already exists, so the whole run can
 * be repeated on a database that is up to date.
 */
import type pg from 'pg';

import { ADDED_COLUMNS, OPEN, SCHEMA } from './database';
import { toPostgres, toPostgresSchema } from './pgDialect';
import { CONSOLE_SCHEMA } from '../console/schema';

/** What SQLite has of itself: e-mail compared regardless of case, and rows numbered as made. */
const BEFORE = `
CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);
`;

/**
 * Runs last, since it alters and indexes tables the schema creates. The count trigger takes the
 * old row off and then adds the new one: an open order moved from one agent to another gives -1
 * and +1, a change between two open statuses nets zero, and a delivery leaves just the -1. Those
 * updates of open_orders in turn fire agent_changes.
 */
const AFTER = `
ALTER TABLE accounts ADD COLUMN IF NOT EXISTS phone_key TEXT;
ALTER TABLE accounts ADD COLUMN IF NOT EXISTS disabled BIGINT NOT NULL DEFAULT 0;
ALTER TABLE accounts ADD COLUMN IF NOT EXISTS rowid BIGSERIAL;
ALTER TABLE sessions ADD COLUMN IF NOT EXISTS rowid BIGSERIAL;
ALTER TABLE offers ADD COLUMN IF NOT EXISTS rowid BIGSERIAL;
ALTER TABLE request_forms ADD COLUMN IF NOT EXISTS rowid BIGSERIAL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_phone_key ON accounts(phone_key);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_fcm_token ON accounts(fcm_token) WHERE fcm_token IS NOT NULL;
-- The online agents' positions, for the nearest agent with room (domain/nearestInDb.ts).
CREATE INDEX IF NOT EXISTS accounts_online_agent_position
  ON accounts USING gist (point(longitude, latitude))
  WHERE type = 'agent' AND visibility_status = 'online'
    AND latitude IS NOT NULL AND longitude IS NOT NULL;

-- accounts.open_orders, kept in the transaction of every write that assigns an order or sets
-- its status (as the SQLite triggers keep it).
CREATE OR REPLACE FUNCTION orders_open_count() RETURNS trigger AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.agent_id IS NOT NULL AND OLD.status ${OPEN} THEN
    UPDATE accounts SET open_orders = open_orders - 1 WHERE id = OLD.agent_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.agent_id IS NOT NULL AND NEW.status ${OPEN} THEN
    UPDATE accounts SET open_orders = open_orders + 1 WHERE id = NEW.agent_id;
  END IF;
  RETURN NULL;
END $$ LANGUAGE plpgsql;
CREATE OR REPLACE TRIGGER orders_open AFTER INSERT OR DELETE OR UPDATE OF agent_id, status
  ON orders FOR EACH ROW EXECUTE FUNCTION orders_open_count();

-- agent_changes, as on SQLite.
CREATE OR REPLACE FUNCTION agent_changes_log() RETURNS trigger AS $$
DECLARE
  at BIGINT := CAST(extract(epoch FROM now()) AS BIGINT);
BEGIN
  IF TG_OP = 'INSERT' THEN
    IF NEW.type = 'agent' THEN INSERT INTO agent_changes (agent_id, at) VALUES (NEW.id, at); END IF;
  ELSIF TG_OP = 'DELETE' THEN
    IF OLD.type = 'agent' THEN INSERT INTO agent_changes (agent_id, at) VALUES (OLD.id, at); END IF;
  ELSIF NEW.type = 'agent' OR OLD.type = 'agent' THEN
    INSERT INTO agent_changes (agent_id, at) VALUES (OLD.id, at);
    IF NEW.id <> OLD.id THEN INSERT INTO agent_changes (agent_id, at) VALUES (NEW.id, at); END IF;
  END IF;
  RETURN NULL;
END $$ LANGUAGE plpgsql;
CREATE OR REPLACE TRIGGER agent_changes AFTER INSERT OR DELETE
  OR UPDATE OF id, type, visibility_status, open_orders
  ON accounts FOR EACH ROW EXECUTE FUNCTION agent_changes_log();
`;

/** The columns added since the first databases, as on SQLite: to tables made before them. */
async function addColumns(client: pg.PoolClient): Promise<void> {
  for (const [table, column, definition, fill] of ADDED_COLUMNS) {
    // to_regclass gives NULL for an unknown table instead of an error, which would abort the
    // transaction.
    const { rows } = await client.query<{ made: boolean; added: boolean }>(
      `SELECT to_regclass($1) IS NOT NULL AS made, EXISTS (
         SELECT 1 FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name = $1 AND column_name = $2) AS added`,
      [table, column],
    );
    // On a new database the tables are not there yet, and the schema creates them with these
    // columns.
    if (!rows[0].made || rows[0].added) continue;
    await client.query(`ALTER TABLE ${table} ADD COLUMN ${column} ${toPostgresSchema(definition)}`);
    // Reached only when the column was just added; filling again would restart the answer time of
    // waiting assignments.
    if (fill) await client.query(toPostgres(fill));
  }
}

/** Any number of processes may start at once: one migrates while the others wait. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Held until the transaction ends, so commit or rollback frees it.
    await client.query("SELECT pg_advisory_xact_lock(hashtext('vestaro schema'))");
    await client.query(BEFORE);
    // Must precede the schema, whose indexes name added columns such as dispatch_at; CREATE TABLE
    // IF NOT EXISTS would not add them to an older table.
    await addColumns(client);
    await client.query(toPostgresSchema(SCHEMA));
    await client.query(toPostgresSchema(CONSOLE_SCHEMA));
    await client.query(AFTER);
    await client.query('COMMIT');
  } catch (error) {
    // Undoes the table changes too, as PostgreSQL's DDL is transactional.
    await client.query('ROLLBACK');
    throw error;
  } finally {
    client.release();
  }
}
