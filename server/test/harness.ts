import crypto from 'node:crypto';
import http from 'node:http';

import pg from 'pg';

import { openDatabase, type Db } from '../db/database';
import { openPostgres } from '../db/pgStore';
import { startServer, type RunningServer, type StartOptions } from '../start';

export interface Answer {
  status: number;
  headers: Headers;
  // The envelope or any other JSON the server sends; tests read what they check.
  body: any;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Raw body text, sent as it is. */
  raw?: string | Buffer | FormData;
  headers?: Record<string, string>;
  /** Sent in "x-api-token" (main) or "x-auth-token" (deals, offers). */
  token?: string;
  tokenHeader?: 'x-api-token' | 'x-auth-token';
}

/**
 * A JSON call sent from another loopback address (127.x.x.x all reach this machine), so that
 * the server sees another client; fetch cannot choose the address it sends from.
 */
export function callFrom(
  localAddress: string,
  base: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + path,
      {
        method: payload === undefined ? 'GET' : 'POST',
        localAddress,
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(options.token === undefined ? {} : { 'x-api-token': options.token }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers, body });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (options.body !== undefined && !typed) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers[options.tokenHeader ?? 'x-api-token'] = options.token;
  const response = await fetch(base + path, {
    method: options.method ?? (options.body !== undefined || options.raw ? 'POST' : 'GET'),
    headers,
    body: options.raw ?? (options.body !== undefined ? JSON.stringify(options.body) : undefined),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // pictures and other non-JSON answers stay as text
  }
  return { status: response.status, headers: response.headers, body };
}

/** A delivery time an hour from now: within the lead time, so the order goes out at once. */
export const SOON = new Date(Date.now() + 60 * 60_000).toISOString();

export const DEMO = {
  customer: '08010000001',
  agent: '08020000001',
  offlineAgent: '08020000002',
  password: 'demo1234',
};

/**
 * With TEST_DATABASE_URL (postgres://…) a server without a file of its own gets a fresh
 * schema there, dropped when it closes; else an in-memory SQLite database.
 */
export async function testStore(options: StartOptions = {}) {
  const url = process.env.TEST_DATABASE_URL;
  if (!url || options.databaseFile !== undefined || options.databaseUrl !== undefined) {
    return { store: {} as { databaseUrl?: string }, drop: async () => {} };
  }
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  let dropped = false;
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    store: { databaseUrl: address.toString() },
    drop: async () => {
      if (dropped) return;
      dropped = true;
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}

/** A store of its own, no server: PostgreSQL with TEST_DATABASE_URL, else in-memory SQLite. */
export async function bareStore(): Promise<{ db: Db; close(): Promise<void> }> {
  const { store, drop } = await testStore();
  const db = store.databaseUrl ? await openPostgres(store.databaseUrl) : openDatabase(':memory:');
  return {
    db,
    close: async () => {
      await db.close();
      await drop();
    },
  };
}

/** A server on ephemeral ports over a database of its own, with helpers bound to it. */
export async function testServer(options: StartOptions = {}) {
  const { store, drop } = await testStore(options);
  let started: RunningServer;
  try {
    started = await startServer({ enableTestRoutes: true, ...store, ...options });
  } catch (error) {
    await drop();
    throw error;
  }
  const server: RunningServer = {
    ...started,
    close: async () => {
      await started.close();
      await drop();
    },
  };
  const main = (path: string, o?: CallOptions) => call(server.mainUrl, path, o);
  /** The main server, called from another client address. */
  const mainFrom = (address: string, path: string, o?: { body?: unknown; token?: string }) =>
    callFrom(address, server.mainUrl, path, o);
  const deals = (path: string, o?: CallOptions) =>
    call(server.dealsUrl, path, { tokenHeader: 'x-auth-token', ...o });
  const signIn = async (phoneNumber: string, password = DEMO.password) => {
    const answer = await main('/auth/login', { body: { phoneNumber, password } });
    if (answer.body.status !== 'success') throw new Error(`sign-in failed: ${answer.body.message}`);
    return { token: answer.body.data.token as string, account: answer.body.data.account };
  };
  const products = async () =>
    (await main('/products')).body.data as {
      _id: string;
      name: string;
      unit: string;
      image: string;
      costPerUnit: number;
    }[];
  const order = (
    token: string,
    fields: Record<string, unknown> = {},
    productIndex = 0,
    headers: Record<string, string> = {},
  ) =>
    products().then((list) =>
      main('/orders', {
        token,
        headers,
        body: {
          productId: list[productIndex]._id,
          quantity: 20,
          address: '12 Herbert Macaulay Way, Yaba',
          deliveryTime: SOON,
          destination: [3.3792, 6.5244],
          paymentMethod: 'on_delivery',
          ...fields,
        },
      }),
    );
  return { server, main, mainFrom, deals, signIn, products, order, close: () => server.close() };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;
