// What the server benches share: their timing helpers, the operator's bulk add of agents, and
// the client processes they fork (each one holding its share of the agents), spoken to by
// messages.
import { fork, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds since a `process.hrtime.bigint()` reading. */
export const since = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

/** The q-quantile of values already sorted ascending; NaN of none. */
export const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;

/** Runs `work` on every item, at most `width` at once. */
export async function pooled<T>(
  items: T[],
  width: number,
  work: (item: T, slot: number) => Promise<void>,
) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async (_, slot) => {
      while (next < items.length) await work(items[next++], slot);
    }),
  );
}

/** The operator's `add-agents` against the server's database named in `env`. */
export function addAgents(
  env: NodeJS.ProcessEnv,
  count: number,
  firstPhone: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/admin.ts', 'add-agents', String(count), firstPhone],
      { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`add-agents failed: ${errors}`)),
    );
  });
}

/** A forked client process: messages to it, the next message of a type from it, its end. */
export interface Client<ToClient> {
  post(message: ToClient): void;
  next<T>(type: string): Promise<T>;
  exit(): Promise<void>;
}

/**
 * Forks `count` copies of the bench's own file with `--client`, each sent `setup(index)` once
 * it has started, and answers once every one has said it is ready.
 */
export function forkClients<ToClient extends { type: string }>(
  file: string,
  count: number,
  setup: (index: number) => ToClient,
  execArgv: (index: number) => string[] = () => [],
): Promise<Client<ToClient>[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const child = fork(file, ['--client'], {
        execArgv: [...execArgv(index), '--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const waiting: { type: string; resolve: (message: never) => void }[] = [];
      child.on('message', (message: { type: string }) => {
        const at = waiting.findIndex((entry) => entry.type === message.type);
        if (at >= 0) waiting.splice(at, 1)[0].resolve(message as never);
      });
      const self: Client<ToClient> = {
        post: (message) => child.send(message),
        next: <T>(type: string) =>
          new Promise<T>((resolve) => waiting.push({ type, resolve: resolve as never })),
        exit: () =>
          new Promise((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.send({ type: 'exit' });
          }),
      };
      await self.next('started');
      self.post(setup(index));
      await self.next('ready');
      return self;
    }),
  );
}
