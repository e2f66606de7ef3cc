import cluster, { type Worker } from 'node:cluster';

/**
 * `SERVER_PROCESSES=N npm run server` runs N server processes on the one port (Node's cluster:
 * the first process listens, the connections are handed to the processes in turn). Only on
 * PostgreSQL: on the SQLite file one process holds the file's lock, and what the processes must
 * tell each other goes through the database's LISTEN/NOTIFY.
 */
export const MOST_PROCESSES = 64;
/** A process that died is started again after this, so a crash on start does not spin. */
export const RESTART_AFTER_MS = 1000;

export function serverProcesses(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.SERVER_PROCESSES;
  if (text === undefined || text === '') return 1;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > MOST_PROCESSES) {
    throw new Error(
      `SERVER_PROCESSES must be a whole number from 1 to ${MOST_PROCESSES}, not "${text}"`,
    );
  }
  const url = env.DATABASE_URL ?? '';
  if (count > 1 && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error(
      'SERVER_PROCESSES above 1 needs DATABASE_URL=postgres://…: on the SQLite file one server process runs',
    );
  }
  return count;
}

/** What a server process tells the first: it listens (and on which ports). */
export interface ReadyMessage {
  vestaroReady: true;
  mainUrl: string;
}

export const isReady = (message: unknown): message is ReadyMessage =>
  typeof message === 'object' && message !== null && 'vestaroReady' in message;

/** The process's number among the server processes, 1 for the first (or the only one). */
export const processNumber = (env: NodeJS.ProcessEnv = process.env) =>
  Number(env.VESTARO_PROCESS ?? '1');

/**
 * The first process: starts the server processes and keeps them at their count. The first one
 * migrates and seeds the database before the rest start, so that they never do it at once.
 * SIGINT or SIGTERM stops every one, each finishing what it was doing.
 */
export function runPrimary(count: number, log: (line: string) => void): void {
  const running = new Map<Worker, number>();
  let stopping = false;
  const start = (number: number) => {
    const worker = cluster.fork({ VESTARO_PROCESS: String(number) });
    running.set(worker, number);
    return worker;
  };
  let restStarted = false;
  cluster.on('message', (worker, message: unknown) => {
    if (!isReady(message)) return;
    log(
      `process ${running.get(worker)} of ${count} (pid ${worker.process.pid}) serving ${message.mainUrl}`,
    );
    if (restStarted || stopping) return;
    restStarted = true;
    for (let number = 2; number <= count; number += 1) start(number);
  });
  start(1);
  cluster.on('exit', (worker, code, signal) => {
    const number = running.get(worker);
    running.delete(worker);
    if (number === undefined) return;
    if (stopping) {
      if (running.size === 0) process.exit(0);
      return;
    }
    log(
      `process ${number} (pid ${worker.process.pid}) ended (${signal ?? `code ${code}`}); starting it again`,
    );
    setTimeout(() => {
      if (!stopping) start(number);
    }, RESTART_AFTER_MS);
  });
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping ${running.size} server processes`);
    if (running.size === 0) process.exit(0);
    for (const worker of running.keys()) worker.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
