import { followOutboxWrites, outboxAfter, type OutboxEntry } from './push';
import type { Bus, BusMessages } from '../bus/bus';
import type { Db } from '../db/database';

/** One open push stream, as the hub sees it. */
export interface PushStream {
  /** The account whose outbox it reads: an agent's, or a customer's on the customers' stream. */
  agentId: string;
  /** The hash of the session token it was opened with; it ends with that session. */
  sessionHash: string;
  expiresAt: number;
  /** The number of the last outbox entry handed to it. */
  cursor: number;
  send(entry: OutboxEntry): void;
  keepAlive(): void;
  end(): void;
}

/** A comment line now and then, so that a receiver can tell a quiet line from a dead one. */
export const KEEP_ALIVE_MS = 20_000;
/**
 * Keep-alives go out a slice at a time, to the streams quiet the longest (for at least half the
 * period), so that no stream waits more than KEEP_ALIVE_MS but thousands of socket writes never
 * land in one turn of the event loop, not even when thousands of streams opened at once.
 */
export const KEEP_ALIVE_TICK_MS = 50;
/** Sessions of open streams looked up per turn after another process's write. */
const SESSIONS_CHECKED_AT_ONCE = 1000;
/** Agents whose outbox is read at once after messages (PostgreSQL). */
const READS_AT_ONCE = 8;
/**
 * Agents whose latest entry is remembered, for a stream that opens as one is written; one
 * written longer ago was in that stream's own read.
 */
const HEARD_KEPT = 10_000;
/** How often streams whose session has expired are looked for. */
const EXPIRY_CHECK_MS = 1000;

export interface StreamCaps {
  perSession: number;
  perAgent: number;
}

/**
 * Every open push stream of the process, and the one notifier that feeds them. Each outbox
 * write is told on the bus, with its commit; what a stream is sent it reads from the database:
 *
 * - on SQLite (one server process) a message schedules one read of the new entries for all
 *   streams, and a write by another process (server:admin) is picked up by the shared check of
 *   the file (domain/otherWriters.ts);
 * - on PostgreSQL (several server processes, writing at once) a message wakes the streams of
 *   its agent here, which read that agent's entries after their cursors (push.ts keeps one
 *   agent's entries in order); after a gap on the bus every stream reads so. The phone push
 *   hears of the entries this process wrote: each is sent once, by its writer.
 *
 * Streams end with their session: a password change or reset, its expiry, an operator reset.
 */
export class PushStreams {
  private readonly byAgent = new Map<string, PushStream[]>();
  private readonly bySession = new Map<string, PushStream[]>();
  /** Every open stream and when it was last written to, the quiet longest first. */
  private readonly lastWrite = new Map<PushStream, number>();
  /** Outbox entries up to this number have been handed out. */
  private seen = 0;
  /** The outbox's end at start, read before the first pump. */
  private readonly ready: Promise<void>;
  private pumpScheduled = false;
  /** A pump under way, and whether another write came in meanwhile. */
  private pumping = false;
  private pumpAgain = false;
  /** Counts the looks for ended sessions; a look stops once a newer one starts. */
  private sessionCheck = 0;
  private checking = false;
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly entryListeners = new Set<(entry: OutboxEntry & { agentId: string }) => void>();

  /** Agents whose streams here are to read their outbox, and the reads under way. */
  private readonly toWake = new Set<string>();
  private readonly reading = new Set<string>();
  /** Agents woken again while their read was under way: that read may have begun too early. */
  private readonly wokenWhileReading = new Set<string>();
  /** The latest entry heard of per agent, the most recent agents only. */
  private readonly heardUpTo = new Map<string, number>();
  private waking = 0;
  private readonly unfollow: (() => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly caps: StreamCaps,
    private readonly now: () => number,
    private readonly bus: Bus,
  ) {
    this.ready = this.outboxEnd().then((end) => {
      this.seen = end;
    });
    followOutboxWrites(db, (agent, id) => bus.publish('outbox', { agent, id, from: bus.self }, db));
    this.unfollow.push(
      bus.subscribe('outbox', (message) => this.heard(message)),
      bus.onGap(() => this.wakeAll()),
    );
    const expiry = setInterval(() => this.endExpired(), EXPIRY_CHECK_MS);
    const keepAlive = setInterval(() => this.keepAliveSlice(), KEEP_ALIVE_TICK_MS);
    expiry.unref();
    keepAlive.unref();
    this.timers.push(expiry, keepAlive);
  }

  /** Takes a stream in; the oldest of its session's or its agent's beyond the caps end. */
  add(stream: PushStream): void {
    const room = (map: Map<string, PushStream[]>, key: string, cap: number) => {
      for (;;) {
        const open = map.get(key) ?? [];
        if (open.length < Math.max(1, cap)) return open;
        this.stop(open[0]);
      }
    };
    const ofSession = room(this.bySession, stream.sessionHash, this.caps.perSession);
    this.bySession.set(stream.sessionHash, [...ofSession, stream]);
    const ofAgent = room(this.byAgent, stream.agentId, this.caps.perAgent);
    this.byAgent.set(stream.agentId, [...ofAgent, stream]);
    this.lastWrite.set(stream, Date.now());
    // An entry whose message came while the stream read what it had missed: read once more.
    if (this.perAgent && (this.heardUpTo.get(stream.agentId) ?? 0) > stream.cursor) {
      this.wake(stream.agentId);
    }
  }

  /** Whether each message wakes its agent's streams, rather than one read for all. */
  private get perAgent(): boolean {
    return this.db.dialect === 'postgres';
  }

  private heard({ agent, id, from }: BusMessages['outbox']): void {
    if (!this.perAgent) return this.schedulePump();
    this.heardUpTo.delete(agent);
    this.heardUpTo.set(agent, id);
    if (this.heardUpTo.size > HEARD_KEPT)
      this.heardUpTo.delete(this.heardUpTo.keys().next().value!);
    this.wake(agent);
    if (from === this.bus.self && this.entryListeners.size > 0) void this.announce(id);
  }

  /** Hands the entry this process wrote to the listeners (the phone push). */
  private async announce(id: number): Promise<void> {
    try {
      const entry = await this.db.get<OutboxEntry & { agentId: string }>(
        'SELECT id, agent_id AS agentId, body, event FROM outbox WHERE id = ?',
        [id],
      );
      if (entry) this.entryListeners.forEach((listener) => listener(entry));
    } catch {
      // The store closed under the read: the server is stopping.
    }
  }

  /** Every stream here reads after its cursor: messages may have been missed. */
  wakeAll(): void {
    if (!this.perAgent) return this.schedulePump();
    for (const agent of this.byAgent.keys()) this.wake(agent);
  }

  private wake(agent: string): void {
    if (!this.byAgent.has(agent)) return;
    this.toWake.add(agent);
    while (this.waking < READS_AT_ONCE && this.waking < this.toWake.size) {
      this.waking += 1;
      setImmediate(() => void this.wakeNext());
    }
  }

  /**
   * A few agents at a time (never one agent twice at once): each reads its entries after the
   * lowest cursor of its streams here.
   */
  private async wakeNext(): Promise<void> {
    try {
      for (const agent of this.toWake) {
        this.toWake.delete(agent);
        const streams = this.byAgent.get(agent);
        if (!streams || !this.db.open) continue;
        if (this.reading.has(agent)) {
          // The read under way may have been made before this entry committed: read again after.
          this.wokenWhileReading.add(agent);
          continue;
        }
        this.reading.add(agent);
        try {
          const from = Math.min(...streams.map((stream) => stream.cursor));
          this.hand(await outboxAfter(this.db, agent, from), this.byAgent.get(agent) ?? []);
        } catch {
          // The store is closing, or the line to it is down: the next message or gap reads again.
        } finally {
          this.reading.delete(agent);
          if (this.wokenWhileReading.delete(agent)) this.wake(agent);
        }
      }
    } finally {
      this.waking -= 1;
    }
  }

  /** Each entry to each stream that has not had it yet, in order. */
  private hand(entries: OutboxEntry[], streams: PushStream[]): void {
    for (const entry of entries) {
      for (const stream of streams) {
        if (entry.id <= stream.cursor) continue;
        stream.cursor = entry.id;
        this.written(stream, Date.now());
        stream.send(entry);
      }
    }
  }

  /** Called by a stream as it ends, whatever ended it; a second call does nothing. */
  remove(stream: PushStream): void {
    const drop = (map: Map<string, PushStream[]>, key: string) => {
      const left = (map.get(key) ?? []).filter((each) => each !== stream);
      if (left.length > 0) map.set(key, left);
      else map.delete(key);
    };
    drop(this.bySession, stream.sessionHash);
    drop(this.byAgent, stream.agentId);
    this.lastWrite.delete(stream);
  }

  private stop(stream: PushStream): void {
    this.remove(stream);
    stream.end();
  }

  /** The account's sessions ended (all but `keepHash`): so do their streams. */
  endSessionsOf(accountId: string, keepHash?: string): void {
    for (const stream of [...(this.byAgent.get(accountId) ?? [])]) {
      if (stream.sessionHash !== keepHash) this.stop(stream);
    }
  }

  /** Every session ended (an operator reset). */
  async endAll(): Promise<void> {
    this.each((stream) => this.stop(stream));
    this.seen = await this.outboxEnd();
  }

  /**
   * Another process wrote to the file: it may have ended sessions (a reset) or written outbox
   * entries (an assignment). The streams' sessions are looked up a slice at a time, one turn of
   * the event loop each, so that thousands of streams do not hold up the requests in between;
   * a write that lands meanwhile starts the look again. New entries are handed out only once the
   * look is over, so that a stream whose session went is never sent one.
   */
  otherWrites(): void {
    if (!this.db.open) return;
    const pass = (this.sessionCheck += 1);
    this.checking = true;
    const hashes = [...this.bySession.keys()];
    const step = async (from: number): Promise<void> => {
      if (pass !== this.sessionCheck || !this.db.open) return;
      if (from === 0) {
        const end = await this.outboxEnd();
        if (end < this.seen) this.seen = end;
      }
      if (from >= hashes.length) {
        this.checking = false;
        return this.pump();
      }
      const gone = await this.db.column<string>(
        `SELECT j.value FROM json_each(?) j
         LEFT JOIN sessions s ON s.token_hash = j.value AND s.expires_at > ?
         WHERE s.token_hash IS NULL`,
        [JSON.stringify(hashes.slice(from, from + SESSIONS_CHECKED_AT_ONCE)), this.now()],
      );
      for (const hash of gone) this.bySession.get(hash)?.forEach((stream) => this.stop(stream));
      setImmediate(
        () => void step(from + SESSIONS_CHECKED_AT_ONCE).catch(() => this.recheck(pass)),
      );
    };
    void step(0).catch(() => this.recheck(pass));
  }

  /** A look that failed (the store closing, a lost connection) leaves the pump free again. */
  private recheck(pass: number): void {
    if (pass === this.sessionCheck) this.checking = false;
  }

  /** Hears of every new outbox entry once, streams or none (the phone push sender). */
  onEntry(listener: (entry: OutboxEntry & { agentId: string }) => void): () => void {
    this.entryListeners.add(listener);
    return () => this.entryListeners.delete(listener);
  }

  close(): void {
    this.timers.forEach(clearInterval);
    this.unfollow.forEach((leave) => leave());
    this.each((stream) => this.stop(stream));
  }

  private each(act: (stream: PushStream) => void): void {
    [...this.lastWrite.keys()].forEach(act);
  }

  /** Moves the stream to the end of the quiet-longest order. */
  private written(stream: PushStream, at: number): void {
    this.lastWrite.delete(stream);
    this.lastWrite.set(stream, at);
  }

  /**
   * Up to twice each tick's share of the streams, quiet the longest first, once quiet for half
   * the period: so every stream quiet for half the period is reached within the other half.
   */
  private keepAliveSlice(): void {
    // The wall clock, not the server's (which tests may hold still).
    const now = Date.now();
    const due = now - KEEP_ALIVE_MS / 2;
    const room = Math.ceil((2 * this.lastWrite.size * KEEP_ALIVE_TICK_MS) / KEEP_ALIVE_MS);
    const slice: PushStream[] = [];
    for (const [stream, at] of this.lastWrite) {
      if (at > due || slice.length >= room) break;
      slice.push(stream);
    }
    for (const stream of slice) {
      this.written(stream, now);
      stream.keepAlive();
    }
  }

  private endExpired(): void {
    const now = this.now();
    this.each((stream) => {
      if (stream.expiresAt <= now) this.stop(stream);
    });
  }

  private async outboxEnd(): Promise<number> {
    return (await this.db.value<number | null>('SELECT MAX(id) FROM outbox')) ?? 0;
  }

  /** After the writing transaction has committed: one read for however many writes. */
  private schedulePump(): void {
    if (this.pumpScheduled) return;
    this.pumpScheduled = true;
    setImmediate(() => {
      this.pumpScheduled = false;
      void this.pump();
    });
  }

  /** One pump at a time, in order; writes while one runs are read by one more. */
  private async pump(): Promise<void> {
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        await this.pumpOnce();
      } while (this.pumpAgain);
    } catch {
      // The store closed under the read: the streams end with the server.
    } finally {
      this.pumping = false;
    }
  }

  private async pumpOnce(): Promise<void> {
    await this.ready;
    // A look for ended sessions under way pumps when it is over.
    if (!this.db.open || this.checking) return;
    const entries = (await this.db.all(
      'SELECT id, agent_id AS agentId, body, event FROM outbox WHERE id > ? ORDER BY id',
      [this.seen],
    )) as (OutboxEntry & { agentId: string })[];
    for (const entry of entries) {
      this.seen = entry.id;
      this.entryListeners.forEach((listener) => listener(entry));
      this.hand([entry], this.byAgent.get(entry.agentId) ?? []);
    }
  }
}
