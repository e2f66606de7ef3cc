import path from 'node:path';

import { PASSWORD_HASH_COST } from './domain/passwords';
import { readLimits, type Limits } from './limits';
import { readPhonePush, type PhonePushSettings } from './phonePush/settings';

/** Everything the stand-in reads from its environment, with the documented defaults. */
export interface Settings {
  host: string;
  mainPort: number;
  dealsPort: number;
  databaseFile: string;
  /** postgres://…: the data on PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  demoPassword: string;
  enableTestRoutes: boolean;
  /** Origins allowed beside http://localhost:* and http://127.0.0.1:*; "*" allows any. */
  corsOrigins: string[];
  logLevel: string;
  /** Recovery codes go to the log when this is on (or the operator routes are). */
  logRecoveryCodes: boolean;
  limits: Partial<Limits>;
  /** scrypt cost of the passwords `server:admin -- add-agents` stores (a power of two). */
  passwordHashCost: number;
  /** The service that assignments are pushed to phones through; null: phone push is off. */
  phonePush: PhonePushSettings | null;
  /** Answers with only the fields the app is promised, plus one it does not know. */
  strictAnswers: boolean;
  dispatch: Partial<DispatchSettings>;
  /** The operator console's port (0 picks one); null (the default): no console. */
  consolePort: number | null;
  /** The console's web build (npm run demo builds one). */
  consoleDir: string;
}

const MINUTE = 60_000;

/** When orders may be due, when they go to an agent, and how long an agent has to accept. */
export interface DispatchSettings {
  /** How far ahead a delivery time may lie. */
  deliveryWindowMs: number;
  /** How far in the past a delivery time may lie (the customer took a while to pay). */
  deliveryPastMs: number;
  /** An order due later than this from now is held, and goes to an agent this long before. */
  dispatchLeadMs: number;
  /** An assignment not accepted in this time goes to the next nearest agent with room. */
  acceptTimeoutMs: number;
  /** An agent this close to the delivery place has the customer told they are near. */
  nearDistanceM: number;
}

export const DEFAULT_DISPATCH: DispatchSettings = {
  deliveryWindowMs: 30 * 24 * 60 * MINUTE,
  deliveryPastMs: 10 * MINUTE,
  dispatchLeadMs: 3 * 60 * MINUTE,
  acceptTimeoutMs: 2 * MINUTE,
  nearDistanceM: 500,
};

const DISPATCH_VARIABLES: [string, keyof DispatchSettings, number][] = [
  ['DELIVERY_WINDOW_DAYS', 'deliveryWindowMs', 24 * 60 * MINUTE],
  ['DELIVERY_PAST_MINUTES', 'deliveryPastMs', MINUTE],
  ['DISPATCH_LEAD_MINUTES', 'dispatchLeadMs', MINUTE],
  ['ACCEPT_TIMEOUT_SECONDS', 'acceptTimeoutMs', 1000],
  ['NEAR_DISTANCE_M', 'nearDistanceM', 1],
];

function readDispatch(env: NodeJS.ProcessEnv): Partial<DispatchSettings> {
  const read: Partial<DispatchSettings> = {};
  for (const [name, key, unit] of DISPATCH_VARIABLES) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) {
      throw new Error(`${name} must be a number of at least 0, got "${value}"`);
    }
    read[key] = parsed * unit;
  }
  return read;
}

const on = (value: string | undefined) => value === '1' || value === 'true';

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${value}"`);
  }
  return parsed;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    mainPort: port('MAIN_PORT', env.MAIN_PORT, 4000),
    dealsPort: port('DEALS_PORT', env.DEALS_PORT, 4001),
    databaseFile: env.DATABASE_FILE || path.join(process.cwd(), '.data', 'vestaro.db'),
    ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    enableTestRoutes: on(env.ENABLE_TEST_ROUTES),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    logLevel: env.LOG_LEVEL || 'info',
    logRecoveryCodes: on(env.LOG_RECOVERY_CODES),
    limits: readLimits(env),
    passwordHashCost: hashCost(env.PASSWORD_HASH_COST),
    phonePush: readPhonePush(env),
    strictAnswers: on(env.STRICT_ANSWERS),
    dispatch: readDispatch(env),
    // Off unless asked for: a fixed default port would clash between servers started side by side.
    consolePort:
      env.CONSOLE_PORT === undefined || env.CONSOLE_PORT === '' || env.CONSOLE_PORT === 'off'
        ? null
        : port('CONSOLE_PORT', env.CONSOLE_PORT, 0),
    consoleDir: env.CONSOLE_DIR || path.join(process.cwd(), 'dist', 'console-web'),
  };
}

function hashCost(value: string | undefined): number {
  if (value === undefined || value === '') return PASSWORD_HASH_COST;
  const parsed = Number(value);
  if (
    !Number.isInteger(parsed) ||
    parsed < 16 ||
    parsed > 1 << 20 ||
    (parsed & (parsed - 1)) !== 0
  ) {
    throw new Error(`PASSWORD_HASH_COST must be a power of two from 16 to 1048576, got "${value}"`);
  }
  return parsed;
}
