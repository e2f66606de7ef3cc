import type { Db } from './db/database';

/** What every route shares: the database, the clock and the stand-in's own settings. */
export interface ServerContext {
  db: Db;
  now: () => number;
  demoPassword: string;
  /** Where uploaded avatars are written, under generated names only. */
  avatarsDir: string;
  productImagesDir: string;
  tokenTtlMs: number;
  recoveryTtlMs: number;
  /** No mail leaves this stand-in: the latest recovery code per e-mail waits here (and in the log). */
  mailbox: Map<string, { code: string; sentAt: string }>;
}
