/*
 * Runs the store's statements on a pool of PostgreSQL connections. Each parameterised read or
 * write goes through query, which translates its text once and picks the connection: the open
 * transaction's client if the caller runs inside one, else the pool. tx keeps that client in an
 * AsyncLocalStorage, so work reaches it without a handle, and a nested tx becomes a savepoint on
 * the same client. openPostgres migrates the tables before it hands out a store.
 */
import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { toPostgres } from './pgDialect';
import { migratePostgres } from './pgSchema';
import type { Param, Queries, Row, Store, TxOptions } from './store';

// COUNT(*) and the millisecond columns are BIGINT, SUMs NUMERIC: every one of them here fits a
// JavaScript number, as it does on SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

interface Turn {
  client: pg.PoolClient;
  /**
   * Turned false when the transaction ends: work still running from it keeps seeing this Turn, and
   * must then use the pool, not a client already handed back.
   */
  active: boolean;
  depth: number;
}

/** The store on a pool of PostgreSQL connections (see db/store.ts). */
export class PgStore implements Store {
  readonly dialect = 'postgres' as const;
  readonly lockRows = ' FOR UPDATE';
  readonly skipLockedRows = ' FOR UPDATE SKIP LOCKED';
  private readonly turn = new AsyncLocalStorage<Turn>();
  private readonly texts = new Map<string, string>();
  private closed = false;

  constructor(readonly pool: pg.Pool) {}

  get open(): boolean {
    return !this.closed;
  }

  async lock(key: string): Promise<void> {
    // The lock ends with the transaction, so outside one it lasts only for this statement.
    // hashtext gives a 32-bit number, so two different keys may share it and then wait for each
    // other.
    await this.query('SELECT pg_advisory_xact_lock(hashtext(?))', [key]);
  }

  inTransaction(): boolean {
    return this.turn.getStore()?.active === true;
  }

  private text(text: string): string {
    let translated = this.texts.get(text);
    if (translated === undefined) {
      translated = toPostgres(text);
      this.texts.set(text, translated);
    }
    return translated;
  }

  private async query(text: string, params: readonly Param[]): Promise<pg.QueryResult> {
    const turn = this.turn.getStore();
    const runner = turn?.active ? turn.client : this.pool;
    return runner.query(this.text(text), params as unknown[]);
  }

  async all<T = Row>(text: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T = Row>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async column<T = unknown>(text: string, params: readonly Param[] = []): Promise<T[]> {
    const result = await this.query(text, params);
    const name = result.fields[0]?.name;
    return result.rows.map((row: Row) => row[name] as T);
  }

  async value<T = unknown>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    const result = await this.query(text, params);
    const name = result.fields[0]?.name;
    // No row gives undefined, while a NULL in the first row comes back as null.
    return result.rows.length === 0 ? undefined : ((result.rows[0] as Row)[name] as T);
  }

  async run(text: string, params: readonly Param[] = []): Promise<{ changes: number }> {
    return { changes: (await this.query(text, params)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    const turn = this.turn.getStore();
    // Sent untranslated and without parameters: PostgreSQL takes several statements in one query
    // only when it carries no parameters.
    await (turn?.active ? turn.client : this.pool).query(script);
  }

  async tx<T>(work: (t: Queries) => Promise<T>, options: TxOptions = {}): Promise<T> {
    const mine = this.turn.getStore();
    if (mine?.active) return this.savepoint(mine, work);
    const client = await this.pool.connect();
    const turn: Turn = { client, active: true, depth: 0 };
    let broken = false;
    try {
      await client.query('BEGIN');
      // LOCAL ends with the transaction, so the connection goes back to the pool with its usual
      // setting.
      if (options.durable === false) await client.query('SET LOCAL synchronous_commit = off');
      const result = await this.turn.run(turn, () => work(this));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failed ROLLBACK does not hide the first error; it marks the connection broken, and
      // release(true) then drops it from the pool.
      await client.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      turn.active = false;
      client.release(broken);
    }
  }

  private async savepoint<T>(turn: Turn, work: (t: Queries) => Promise<T>): Promise<T> {
    turn.depth += 1;
    const name = `inner_${turn.depth}`;
    await turn.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      await turn.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      // After a failed statement PostgreSQL refuses further ones until this rollback, so a caller
      // that catches the error can carry on with the outer transaction.
      await turn.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    } finally {
      turn.depth -= 1;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}

/** The store at a postgres:// address, its tables made or brought up to date. */
export async function openPostgres(url: string): Promise<PgStore> {
  const pool = new pg.Pool({ connectionString: url, max: 20 });
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PgStore(pool);
}
