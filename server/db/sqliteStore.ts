import { AsyncLocalStorage } from 'node:async_hooks';

import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

import type { Param, Queries, Row, Store, TxOptions } from './store';

/** FULL: an order the server has acknowledged survives a crash of the process or the machine. */
export const SYNCHRONOUS = 'FULL';

interface Turn {
  active: boolean;
  depth: number;
}

/**
 * The store on one better-sqlite3 connection (see db/store.ts for why transactions take turns).
 * Statements run synchronously on the connection; answers come back as settled promises.
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite' as const;
  readonly lockRows = '';
  readonly skipLockedRows = '';
  private readonly statements = new Map<string, Statement>();
  private readonly turn = new AsyncLocalStorage<Turn>();
  /** A transaction holds the connection. */
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly raw: Database.Database) {}

  get open(): boolean {
    return this.raw.open;
  }

  /** The texts of the statements prepared so far (the query-plan test reads them). */
  preparedTexts(): string[] {
    return [...this.statements.keys()];
  }

  statement(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  async lock(): Promise<void> {
    // One connection, one transaction at a time: nothing to wait for.
  }

  inTransaction(): boolean {
    return this.turn.getStore()?.active === true;
  }

  /** Runs `work` at once, or after the open transaction (and any before it) if the caller is not in it. */
  private async onConnection<T>(work: () => T): Promise<T> {
    if (!this.held || this.inTransaction()) return work();
    await this.acquire();
    try {
      return work();
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  all<T = Row>(text: string, params: readonly Param[] = []): Promise<T[]> {
    return this.onConnection(() => this.statement(text).all(...params) as T[]);
  }

  get<T = Row>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.onConnection(() => this.statement(text).get(...params) as T | undefined);
  }

  column<T = unknown>(text: string, params: readonly Param[] = []): Promise<T[]> {
    return this.onConnection(
      () =>
        this.statement(text)
          .pluck()
          .all(...params) as T[],
    );
  }

  value<T = unknown>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.onConnection(
      () =>
        this.statement(text)
          .pluck()
          .get(...params) as T | undefined,
    );
  }

  run(text: string, params: readonly Param[] = []): Promise<{ changes: number }> {
    return this.onConnection(() => ({ changes: this.statement(text).run(...params).changes }));
  }

  exec(script: string): Promise<void> {
    return this.onConnection(() => {
      this.raw.exec(script);
    });
  }

  async tx<T>(work: (t: Queries) => Promise<T>, options: TxOptions = {}): Promise<T> {
    const mine = this.turn.getStore();
    if (mine?.active) return this.savepoint(mine, work);
    await this.acquire();
    const turn: Turn = { active: true, depth: 0 };
    const durable = options.durable !== false;
    if (!durable) this.raw.pragma('synchronous = NORMAL');
    try {
      // IMMEDIATE: the write lock is taken at the start, so an operator command writing to the
      // file meanwhile makes this wait (busy_timeout) rather than fail half-way.
      this.raw.exec('BEGIN IMMEDIATE');
      const result = await this.turn.run(turn, () => work(this));
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.raw.open && this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      turn.active = false;
      if (!durable && this.raw.open) this.raw.pragma(`synchronous = ${SYNCHRONOUS}`);
      this.release();
    }
  }

  private async savepoint<T>(turn: Turn, work: (t: Queries) => Promise<T>): Promise<T> {
    turn.depth += 1;
    const name = `inner_${turn.depth}`;
    this.raw.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      this.raw.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.raw.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    } finally {
      turn.depth -= 1;
    }
  }

  async close(): Promise<void> {
    if (this.raw.open) this.raw.close();
  }
}
