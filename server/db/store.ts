/**
 * The server's one way to its data, on the embedded SQLite file or on PostgreSQL.
 *
 * Statements are written once, in the SQL both understand, with `?` placeholders; the
 * PostgreSQL store numbers them ($1, $2 …) and quotes mixed-case aliases. What differs in the
 * schema lives in the dialect table of db/migrations.ts.
 *
 * Transactions: `tx(work)` runs `work` in one transaction, and every statement made while it
 * runs (through this store, from any function `work` calls) belongs to it: the store follows
 * the transaction along the awaits with AsyncLocalStorage, so callers pass the store and not a
 * transaction handle. A `tx` inside another is a savepoint of it.
 *
 * On SQLite one connection serves every request, and a transaction open on it takes in whatever
 * runs on that connection. So while one is open, every other statement and transaction waits its
 * turn (first come, first served) until it ends: no request's statements run inside another's
 * transaction. Keep transactions short and free of waits on anything but the store.
 *
 * On PostgreSQL a transaction has a pooled connection of its own, and statements outside any
 * run on whichever connection is free.
 */
export type Param = string | number | bigint | null | Buffer;

export type Row = Record<string, unknown>;

export interface Queries {
  all<T = Row>(text: string, params?: readonly Param[]): Promise<T[]>;
  get<T = Row>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(text: string, params?: readonly Param[]): Promise<T[]>;
  /** The first column of the first row, if any row. */
  value<T = unknown>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  /** A write; answers how many rows it changed. */
  run(text: string, params?: readonly Param[]): Promise<{ changes: number }>;
}

export interface TxOptions {
  /**
   * false: the commit need not be on disk when it returns (a later flushed commit carries it), for
   * writes that are soon replaced anyway (position reports). Default true.
   */
  durable?: boolean;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Store extends Queries {
  readonly dialect: Dialect;
  /** False once closed: timers that outlive a server look at it before their next round. */
  readonly open: boolean;
  tx<T>(work: (t: Queries) => Promise<T>, options?: TxOptions): Promise<T>;
  /**
   * Ends a SELECT, in a transaction, of rows the transaction goes on to change or relies on: on
   * PostgreSQL they are locked, waiting for a writer that holds them; SQLite's one writer needs
   * nothing.
   */
  readonly lockRows: string;
  /** The same, passing over the rows another transaction holds (work any process may take). */
  readonly skipLockedRows: string;
  /**
   * In a transaction: waits until no other transaction (of any process) holds `key`, then holds
   * it to the end of this one. For checks and writes that must not interleave (a cap, a one-time
   * code); SQLite's transactions take turns anyway.
   */
  lock(key: string): Promise<void>;
  /** Whether the caller runs inside a transaction of this store. */
  inTransaction(): boolean;
  /** Several statements without parameters (schema changes). */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

/** A write lost a race for a unique key (both stores' codes). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return (
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === '23505'
  );
}
