import { ApiClient } from '@/api/client';
import { AppConfig, settings } from '@/api/config';
import { buildHeaders } from '@/api/headers';
import { readToken } from '@/api/token';
import { logger } from '@/platform/logger';
import { push } from '@/platform/push';
import { storageChanges } from '@/platform/storage/changes';
import { readStoredAccount } from '@/state/session';

// One push receiver for the app, held open while an agent home exists and a session is
// stored. It stops when the token is removed (whichever screen signs out) and starts afresh for
// the next session; the device token goes to the server once per session.

const hosts = new Set<() => void>();
let running: { session: string; stop: () => void } | null = null;
let deviceTokenSentFor: string | null = null;
let pending: Promise<void> = Promise.resolve();

function startFor(session: string, agentId: string | null) {
  const stop = push.start({
    agentId,
    stream: {
      url: `${AppConfig.SERVER_URL}/agents/push-stream`,
      headers: async () => buildHeaders('standard', await readToken()),
    },
    expoProjectId: settings.expoProjectId || undefined,
    onDeviceToken(deviceToken) {
      if (deviceTokenSentFor === session) return;
      deviceTokenSentFor = session;
      ApiClient.updateFcmToken(deviceToken).catch((error) => {
        deviceTokenSentFor = null;
        logger.error(error);
      });
    },
    onStored: () => hosts.forEach((host) => host()),
  });
  running = { session, stop };
}

function stopRunning() {
  running?.stop();
  running = null;
}

/** Brings the receiver in line with the hosts and the stored session. */
function sync() {
  pending = pending
    .then(async () => {
      const session = hosts.size > 0 ? await readToken() : null;
      if (running && running.session !== session) stopRunning();
      if (session && !running && hosts.size > 0) {
        const account = await readStoredAccount().catch(() => null);
        const agentId = typeof account?._id === 'string' ? account._id : null;
        if (!running && hosts.size > 0) startFor(session, agentId);
      }
    })
    .catch((error) => logger.error(error));
  return pending;
}

let unwatch: (() => void) | null = null;

/**
 * Registers a host (an agent home) that wants to hear of stored assignments; the receiver
 * runs while at least one is registered. The returned function unregisters it.
 */
export function hostAssignmentReceiver(onStored: () => void): () => void {
  hosts.add(onStored);
  unwatch ??= storageChanges.subscribe((key) => {
    if (key === 'token') void sync();
  });
  void sync();
  return () => {
    hosts.delete(onStored);
    if (hosts.size === 0) {
      unwatch?.();
      unwatch = null;
    }
    void sync();
  };
}

/** Waits for the receiver to settle after a change; for tests. */
export const receiverSettled = () => sync();
