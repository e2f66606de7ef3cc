import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

const cache = new WeakMap<Db, Map<string, Statement>>();

/** The texts of the statements prepared so far on the database (the query-plan test reads them). */
export function preparedTexts(db: Db): string[] {
  return [...(cache.get(db)?.keys() ?? [])];
}

/** A prepared statement, prepared once per database. Values always go in as bound parameters. */
export function sql(db: Db, text: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
}
