import { Worker } from 'node:worker_threads';

import type Database from 'better-sqlite3';

/**
 * How often the write-ahead log is copied back into the database file. Often, so that each copy
 * is small: the flush that ends a large one holds up the server's own writes to the log.
 */
export const CHECKPOINT_EVERY_MS = 100;

/**
 * Past this many pages in the log, the server's own connection copies it back itself, so the
 * log stays bounded should the worker below fall behind.
 */
const FALLBACK_PAGES = 10_000;

// A script rather than a module file, so that it runs the same under tsx and under jest.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or gone: the next round tries again, and the fallback bounds the log meanwhile.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copying the log back (a checkpoint) writes and flushes hundreds of pages: done by the
 * committing connection, it would hold every request up for tens of milliseconds, several times
 * a second under a load of position reports. A worker thread with a connection of its own does
 * it instead. A passive checkpoint waits for no one and changes no data, so the server's
 * connection does not count it as another process's write (see domain/sessions.ts).
 */
export function startCheckpointer(db: Database.Database, file: string): () => Promise<void> {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    worker.postMessage('stop');
    await exited;
  };
}
