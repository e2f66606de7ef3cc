import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';

/**
 * Counters of failed tries kept in the database, so that a restart forgets nothing. A key
 * (a phone number, an address, an account, an order) may try while it is not blocked; each
 * counted try past `free` blocks the next one for a doubling delay, and the `max`-th blocks it
 * for `lockoutMs`. Counts start afresh when `windowMs` has passed since the first one.
 *
 * A paced rule (`paceMs`) never locks: its count is a level that drains by one per `paceMs`,
 * and past `free` each try delays the next, doubling, but never by more than `paceMs`. A key
 * that anyone may try (a phone number, an e-mail address) is so slowed by strangers to one try
 * per `paceMs` in the long run, yet never shut to its owner for longer than that.
 */
export interface Rule {
  scope: string;
  free: number;
  max: number;
  baseDelayMs: number;
  lockoutMs: number;
  windowMs: number;
  paceMs?: number;
}

interface CounterRow {
  count: number;
  window_start: number;
  blocked_until: number;
}

async function counter(
  ctx: ServerContext,
  rule: Rule,
  key: string,
): Promise<CounterRow | undefined> {
  return await ctx.db.get<CounterRow>(
    'SELECT count, window_start, blocked_until FROM throttle WHERE scope = ? AND key = ?',
    [rule.scope, key],
  );
}

/** The tries counted against the key now: in its window, or a paced rule's drained level. */
function failures(rule: Rule, row: CounterRow | undefined, now: number): number {
  if (!row) return 0;
  if (rule.paceMs) return Math.max(0, row.count - (now - row.window_start) / rule.paceMs);
  return now - row.window_start >= rule.windowMs ? 0 : row.count;
}

/** How long the key must still wait, in ms; 0 when it may try now. */
export async function waitFor(ctx: ServerContext, rule: Rule, key: string): Promise<number> {
  const row = await counter(ctx, rule, key);
  return row ? Math.max(0, row.blocked_until - ctx.now()) : 0;
}

/** "15 minutes", "1 second": a wait as the user reads it, rounded up. */
export function waitText(ms: number): string {
  const [amount, unit] =
    ms < 60_000 ? [Math.ceil(ms / 1000), 'second'] : [Math.ceil(ms / 60_000), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/** Refuses with 429 and the wait while the key is blocked. */
export async function refuseWhileBlocked(
  ctx: ServerContext,
  rule: Rule,
  key: string,
  message: (wait: string) => string,
): Promise<void> {
  const wait = await waitFor(ctx, rule, key);
  if (wait > 0) throw new ApiError(429, message(waitText(wait)));
}

/** The key of a counter per client address and something every client may name. */
export const fromAddress = (address: string, key: string) => `${address}\n${key}`;

/** Counts one try against the key and blocks it as the rule says. */
export async function count(ctx: ServerContext, rule: Rule, key: string): Promise<void> {
  const now = ctx.now();
  const row = await counter(ctx, rule, key);
  if (rule.paceMs) {
    // Past the free tries the wait doubles as the level rises, up to the pace: then the level
    // drains as fast as it fills, one try per pace.
    const level = failures(rule, row, now) + 1;
    const blocked =
      level > rule.free
        ? now + Math.min(rule.baseDelayMs * 2 ** (Math.ceil(level - rule.free) - 1), rule.paceMs)
        : 0;
    await store(ctx, rule, key, level, now, blocked);
    return;
  }
  const fresh = !row || now - row.window_start >= rule.windowMs;
  const tries = fresh ? 1 : row.count + 1;
  const blockedUntil =
    tries >= rule.max
      ? now + rule.lockoutMs
      : tries > rule.free
        ? now + rule.baseDelayMs * 2 ** (tries - rule.free - 1)
        : 0;
  await store(ctx, rule, key, tries, fresh ? now : row.window_start, blockedUntil);
}

async function store(
  ctx: ServerContext,
  rule: Rule,
  key: string,
  tries: number,
  windowStart: number,
  blockedUntil: number,
): Promise<void> {
  await ctx.db.run(
    `INSERT INTO throttle (scope, key, count, window_start, blocked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count,
       window_start = excluded.window_start, blocked_until = excluded.blocked_until`,
    [rule.scope, key, tries, windowStart, blockedUntil],
  );
}

/**
 * Tries under way on a rule's key, held in memory: each counts as a failure until it is known,
 * so parallel guesses cannot slip past the rule, yet only the failed ones are written.
 */
export type TriesUnderWay = Map<string, { open: number; waiters: (() => void)[] }>;

const underWayKey = (rule: Rule, key: string) => `${rule.scope}\n${key}`;

/**
 * Whether one more try may start: none is under way, or it would not be blocked even if all
 * those under way fail. Past the free tries they go one at a time, each delaying the next.
 * `counted` is the key's failures as just read; the tries under way are looked at now.
 */
function hasRoom(ctx: ServerContext, rule: Rule, key: string, counted: number): boolean {
  const open = ctx.triesUnderWay.get(underWayKey(rule, key))?.open ?? 0;
  return open === 0 || counted + open <= Math.min(rule.free, rule.max - 1);
}

/**
 * Outcomes written so far, per map of tries under way: a look at the counters that an outcome
 * overtook reads them again, since the try that ended may have blocked the key.
 */
const outcomes = new WeakMap<TriesUnderWay, number>();

/** How long a try waits at most for those under way before it is turned away. */
const LONGEST_TURN_WAIT_MS = 10_000;

/**
 * Reserves a try on every (rule, key): refused with 429 while one is blocked; while a key has
 * as many tries under way as could fail before it is blocked, this one waits for their outcome
 * (so right ones at once never refuse one another). The answer releases the reservation: call
 * it once the outcome is written (a failure counted with `count`).
 */
export async function reserveTry(
  ctx: ServerContext,
  tries: [Rule, string][],
  message: (wait: string) => string,
  atOnce: () => ApiError,
): Promise<() => void> {
  const giveUpAt = Date.now() + LONGEST_TURN_WAIT_MS;
  for (;;) {
    const seen = outcomes.get(ctx.triesUnderWay) ?? 0;
    const counted: number[] = [];
    for (const [rule, key] of tries) {
      const row = await counter(ctx, rule, key);
      const now = ctx.now();
      const wait = row ? Math.max(0, row.blocked_until - now) : 0;
      if (wait > 0) throw new ApiError(429, message(waitText(wait)));
      counted.push(failures(rule, row, now));
    }
    if ((outcomes.get(ctx.triesUnderWay) ?? 0) !== seen) continue;
    // From this look to the reservation below nothing waits, so no other try slips in between.
    const full = tries.find(([rule, key], i) => !hasRoom(ctx, rule, key, counted[i]));
    if (!full) break;
    const left = giveUpAt - Date.now();
    if (left <= 0) throw atOnce();
    const name = underWayKey(...full);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, left);
      ctx.triesUnderWay.get(name)?.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  const names = tries.map(([rule, key]) => underWayKey(rule, key));
  for (const name of names) {
    const entry = ctx.triesUnderWay.get(name) ?? { open: 0, waiters: [] };
    entry.open += 1;
    ctx.triesUnderWay.set(name, entry);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    outcomes.set(ctx.triesUnderWay, (outcomes.get(ctx.triesUnderWay) ?? 0) + 1);
    for (const name of names) {
      const entry = ctx.triesUnderWay.get(name);
      if (!entry) continue;
      entry.open -= 1;
      const waiters = entry.waiters.splice(0);
      if (entry.open <= 0) ctx.triesUnderWay.delete(name);
      waiters.forEach((wake) => wake());
    }
  };
}

export async function forget(ctx: ServerContext, rule: Rule, key: string): Promise<void> {
  await ctx.db.run('DELETE FROM throttle WHERE scope = ? AND key = ?', [rule.scope, key]);
}

/** Drops counters whose window and block have both passed (a paced level: drained). */
export async function purgeCounters(ctx: ServerContext): Promise<void> {
  const longestWindowMs = Math.max(
    ...Object.values(rules(ctx)).map((rule: Rule) =>
      Math.max(rule.windowMs, rule.lockoutMs, (rule.paceMs ?? 0) * (rule.free + 1)),
    ),
  );
  const now = ctx.now();
  await ctx.db.run('DELETE FROM throttle WHERE blocked_until <= ? AND window_start <= ?', [
    now,
    now - longestWindowMs,
  ]);
}

/** The rules, from the limits in force. */
export function rules(ctx: ServerContext) {
  const l = ctx.limits;
  const counted = (scope: string, max: number, lockoutMs: number, windowMs: number): Rule => ({
    scope,
    free: max,
    max,
    baseDelayMs: 0,
    lockoutMs,
    windowMs,
  });
  const paced = (scope: string, free: number, baseDelayMs: number, paceMs: number): Rule => ({
    scope,
    free,
    max: Infinity,
    baseDelayMs,
    lockoutMs: 0,
    windowMs: 0,
    paceMs: Math.max(1, paceMs),
  });
  return {
    // Keyed by client address and number: a stranger's wrong passwords lock only the stranger.
    signInPhone: {
      scope: 'sign-in',
      free: l.signInFreeFailures,
      max: l.signInMaxFailures,
      baseDelayMs: l.signInDelayMs,
      lockoutMs: l.signInLockoutMs,
      windowMs: l.signInLockoutMs,
    } satisfies Rule,
    // Wrong passwords on a number from every address: they slow it, never lock it.
    signInNumber: paced(
      'sign-in-number',
      l.signInFreeFailures,
      l.signInDelayMs,
      l.signInNumberMaxDelayMs,
    ),
    signInAddress: counted(
      'sign-in-address',
      l.signInMaxFailuresPerAddress,
      l.signInLockoutMs,
      l.signInLockoutMs,
    ),
    // Keyed by client address and e-mail, and paced over all addresses at the same long-run
    // rate, so strangers cannot spend the owner's requests.
    recoveryEmail: counted(
      'recovery-email',
      l.recoveryRequestsPerEmail,
      l.recoveryWindowMs,
      l.recoveryWindowMs,
    ),
    recoveryEmailAll: paced(
      'recovery-email-all',
      l.recoveryRequestsPerEmail,
      l.recoveryWindowMs / Math.max(1, l.recoveryRequestsPerEmail),
      l.recoveryWindowMs / Math.max(1, l.recoveryRequestsPerEmail),
    ),
    recoveryAddress: counted(
      'recovery-address',
      l.recoveryRequestsPerAddress,
      l.recoveryWindowMs,
      l.recoveryWindowMs,
    ),
    // Keyed by client address and account; paced per account over all addresses likewise.
    recoveryCode: counted(
      'recovery-code',
      l.recoveryCodeTries,
      l.recoveryWindowMs,
      l.recoveryWindowMs,
    ),
    recoveryCodeAll: paced(
      'recovery-code-all',
      l.recoveryCodeTries,
      l.recoveryWindowMs / Math.max(1, l.recoveryCodeTries),
      l.recoveryWindowMs / Math.max(1, l.recoveryCodeTries),
    ),
    deliveryCode: counted(
      'delivery-code',
      l.deliveryCodeTries,
      l.deliveryLockoutMs,
      l.deliveryLockoutMs,
    ),
  };
}
