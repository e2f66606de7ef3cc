import path from 'node:path';

// Where the local stack listens and keeps its files. Every value can be overridden from the
// environment, so the demo and the browser tests can run side by side on different ports.
export type StackSettings = {
  mainPort: number;
  dealsPort: number;
  webPort: number;
  /** The same web build again, for the agent: two sign-ins in one browser origin share a storage. */
  agentWebPort: number;
  /** SQLite file of the stand-in backend. */
  dbFile: string;
  /** Folder the web export is built into and served from. */
  webDir: string;
  /** Whether the backend's dev-only reset/seed and operator routes are switched on. */
  testRoutes: boolean;
  /**
   * The backend as a strict other server: only the promised answer fields, and a CORS answer
   * without the placement key header, so the web app is built not to send it.
   */
  strictAnswers?: boolean;
  /** The operator console's port (its page and its API, served by the backend); none: no console. */
  consolePort?: number;
  /** Folder the console's web export is built into and served from. */
  consoleDir?: string;
  /** A PostgreSQL database (postgres://…) in place of the SQLite file. */
  databaseUrl?: string;
  /** Server processes on that database (npm run server's SERVER_PROCESSES); 1 runs it in-process. */
  serverProcesses?: number;
};

/** What the demo and the browser tests run: the stack with its operator console. */
export type DemoSettings = StackSettings & { consolePort: number; consoleDir: string };

const root = path.resolve(__dirname, '..');

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, not "${text}"`);
  }
  return value;
}

function file(text: string | undefined, fallback: string): string {
  return path.resolve(root, text !== undefined && text !== '' ? text : fallback);
}

export function readStackSettings(): DemoSettings {
  return {
    mainPort: port('DEMO_MAIN_PORT', process.env.DEMO_MAIN_PORT, 4000),
    dealsPort: port('DEMO_DEALS_PORT', process.env.DEMO_DEALS_PORT, 4001),
    webPort: port('DEMO_WEB_PORT', process.env.DEMO_WEB_PORT, 8081),
    agentWebPort: port('DEMO_AGENT_WEB_PORT', process.env.DEMO_AGENT_WEB_PORT, 8082),
    // The backend's own default, so `npm run server:admin` works on the demo's data.
    dbFile: file(process.env.DEMO_DB_FILE, '.data/vestaro.db'),
    webDir: file(process.env.DEMO_WEB_DIR, 'dist/demo-web'),
    testRoutes: process.env.DEMO_TEST_ROUTES === '1',
    strictAnswers: process.env.DEMO_STRICT_ANSWERS === '1',
    consolePort: port('DEMO_CONSOLE_PORT', process.env.DEMO_CONSOLE_PORT, 8083),
    consoleDir: file(process.env.DEMO_CONSOLE_DIR, 'dist/demo-console'),
    ...(process.env.DEMO_DATABASE_URL ? { databaseUrl: process.env.DEMO_DATABASE_URL } : {}),
    serverProcesses: count('DEMO_SERVER_PROCESSES', process.env.DEMO_SERVER_PROCESSES),
  };
}

function count(name: string, text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of processes, not "${text}"`);
  }
  return value;
}

export const projectRoot = root;

/** The app's build-time settings that point it at this stack. */
export function publicEnv(settings: StackSettings): Record<string, string> {
  const main = `http://localhost:${settings.mainPort}`;
  return {
    EXPO_PUBLIC_SERVER_URL: main,
    EXPO_PUBLIC_TEST_URL: `http://localhost:${settings.dealsPort}/api`,
    EXPO_PUBLIC_MAPS_BASE_URL: `${main}/maps-stand-in`,
    EXPO_PUBLIC_PRODUCT_IMAGE_HOST: main,
    EXPO_PUBLIC_STORE_LINK: `http://localhost:${settings.webPort}`,
    // The web build sends the placement key only to a server whose CORS answer allows it.
    ...(settings.strictAnswers ? {} : { EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY: 'true' }),
  };
}
