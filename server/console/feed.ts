import type { ServerContext } from '../context';

/** How often the feed looks for a change while a console is open. */
export const FEED_CHECK_MS = 1000;
/** A comment line now and then, so that a receiver can tell a quiet line from a dead one. */
export const FEED_KEEP_ALIVE_MS = 20_000;

export interface FeedStream {
  /** The hash of the operator session it was opened with; it ends with that session. */
  tokenHash: string;
  send(text: string): void;
  end(): void;
}

/**
 * Everything a console page shows, in one row: orders (any write moves their time or number),
 * offers, agents (made, visibility, open orders, positions: each moves the account's time),
 * the catalogue and fees, and the audit log. The writes come from every route of this process
 * and from other processes (server:admin), so the feed compares this rather than following
 * each writer.
 */
const FINGERPRINT = `SELECT
  (SELECT COUNT(*) || '/' || COALESCE(MAX(updated_at), '') FROM orders) AS orders,
  (SELECT COUNT(*) || '/' || COALESCE(MAX(rowid), 0) FROM offers) AS offers,
  (SELECT COUNT(*) || '/' || COALESCE(MAX(updated_at), '') FROM accounts WHERE type = 'agent')
    AS agents,
  (SELECT COALESCE(MAX(id), 0) FROM agent_changes) AS changes,
  (SELECT COALESCE(GROUP_CONCAT(id || '=' || cost_per_unit), '') FROM products) AS products,
  (SELECT COALESCE(GROUP_CONCAT(key || '=' || value), '') FROM settings) AS settings,
  (SELECT COUNT(*) || '/' || COALESCE(MAX(status), '') FROM transactions WHERE status != 'pending')
    AS payments,
  (SELECT COALESCE(MAX(id), 0) FROM audit_log) AS audit`;

/**
 * The console's live view: each open page holds a text/event-stream and is sent "changed" when
 * what it shows may have changed, then reads again what it shows. One look a second for the
 * whole process, and none while no console is open.
 */
export class ConsoleFeed {
  private readonly streams = new Set<FeedStream>();
  private timer: NodeJS.Timeout | undefined;
  private last: Promise<string> | string = '';
  /** A look under way: the next tick passes. */
  private looking = false;
  private quietSince = Date.now();

  constructor(
    private readonly ctx: ServerContext,
    private readonly sessionLive: (tokenHash: string) => Promise<boolean>,
  ) {}

  add(stream: FeedStream): void {
    this.streams.add(stream);
    if (this.timer) return;
    this.last = this.fingerprint();
    this.timer = setInterval(() => {
      if (this.looking) return;
      this.looking = true;
      this.check()
        .catch(() => {
          // The store closed under the look, or a read failed: the next tick looks again.
        })
        .finally(() => {
          this.looking = false;
        });
    }, FEED_CHECK_MS);
    this.timer.unref();
  }

  remove(stream: FeedStream): void {
    this.streams.delete(stream);
    if (this.streams.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** An operator session ended: its streams end at once. */
  endSession(tokenHash: string): void {
    for (const stream of [...this.streams]) {
      if (stream.tokenHash === tokenHash) stream.end();
    }
  }

  close(): void {
    for (const stream of [...this.streams]) stream.end();
  }

  private async fingerprint(): Promise<string> {
    const row = await this.ctx.db.get(FINGERPRINT);
    return JSON.stringify(Object.values(row ?? {}).map(String));
  }

  private async check(): Promise<void> {
    if (!this.ctx.db.open) return;
    // A session that expired, or was ended by another process, ends its streams.
    for (const stream of [...this.streams]) {
      if (!(await this.sessionLive(stream.tokenHash))) stream.end();
    }
    const now = await this.fingerprint();
    this.last = await this.last;
    if (now !== this.last) {
      this.last = now;
      this.quietSince = Date.now();
      this.streams.forEach((stream) => stream.send('event: changed\ndata: {}\n\n'));
    } else if (Date.now() - this.quietSince >= FEED_KEEP_ALIVE_MS) {
      this.quietSince = Date.now();
      this.streams.forEach((stream) => stream.send(': keep-alive\n\n'));
    }
  }
}
