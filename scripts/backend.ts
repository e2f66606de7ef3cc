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

export async function startBackend(settings: StackSettings): Promise<Backend> {
  const { startServer } = await load<StartModule>('start.ts');
  const { DEMO_SIGN_INS } = await load<SeedModule>('db/seed.ts');
  const { DEMO_OPERATOR } = await load<OperatorModule>('console/operators.ts');
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const server = await startServer({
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
