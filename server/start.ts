import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Bus } from './bus/bus';
import { followBus } from './bus/follow';
import { openBus } from './bus/open';
import { installConsole } from './console/app';
import { seedOperator } from './console/operators';
import type { ServerContext } from './context';
import { startCheckpointer } from './db/checkpointer';
import type { Db } from './db/database';
import { openStore } from './db/openStore';
import { holdDatabaseLock } from './db/processLock';
import { seedIfEmpty } from './db/seed';
import { SqliteStore } from './db/sqliteStore';
import { DISPATCH_CHECK_EVERY_MS, dispatchTick } from './domain/orders';
import { OTHER_WRITERS_EVERY_MS, followOtherWriters } from './domain/otherWriters';
import { POSITION_WRITE_EVERY_MS, writePositions } from './domain/positions';
import { AVATAR_LIMIT, avatarsDirBeside } from './domain/profile';
import { purgeExpired } from './domain/purge';
import { PushStreams } from './domain/pushStreams';
import { loadSessions, newSessionCache, SHARED_SESSION_HOLD_MS } from './domain/sessions';
import { waitText } from './domain/throttle';
import { decorateSession } from './http/auth';
import { guardConnections } from './http/connections';
import { installCors } from './http/cors';
import { ApiError, installErrorHandling } from './http/errors';
import { installStrictAnswers } from './http/strictAnswers';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { startPhonePush, type PhonePushOptions } from './phonePush/sender';
import type { PhonePushSettings } from './phonePush/settings';
import { agentRoutes } from './routes/agents';
import { publicAuthRoutes, sessionAuthRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { requestFormRoutes, stateRoutes } from './routes/deals';
import { mapsRoutes } from './routes/maps';
import { offerRoutes } from './routes/offers';
import { operatorRoutes } from './routes/operator';
import { orderRoutes } from './routes/orders';
import { pictureRoutes } from './routes/pictures';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { DEFAULT_DISPATCH, type DispatchSettings } from './settings';

export interface StartOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** 0 (the default) picks a free port. */
  mainPort?: number;
  dealsPort?: number;
  /** A file path or ":memory:" (the default). */
  databaseFile?: string;
  /** postgres://…: PostgreSQL instead of the SQLite file (several processes may share it). */
  databaseUrl?: string;
  /** Password of the demo accounts; default "demo1234". */
  demoPassword?: string;
  /** Registers the /__operator routes. */
  enableTestRoutes?: boolean;
  /** Origins allowed beside http://localhost:* and http://127.0.0.1:*; "*" allows any. */
  corsOrigins?: string[];
  /** pino level; default "silent". */
  logLevel?: string;
  /** Where log lines go; default the standard output. */
  logStream?: { write(line: string): void };
  /** Writes recovery codes to the log even without the operator routes. */
  logRecoveryCodes?: boolean;
  /** Guards against guessing and flooding; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** Delivery times taken, lead time and time to accept; each one left out keeps its default. */
  dispatch?: Partial<DispatchSettings>;
  /** Where avatars are written; default beside the database file, or a temporary folder. */
  avatarsDir?: string;
  /** Seeds an empty database with the demo data; default true. */
  seed?: boolean;
  now?: () => number;
  tokenTtlMs?: number;
  recoveryTtlMs?: number;
  /** The push service assignments are sent to phones through; none (the default): no push. */
  phonePush?: PhonePushSettings | null;
  /** Waits between tries of a failed push and its time limit; the defaults suit a real service. */
  phonePushTimings?: PhonePushOptions;
  /**
   * Answers with only the fields the app is promised, plus one it does not know
   * (http/strictAnswers.ts), and a CORS answer without this server's own headers.
   */
  strictAnswers?: boolean;
  /** The operator console's port (0 picks one); left out, no console is served. */
  consolePort?: number;
  /** The console's web build, served on its port beside its API. */
  consoleDir?: string;
}

export interface RunningServer {
  host: string;
  mainPort: number;
  dealsPort: number;
  /** e.g. "http://127.0.0.1:4000" */
  mainUrl: string;
  /** The deals base URL, with its "/api" path. */
  dealsUrl: string;
  /** e.g. "http://127.0.0.1:8083", when the console was asked for. */
  consoleUrl?: string;
  db: Db;
  close(): Promise<void>;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Connections waiting to be accepted. Node's 511 overflows when thousands of phones connect at
 * once (after a restart, or a burst of new sockets under load), and each connection refused
 * that way waits a second for its retry. The system's own limit (somaxconn) still applies.
 */
const LISTEN_BACKLOG = 4096;
const PURGE_EVERY_MS = 10 * 60 * 1000;

interface AppOptions {
  logLevel: string;
  stream?: StartOptions['logStream'];
  limits: Limits;
  maxConnections: number;
  connectionsPerAddress: number;
}

/**
 * Nothing may hold a connection for long without sending: the whole request must arrive within
 * its time (a body trickled in a byte at a time answers 408), and a connection idle for that
 * long is closed. The push stream is the one long request (routes/push.ts).
 */
async function createApp({
  logLevel,
  stream,
  limits,
  maxConnections,
  connectionsPerAddress,
}: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for late requests only this often (30 s unless told).
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    // Addresses the router cannot even read get the envelope like every other refusal.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply
        .status(400)
        .send({ status: 'error', message: `The request is not valid: ${error.message}` });
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    logger: {
      level: logLevel,
      ...(stream ? { stream } : {}),
      serializers: {
        // The maps key travels in the query; it stays out of the log.
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: req.url.replace(/([?&]key=)[^&]*/g, '$1***'),
        }),
      },
    },
  });
  // Past the cap new connections are closed at once, before the process runs out of files; no
  // one client may take them all, nor hold answers it does not read.
  guardConnections(app, {
    cap: maxConnections,
    perAddress: connectionsPerAddress,
    drainMs: limits.answerDrainMs,
    queuedBytes: limits.queuedBytesPerConnection,
  });
  return app;
}

async function mainApp(ctx: ServerContext, options: StartOptions, logLevel: string) {
  const app = await createApp({
    logLevel,
    stream: options.logStream,
    limits: ctx.limits,
    maxConnections: ctx.limits.maxConnections,
    connectionsPerAddress: ctx.limits.connectionsPerAddress,
  });
  decorateSession(app);
  installErrorHandling(app, ctx.limits.refusalPauseMs);
  if (options.strictAnswers) installStrictAnswers(app);
  await installCors(app, options.corsOrigins ?? [], options.strictAnswers);
  await app.register(async (scope) => {
    // Per client address, before the body is read; the per-account counters come after.
    await scope.register(rateLimit, {
      max: ctx.limits.authRequestsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: (_request, context) =>
        new ApiError(429, `Too many requests. Please try again in ${waitText(context.ttl)}`),
    });
    publicAuthRoutes(scope, ctx);
  });
  await app.register(async (scope) => {
    catalogueRoutes(scope, ctx);
    pictureRoutes(scope, ctx);
  });
  await app.register(async (scope) => sessionAuthRoutes(scope, ctx));
  await app.register(async (scope) => {
    // Only the avatar upload takes a form; its hooks would otherwise run on every request.
    await scope.register(multipart, { limits: { fileSize: AVATAR_LIMIT, files: 1 } });
    profileRoutes(scope, ctx);
  });
  await app.register(async (scope) => orderRoutes(scope, ctx));
  await app.register(async (scope) => agentRoutes(scope, ctx));
  // The customers' stream is this stand-in's own: the strict peer has none.
  await app.register(async (scope) =>
    pushRoutes(scope, ctx, { customers: !options.strictAnswers }),
  );
  await app.register(async (scope) => offerRoutes(scope, ctx));
  await app.register(async (scope) => mapsRoutes(scope), { prefix: '/maps-stand-in' });
  if (options.enableTestRoutes) await app.register(async (scope) => operatorRoutes(scope, ctx));
  return app;
}

async function dealsApp(ctx: ServerContext, options: StartOptions, logLevel: string) {
  const app = await createApp({
    logLevel,
    stream: options.logStream,
    limits: ctx.limits,
    maxConnections: ctx.limits.dealsMaxConnections,
    connectionsPerAddress: ctx.limits.dealsConnectionsPerAddress,
  });
  decorateSession(app);
  installErrorHandling(app);
  if (options.strictAnswers) installStrictAnswers(app);
  await installCors(app, options.corsOrigins ?? [], options.strictAnswers);
  await app.register(async (scope) => stateRoutes(scope, ctx), { prefix: '/api' });
  await app.register(async (scope) => requestFormRoutes(scope, ctx), { prefix: '/api' });
  return app;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(host);
}

/** Starts both servers on one database; tests and scripts run it in-process. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  if (options.enableTestRoutes && !isLoopback(host)) {
    // They reset the database and read recovery codes without a sign-in: never off this machine.
    throw new Error(
      `The operator routes (ENABLE_TEST_ROUTES) need a loopback HOST such as 127.0.0.1, not "${host}"`,
    );
  }
  const databaseFile = options.databaseFile ?? ':memory:';
  const logLevel = options.logLevel ?? 'silent';
  const onPostgres = options.databaseUrl !== undefined;
  const inMemory = databaseFile === ':memory:' && !onPostgres;
  const temporaryDir =
    !options.avatarsDir && databaseFile === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-avatars-'))
      : undefined;
  // Before the file is opened: a second server must not so much as migrate it.
  // On PostgreSQL several processes are the point: no lock.
  const releaseLock = inMemory || onPostgres ? () => {} : holdDatabaseLock(databaseFile);
  let db: Db;
  try {
    db = await openStore({ databaseUrl: options.databaseUrl, databaseFile });
  } catch (error) {
    releaseLock();
    throw error;
  }
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const apps: FastifyInstance[] = [];
  let bus: Bus;
  try {
    bus = await openBus(onPostgres ? options.databaseUrl : undefined, (error) =>
      apps[0]?.log.error({ err: error }, 'Message bus'),
    );
  } catch (error) {
    await db.close();
    releaseLock();
    throw error;
  }
  const ctx: ServerContext = {
    db,
    bus,
    positions: new Map(),
    sessions: newSessionCache(db instanceof SqliteStore ? undefined : SHARED_SESSION_HOLD_MS),
    now,
    demoPassword: options.demoPassword ?? 'demo1234',
    avatarsDir: options.avatarsDir ?? temporaryDir ?? avatarsDirBeside(databaseFile),
    productImagesDir: path.join(__dirname, 'assets', 'products'),
    tokenTtlMs: options.tokenTtlMs ?? 30 * DAY,
    recoveryTtlMs: options.recoveryTtlMs ?? 15 * 60 * 1000,
    mailbox: new Map(),
    operatorRoutes: options.enableTestRoutes ?? false,
    logRecoveryCodes: (options.enableTestRoutes ?? false) || (options.logRecoveryCodes ?? false),
    limits,
    dispatch: { ...DEFAULT_DISPATCH, ...options.dispatch },
    signInsInFlight: new Map(),
    triesUnderWay: new Map(),
    push: new PushStreams(
      db,
      { perSession: limits.pushStreamsPerSession, perAgent: limits.pushStreamsPerAgent },
      now,
      bus,
    ),
  };
  const unfollowBus = followBus(ctx);
  /** A round of work now and then; a round still under way when the next is due skips it. */
  const every = (ms: number, what: string, work: () => Promise<void>) => {
    let running = false;
    const timer = setInterval(() => {
      if (running || !db.open) return;
      running = true;
      work()
        .catch((error: unknown) => {
          if (db.open) apps[0]?.log.error({ err: error }, `${what} failed`);
        })
        .finally(() => {
          running = false;
        });
    }, ms);
    timer.unref();
    return timer;
  };
  // Spent counters, codes and sessions are dropped now and then, so no lookup wades through them.
  const purge = every(PURGE_EVERY_MS, 'Purge', () => purgeExpired(ctx));
  const positionWrites = every(POSITION_WRITE_EVERY_MS, 'Position write', () =>
    writePositions(ctx),
  );
  const otherWriters = every(
    OTHER_WRITERS_EVERY_MS,
    'Following other writers',
    followOtherWriters(ctx),
  );
  // Held orders falling due and assignments left unanswered; a failed look waits for the next.
  const dispatch = every(DISPATCH_CHECK_EVERY_MS, 'Dispatch check', () => dispatchTick(ctx));
  const stopCheckpoints =
    db instanceof SqliteStore && !inMemory
      ? startCheckpointer(db.raw, databaseFile)
      : async () => {};
  let stopPhonePush = async () => {};
  const close = async () => {
    await stopPhonePush();
    clearInterval(purge);
    clearInterval(otherWriters);
    clearInterval(dispatch);
    ctx.push.close();
    unfollowBus();
    await Promise.all(apps.map((app) => app.close()));
    clearInterval(positionWrites);
    await stopCheckpoints();
    await bus.close();
    if (db.open) {
      await writePositions(ctx);
      await db.close();
    }
    releaseLock();
    if (temporaryDir) fs.rmSync(temporaryDir, { recursive: true, force: true });
  };
  try {
    if (options.seed !== false) await seedIfEmpty(db, ctx.demoPassword);
    if (options.seed !== false) await seedOperator(db, ctx.demoPassword);
    await loadSessions(ctx);
    const main = await mainApp(ctx, options, logLevel);
    apps.push(main);
    stopPhonePush = await startPhonePush(
      ctx.push,
      db,
      options.phonePush ?? null,
      main.log,
      options.phonePushTimings,
    );
    const deals = await dealsApp(ctx, options, logLevel);
    apps.push(deals);
    await main.listen({ host, port: options.mainPort ?? 0, backlog: LISTEN_BACKLOG });
    await deals.listen({ host, port: options.dealsPort ?? 0, backlog: LISTEN_BACKLOG });
    let consoleApp: FastifyInstance | undefined;
    if (options.consolePort !== undefined) {
      consoleApp = await createApp({
        logLevel,
        stream: options.logStream,
        limits,
        maxConnections: 256,
        connectionsPerAddress: 128,
      });
      apps.push(consoleApp);
      await installConsole(consoleApp, ctx, options.consoleDir);
      await consoleApp.listen({ host, port: options.consolePort });
    }
    const portOf = (app: FastifyInstance) => {
      const address = app.server.address();
      return typeof address === 'object' && address ? address.port : 0;
    };
    const mainPort = portOf(main);
    const dealsPort = portOf(deals);
    const urlHost = host.includes(':') ? `[${host}]` : host;
    return {
      host,
      mainPort,
      dealsPort,
      mainUrl: `http://${urlHost}:${mainPort}`,
      dealsUrl: `http://${urlHost}:${dealsPort}/api`,
      ...(consoleApp ? { consoleUrl: `http://${urlHost}:${portOf(consoleApp)}` } : {}),
      db,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
