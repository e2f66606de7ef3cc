import crypto from 'node:crypto';
import os from 'node:os';

import type { Queries } from '../db/store';

/**
 * What one server process must tell the others: an outbox entry written for an agent (so the
 * process holding that agent's push stream reads it), sessions ended, a reset. Messages only
 * wake a reader; what they are about stays in the database, and a reader that hears of one
 * reads its rows from its own cursor there, so a message missed (a process restarting, the
 * line to the database down for a while) loses nothing: `onGap` listeners read everything again.
 *
 * Two implementations of the one interface:
 *
 * |                          | local (SQLite, one process)   | postgres (several processes)                   |
 * | ------------------------ | ----------------------------- | ---------------------------------------------- |
 * | reaches                  | this process                  | every process on the database, this one too    |
 * | carried by               | a map of listeners            | LISTEN/NOTIFY, one listening connection each   |
 * | published in a write     | after the current turn        | at its commit, and never if it rolls back      |
 * | a gap (messages missed)  | never                         | while the listening connection was down        |
 * | payload                  | any JSON                      | JSON up to 8000 bytes (PostgreSQL's limit)     |
 */

export interface BusMessages {
  /** A new entry in the agent's outbox, written by the process whose bus is `from`. */
  outbox: { agent: string; id: number; from: string };
  /** The account's sessions ended, but `keep` (a token hash; '' for none). */
  sessions: { account: string; keep: string; from: string };
  /** Every session and account went (an operator reset). */
  reset: { from: string };
}

export type Topic = keyof BusMessages;

export const TOPICS: readonly Topic[] = ['outbox', 'sessions', 'reset'];

export interface Bus {
  readonly kind: 'local' | 'postgres';
  /** This process's name on the bus (a message's `from`), unique among those on it. */
  readonly self: string;
  /**
   * Tells every process (this one included). Given the transaction that made the change, the
   * message goes out with its commit, so no reader wakes before the rows are there to read.
   */
  publish<T extends Topic>(topic: T, message: BusMessages[T], within?: Queries): Promise<void>;
  /** Hears every message on the topic, in the order the writes committed. */
  subscribe<T extends Topic>(topic: T, listener: (message: BusMessages[T]) => void): () => void;
  /** Hears that messages may have been missed: a listener reads what it follows again. */
  onGap(listener: () => void): () => void;
  close(): Promise<void>;
}

/** A name no other process on the bus has: the machine, the process and a random part. */
export function busName(): string {
  return `${os.hostname()}:${process.pid}:${crypto.randomBytes(4).toString('hex')}`;
}

/** The listeners of each topic and of gaps, shared by both implementations. */
export class Listeners {
  private readonly byTopic = new Map<Topic, Set<(message: never) => void>>();
  private readonly gaps = new Set<() => void>();

  add<T extends Topic>(topic: T, listener: (message: BusMessages[T]) => void): () => void {
    let set = this.byTopic.get(topic);
    if (!set) {
      set = new Set();
      this.byTopic.set(topic, set);
    }
    const entry = listener as (message: never) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  addGap(listener: () => void): () => void {
    this.gaps.add(listener);
    return () => this.gaps.delete(listener);
  }

  /** A listener that throws must not keep the message from the others. */
  deliver(topic: Topic, message: unknown, onError: (error: unknown) => void): void {
    for (const listener of [...(this.byTopic.get(topic) ?? [])]) {
      try {
        (listener as (message: unknown) => void)(message);
      } catch (error) {
        onError(error);
      }
    }
  }

  gap(onError: (error: unknown) => void): void {
    for (const listener of [...this.gaps]) {
      try {
        listener();
      } catch (error) {
        onError(error);
      }
    }
  }

  clear(): void {
    this.byTopic.clear();
    this.gaps.clear();
  }
}
