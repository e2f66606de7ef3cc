import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyBaseLogger } from 'fastify';

import { expoService } from './expo';
import { fcmService } from './fcm';
import { noAnswer, pushMessage, type PushService } from './message';
import type { PhonePushSettings } from './settings';
import type { Db } from '../db/database';
import type { OutboxEntry } from '../domain/push';

export interface PhonePushOptions {
  /** The waits between tries after a failure: one try more than there are waits. */
  retryDelaysMs?: number[];
  /** How long one send may wait for the service's answer. */
  sendTimeLimitMs?: number;
}

const RETRY_DELAYS_MS = [2_000, 10_000, 30_000];
/** A send that has no answer in this time counts as no answer, and is tried again. */
const SEND_TIME_LIMIT_MS = 15_000;
/** The longest wait a service's Retry-After is followed for. */
const LONGEST_WAIT_MS = 5 * 60_000;
const SERVICE_NAMES = { fcm: 'Firebase Cloud Messaging', expo: "Expo's push service" };

type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

/** How the log names each kind of entry and whose phone it went to. */
const ENTRY_KINDS: Record<OutboxEntry['event'], { kind: string; phone: string }> = {
  assignment: { kind: 'Assignment', phone: "the agent's phone" },
  withdrawal: { kind: 'Withdrawal', phone: "the agent's phone" },
  order: { kind: 'Order news', phone: "the customer's phone" },
};

/** Where new outbox entries are heard of (the push streams' hub). */
export interface OutboxEntries {
  onEntry(listener: (entry: OutboxEntry & { agentId: string }) => void): () => void;
}

/**
 * Sends every outbox entry written from now on to its account's phone (an agent's assignments,
 * a customer's order news), when the account has a device token. Log lines name the agent and the outbox entry, never a device token or a key.
 * Answers a function that stops sending (and any waiting retry).
 */
export async function startPhonePush(
  hub: OutboxEntries,
  db: Db,
  settings: PhonePushSettings | null,
  log: Log,
  options: PhonePushOptions = {},
): Promise<() => Promise<void>> {
  if (!settings) {
    log.info(
      'Phone push is off (PUSH_SERVICE is not set): agents get assignments from the push stream only',
    );
    return async () => {};
  }
  const service: PushService =
    settings.service === 'fcm' ? fcmService(settings) : expoService(settings);
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const timeLimit = options.sendTimeLimitMs ?? SEND_TIME_LIMIT_MS;
  const stopping = new AbortController();
  const deliveries = new Set<Promise<void>>();
  log.info(
    `Phone push is on: assignments go to agents' phones through ${SERVICE_NAMES[settings.service]}`,
  );

  const dropToken = async (agentId: string, deviceToken: string) => {
    // Only the token that was refused: the phone may have sent a new one meanwhile.
    if (db.open) {
      await db.run('UPDATE accounts SET fcm_token = NULL WHERE id = ? AND fcm_token = ?', [
        agentId,
        deviceToken,
      ]);
    }
  };

  async function deliver(
    entry: OutboxEntry & { agentId: string; deviceToken: string },
  ): Promise<void> {
    const where = { agent: entry.agentId, entry: entry.id };
    const { kind, phone } = ENTRY_KINDS[entry.event] ?? ENTRY_KINDS.assignment;
    const message = pushMessage(entry.id, entry.body);
    if (!message) {
      log.error(where, 'An outbox entry is not an assignment message; not pushed');
      return;
    }
    for (let attempt = 0; ; attempt += 1) {
      const signal = AbortSignal.any([stopping.signal, AbortSignal.timeout(timeLimit)]);
      const outcome = await service.send(entry.deviceToken, message, signal).catch(noAnswer);
      if (stopping.signal.aborted) return;
      switch (outcome.result) {
        case 'sent':
          log.info(where, `${kind} pushed to ${phone}`);
          return;
        case 'unregistered':
          await dropToken(entry.agentId, entry.deviceToken);
          log.warn(
            where,
            `The push service no longer knows the device token of ${phone}; it is dropped`,
          );
          return;
        case 'failed':
          log.error({ ...where, reason: outcome.reason }, `${kind} push failed`);
          return;
        case 'retry': {
          if (attempt >= delays.length) {
            log.error(
              { ...where, reason: outcome.reason },
              `${kind} push failed ${attempt + 1} times; giving up`,
            );
            return;
          }
          const wait = Math.max(delays[attempt], Math.min(outcome.afterMs ?? 0, LONGEST_WAIT_MS));
          log.warn(
            { ...where, reason: outcome.reason, retryInMs: wait },
            `${kind} push failed; trying again`,
          );
          try {
            await sleep(wait, undefined, { signal: stopping.signal });
          } catch {
            return;
          }
        }
      }
    }
  }

  // The hub reads each new entry once, after its transaction has committed, also those that
  // another process (server:admin -- assign) wrote.
  const unlisten = hub.onEntry((entry) => {
    if (!db.open || stopping.signal.aborted) return;
    const delivery = (async () => {
      const deviceToken = await db.value<string | null>(
        'SELECT fcm_token FROM accounts WHERE id = ?',
        [entry.agentId],
      );
      if (deviceToken) await deliver({ ...entry, deviceToken });
    })().catch((error: unknown) =>
      log.error({ agent: entry.agentId, entry: entry.id, err: error }, 'Assignment push failed'),
    );
    deliveries.add(delivery);
    void delivery.finally(() => deliveries.delete(delivery));
  });

  return async () => {
    unlisten();
    stopping.abort();
    await Promise.allSettled([...deliveries]);
  };
}
