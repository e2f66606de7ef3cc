import type { Bus } from './bus/bus';
import type { Db } from './db/database';
import type { ReportedPosition } from './domain/positions';
import type { PushStreams } from './domain/pushStreams';
import type { SessionCache } from './domain/sessions';
import type { TriesUnderWay } from './domain/throttle';
import type { Limits } from './limits';
import type { DispatchSettings } from './settings';

/** What every route shares: the database, the clock and the stand-in's own settings. */
export interface ServerContext {
  db: Db;
  /** Position reports not yet written (domain/positions.ts). */
  positions: Map<string, ReportedPosition>;
  /** Live sessions by token hash, so that most requests skip the session lookup. */
  sessions: SessionCache;
  now: () => number;
  demoPassword: string;
  /** Where uploaded avatars are written, under generated names only. */
  avatarsDir: string;
  productImagesDir: string;
  tokenTtlMs: number;
  recoveryTtlMs: number;
  /**
   * No mail leaves this stand-in: with the operator routes on, the latest recovery code per
   * e-mail waits here for them.
   */
  mailbox: Map<string, { code: string; sentAt: string }>;
  operatorRoutes: boolean;
  /** Whether recovery codes are written to the log (always so with the operator routes). */
  logRecoveryCodes: boolean;
  limits: Limits;
  dispatch: DispatchSettings;
  /** Password checks under way per client address (see domain/credentials.ts). */
  signInsInFlight: Map<string, number>;
  /** Sign-in tries whose outcome is not known yet, per number and address (domain/throttle.ts). */
  triesUnderWay: TriesUnderWay;
  /** The open push streams and what feeds them. */
  push: PushStreams;
  /** What this process tells the others on the database (and hears from them). */
  bus: Bus;
}
