import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * One server process per database file. The server keeps in memory what it must not read back
 * on every request (sessions, the grid of agents, the push streams), and two servers on one
 * file would assign orders to agents whose streams live in the other; so a second one is
 * refused at start.
 *
 * The lock is SQLite's own exclusive lock on a small file beside the database, held from start
 * to close: the system lets go of it when the process ends, however it ends, so a server killed
 * outright leaves nothing that blocks the next start. The operator commands (server:admin) take
 * no lock: they make single writes that the running server follows.
 */
export class DatabaseInUse extends Error {}

export function lockFileOf(databaseFile: string): string {
  return `${path.resolve(databaseFile)}.lock`;
}

/** Takes the file's lock, or throws DatabaseInUse; answers the function that lets it go. */
export function holdDatabaseLock(databaseFile: string): () => void {
  const file = lockFileOf(databaseFile);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock; in this mode it is kept until the file closes.
    lock.exec(`BEGIN EXCLUSIVE;
      CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, since TEXT NOT NULL);
      DELETE FROM holder;
      INSERT INTO holder VALUES (${process.pid}, '${new Date().toISOString()}');
      COMMIT;`);
  } catch (error) {
    lock.close();
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
      throw new DatabaseInUse(
        `Another server process is using the database ${path.resolve(databaseFile)}. ` +
          'Run one server process per database file: stop the other one, or give this one its ' +
          'own DATABASE_FILE',
      );
    }
    throw error;
  }
  return () => {
    if (lock.open) lock.close();
  };
}
