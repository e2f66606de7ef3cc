import { openDatabase, type Db } from './database';
import { openPostgres } from './pgStore';

/** PostgreSQL at `databaseUrl` when there is one, else the SQLite file. */
export async function openStore(where: {
  databaseUrl?: string;
  databaseFile: string;
}): Promise<Db> {
  return where.databaseUrl ? openPostgres(where.databaseUrl) : openDatabase(where.databaseFile);
}
