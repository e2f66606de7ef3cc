import { spawn } from 'node:child_process';
import path from 'node:path';

import { projectRoot, type StackSettings } from './settings';

// The stand-in backend has its own tsconfig, so it is loaded at run time rather than imported:
// the app's type check never walks into server/. These are the parts of its start-up contract
// (server/start.ts, server/db/seed.ts) that the demo relies on.
type StartOptions = {
  host: string;
  mainPort: number;
  dealsPort: number;
  databaseFile: string;
  demoPassword?: string;
  enableTestRoutes: boolean;
  logLevel: string;
  strictAnswers?: boolean;
  consolePort?: number;
  consoleDir?: string;
};
type RunningServer = {
  mainUrl: string;
  dealsUrl: string;
  consoleUrl?: string;
  close(): Promise<void>;
};
type StartModule = { startServer(options: StartOptions): Promise<RunningServer> };
type SeedModule = { DEMO_SIGN_INS: { customer: string; onlineAgent: string } };
type OperatorModule = { DEMO_OPERATOR: { email: string } };

export type SignIn = { phoneNumber: string; password: string };
export type Backend = {
  close(): Promise<void>;
  customer: SignIn;
  agent: SignIn;
  /** The console's address, e.g. "http://localhost:8083" (when asked for), and its operator. */
  consoleUrl?: string;
  operator: { email: string; password: string };
};

async function load<T>(relative: string): Promise<T> {
  return (await import(path.join(projectRoot, 'server', relative))) as T;
}

/**
 * On PostgreSQL the backend runs as `npm run server` would, in processes of its own
 * (SERVER_PROCESSES of them on the one port); resolves once every one of them serves.
 */
function startServerProcesses(
  settings: StackSettings & { databaseUrl: string },
  password: string,
): Promise<{ close(): Promise<void> }> {
  const processes = settings.serverProcesses ?? 1;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      MAIN_PORT: String(settings.mainPort),
      DEALS_PORT: String(settings.dealsPort),
      DATABASE_URL: settings.databaseUrl,
      SERVER_PROCESSES: String(processes),
      DEMO_PASSWORD: password,
      ENABLE_TEST_ROUTES: settings.testRoutes ? '1' : '',
      STRICT_ANSWERS: settings.strictAnswers ? '1' : '',
      LOG_LEVEL: process.env.DEMO_LOG_LEVEL || 'warn',
      CONSOLE_PORT: settings.consolePort === undefined ? '' : String(settings.consolePort),
      ...(settings.consoleDir ? { CONSOLE_DIR: settings.consoleDir } : {}),
    },
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(killer);
  };
  return new Promise((resolve, reject) => {
    const serving = new Set<string>();
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
      for (const match of output.matchAll(/^process (\d+) of \d+ \(pid \d+\) serving/gm)) {
        serving.add(match[1]);
      }
      const up = processes > 1 ? serving.size >= processes : /main API/.test(output);
      if (up) {
        child.stdout.off('data', read);
        child.stdout.on('data', (more: Buffer) => process.stdout.write(more));
        resolve({ close });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code, signal) =>
      reject(new Error(`the backend stopped on start (${signal ?? `code ${code}`})`)),
    );
  });
}

export async function startBackend(settings: StackSettings): Promise<Backend> {
  const { DEMO_SIGN_INS } = await load<SeedModule>('db/seed.ts');
  const { DEMO_OPERATOR } = await load<OperatorModule>('console/operators.ts');
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const { databaseUrl } = settings;
  const server = databaseUrl
    ? await startServerProcesses({ ...settings, databaseUrl }, password)
    : await startInProcess(settings, password);
  return {
    close: () => server.close(),
    customer: { phoneNumber: DEMO_SIGN_INS.customer, password },
    agent: { phoneNumber: DEMO_SIGN_INS.onlineAgent, password },
    // The same loopback host by the name the apps use, so that one browser holds one cookie jar.
    ...(settings.consolePort === undefined
      ? {}
      : { consoleUrl: `http://localhost:${settings.consolePort}` }),
    operator: { email: DEMO_OPERATOR.email, password },
  };
}

async function startInProcess(settings: StackSettings, password: string) {
  const { startServer } = await load<StartModule>('start.ts');
  return startServer({
    host: '127.0.0.1',
    mainPort: settings.mainPort,
    dealsPort: settings.dealsPort,
    databaseFile: settings.dbFile,
    demoPassword: password,
    enableTestRoutes: settings.testRoutes,
    logLevel: process.env.DEMO_LOG_LEVEL || 'warn',
    strictAnswers: settings.strictAnswers ?? false,
    consolePort: settings.consolePort,
    consoleDir: settings.consoleDir,
  });
}
