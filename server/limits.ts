import fs from 'node:fs';

const MINUTE = 60_000;

/** The guards against guessing and flooding; each is a setting (see the README). */
export interface Limits {
  /** Wrong passwords on one phone number answered at once; later ones make the next try wait. */
  signInFreeFailures: number;
  /** The first wait; it doubles with each further wrong password. */
  signInDelayMs: number;
  /** Wrong passwords on one phone number before it is locked. */
  signInMaxFailures: number;
  /** Wrong sign-ins from one client address, on any numbers, before the address is locked. */
  signInMaxFailuresPerAddress: number;
  /** Sign-ins from one client address whose passwords are being checked at once. */
  signInConcurrentPerAddress: number;
  /** How long a lock lasts, and the window in which wrong passwords are counted. */
  signInLockoutMs: number;
  /** Recovery code requests per e-mail address, and per client address, in a window. */
  recoveryRequestsPerEmail: number;
  recoveryRequestsPerAddress: number;
  /** Wrong recovery codes per account in a window, whatever code they were meant for. */
  recoveryCodeTries: number;
  recoveryWindowMs: number;
  /** Wrong delivery codes per order before it refuses codes for a while. */
  deliveryCodeTries: number;
  deliveryLockoutMs: number;
  /** Orders not yet delivered or cancelled that one customer may have. */
  openOrdersPerCustomer: number;
  /** Orders assigned and not yet delivered above which an agent gets no new assignment. */
  openOrdersPerAgent: number;
  /** Requests per minute from one client address to sign-in, registration and recovery. */
  authRequestsPerMinute: number;
  /** How long a "too many" refusal (429) waits before it answers. */
  refusalPauseMs: number;
  /** Time for a whole request, headers and body, to arrive; then 408 and the connection closes. */
  requestTimeoutMs: number;
  /** Time for a request's headers to arrive (at most the request's own time). */
  headersTimeoutMs: number;
  /** How long a connection may wait idle between two requests. */
  keepAliveTimeoutMs: number;
  /** Connections open at once on the main server and on the deals server; more are closed. */
  maxConnections: number;
  dealsMaxConnections: number;
  /** Push streams open at once per session and per agent; a new one closes the oldest. */
  pushStreamsPerSession: number;
  pushStreamsPerAgent: number;
  /** Connections one client address may hold on the main server and on the deals server. */
  connectionsPerAddress: number;
  dealsConnectionsPerAddress: number;
  /** Time for an answer to leave once sent; a client that does not read it loses the connection. */
  answerDrainMs: number;
  /** Bytes of answers one connection may have waiting to leave (one answer always may). */
  queuedBytesPerConnection: number;
  /** Bulk requests one customer may make in an hour, have open, and keep of one kind. */
  bulkRequestsPerHour: number;
  openBulkRequestsPerCustomer: number;
  bulkRequestsPerKind: number;
  /** Counter-offers one customer may post in an hour, and have on requests still open. */
  counterOffersPerHour: number;
  openCounterOffersPerCustomer: number;
  /** Entries in the thread of one agent and one customer about one request. */
  threadEntries: number;
  /** Longest wait that wrong passwords from other addresses put on a phone number. */
  signInNumberMaxDelayMs: number;
}

/**
 * The process's open-file limit (Linux), less room for the database, the log and the deals
 * server: past that limit every new connection is reset, the well-behaved ones too.
 */
function defaultMaxConnections(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
    if (Number.isFinite(soft) && soft > 0) return Math.max(256, soft - 2048);
  } catch {
    // not Linux: the fallback below
  }
  return 8192;
}

export const DEFAULT_LIMITS: Limits = {
  signInFreeFailures: 3,
  signInDelayMs: 1000,
  signInMaxFailures: 10,
  signInMaxFailuresPerAddress: 50,
  signInConcurrentPerAddress: 2,
  signInLockoutMs: 15 * MINUTE,
  recoveryRequestsPerEmail: 3,
  recoveryRequestsPerAddress: 10,
  recoveryCodeTries: 5,
  recoveryWindowMs: 60 * MINUTE,
  deliveryCodeTries: 5,
  deliveryLockoutMs: 15 * MINUTE,
  openOrdersPerCustomer: 10,
  openOrdersPerAgent: 5,
  authRequestsPerMinute: 120,
  refusalPauseMs: 1000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: defaultMaxConnections(),
  dealsMaxConnections: 1024,
  pushStreamsPerSession: 3,
  pushStreamsPerAgent: 6,
  // 0: half the server's cap, so a carrier's address has room for many phones and others too.
  connectionsPerAddress: 0,
  dealsConnectionsPerAddress: 0,
  answerDrainMs: 30_000,
  queuedBytesPerConnection: 1024 * 1024,
  bulkRequestsPerHour: 10,
  openBulkRequestsPerCustomer: 20,
  bulkRequestsPerKind: 200,
  counterOffersPerHour: 30,
  openCounterOffersPerCustomer: 100,
  threadEntries: 100,
  signInNumberMaxDelayMs: 90_000,
};

/** Environment variable, the limit it sets, and the unit it is written in. */
export const LIMIT_VARIABLES: [string, keyof Limits, 'count' | 'seconds' | 'minutes'][] = [
  ['SIGNIN_FREE_FAILURES', 'signInFreeFailures', 'count'],
  ['SIGNIN_DELAY_SECONDS', 'signInDelayMs', 'seconds'],
  ['SIGNIN_MAX_FAILURES', 'signInMaxFailures', 'count'],
  ['SIGNIN_MAX_FAILURES_PER_ADDRESS', 'signInMaxFailuresPerAddress', 'count'],
  ['SIGNIN_CONCURRENT_PER_ADDRESS', 'signInConcurrentPerAddress', 'count'],
  ['SIGNIN_LOCKOUT_MINUTES', 'signInLockoutMs', 'minutes'],
  ['RECOVERY_REQUESTS_PER_EMAIL', 'recoveryRequestsPerEmail', 'count'],
  ['RECOVERY_REQUESTS_PER_ADDRESS', 'recoveryRequestsPerAddress', 'count'],
  ['RECOVERY_CODE_TRIES', 'recoveryCodeTries', 'count'],
  ['RECOVERY_WINDOW_MINUTES', 'recoveryWindowMs', 'minutes'],
  ['DELIVERY_CODE_TRIES', 'deliveryCodeTries', 'count'],
  ['DELIVERY_LOCKOUT_MINUTES', 'deliveryLockoutMs', 'minutes'],
  ['MAX_OPEN_ORDERS_PER_CUSTOMER', 'openOrdersPerCustomer', 'count'],
  ['MAX_OPEN_ORDERS_PER_AGENT', 'openOrdersPerAgent', 'count'],
  ['AUTH_REQUESTS_PER_MINUTE', 'authRequestsPerMinute', 'count'],
  ['REFUSAL_PAUSE_SECONDS', 'refusalPauseMs', 'seconds'],
  ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', 'seconds'],
  ['HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs', 'seconds'],
  ['KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutMs', 'seconds'],
  ['MAX_CONNECTIONS', 'maxConnections', 'count'],
  ['DEALS_MAX_CONNECTIONS', 'dealsMaxConnections', 'count'],
  ['PUSH_STREAMS_PER_SESSION', 'pushStreamsPerSession', 'count'],
  ['PUSH_STREAMS_PER_AGENT', 'pushStreamsPerAgent', 'count'],
  ['MAX_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 'count'],
  ['DEALS_MAX_CONNECTIONS_PER_ADDRESS', 'dealsConnectionsPerAddress', 'count'],
  ['ANSWER_DRAIN_SECONDS', 'answerDrainMs', 'seconds'],
  ['QUEUED_BYTES_PER_CONNECTION', 'queuedBytesPerConnection', 'count'],
  ['BULK_REQUESTS_PER_HOUR', 'bulkRequestsPerHour', 'count'],
  ['MAX_OPEN_BULK_REQUESTS', 'openBulkRequestsPerCustomer', 'count'],
  ['MAX_BULK_REQUESTS_PER_KIND', 'bulkRequestsPerKind', 'count'],
  ['COUNTER_OFFERS_PER_HOUR', 'counterOffersPerHour', 'count'],
  ['MAX_OPEN_COUNTER_OFFERS', 'openCounterOffersPerCustomer', 'count'],
  ['MAX_THREAD_ENTRIES', 'threadEntries', 'count'],
  ['SIGNIN_NUMBER_MAX_DELAY_SECONDS', 'signInNumberMaxDelayMs', 'seconds'],
];

const UNIT_MS = { count: 1, seconds: 1000, minutes: MINUTE };

export function readLimits(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [name, key, unit] of LIMIT_VARIABLES) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0 || (unit === 'count' && !Number.isInteger(parsed))) {
      throw new Error(
        `${name} must be a ${unit === 'count' ? 'whole number' : 'number'} of ${unit === 'count' ? 'at least 0' : unit}, got "${value}"`,
      );
    }
    limits[key] = parsed * UNIT_MS[unit];
  }
  return limits;
}
