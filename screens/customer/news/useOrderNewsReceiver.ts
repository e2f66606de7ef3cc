/*
 * Keeps at most one news receiver running, matched to the session in storage. Mounting, unmounting
 * and every change of the stored token or account queue the same `sync` step, which compares the
 * stored session with the running receiver, then stops or starts it. The handlers go through a
 * ref, so a new render never restarts the receiver.
 */
import { useEffect, useRef } from 'react';

import { ApiClient } from '@/api/client';
import { AppConfig, settings } from '@/api/config';
import { buildHeaders } from '@/api/headers';
import { readToken } from '@/api/token';
import { logger } from '@/platform/logger';
import { push, type OrderNews } from '@/platform/push';
import { storageChanges } from '@/platform/storage/changes';
import { readStoredAccount } from '@/state/session';

export interface NewsHandlers {
  onNews(news: OrderNews): void;
  onOpen(news: OrderNews): void;
  /** The session's receiver stopped (a sign-out): what it told is no longer the user's. */
  onStopped(): void;
}

/**
 * Runs the customers' news receiver while a customer's session is stored: it starts at sign-in
 * (or at launch with a stored session) and stops when the token goes, whichever screen signs
 * out. An agent's session runs none.
 */
export function useOrderNewsReceiver(handlers: NewsHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let running: { session: string; stop: () => void } | null = null;
    let gone = false;
    // Syncs run one after another on this chain. Two overlapping ones could both find nothing
    // running and start two receivers.
    let pending: Promise<void> = Promise.resolve();
    let deviceTokenSentFor: string | null = null;

    const start = (session: string, customerId: string) =>
      push.startNews({
        customerId,
        stream: {
          url: `${AppConfig.SERVER_URL}/customers/push-stream`,
          headers: async () => buildHeaders('standard', await readToken()),
        },
        expoProjectId: settings.expoProjectId || undefined,
        onDeviceToken(deviceToken) {
          if (deviceTokenSentFor === session) return;
          // Noted before the call, so a repeat during the request is not sent again; a failure
          // clears it and the next device token is sent.
          deviceTokenSentFor = session;
          ApiClient.updateFcmToken(deviceToken).catch((error) => {
            deviceTokenSentFor = null;
            logger.error(error);
          });
        },
        onNews: (news) => latest.current.onNews(news),
        onOpen: (news) => latest.current.onOpen(news),
      });

    const sync = () => {
      pending = pending
        .then(async () => {
          const session = gone ? null : await readToken();
          const account = session ? await readStoredAccount().catch(() => null) : null;
          const customerId = account?.type === 'user' ? account._id : null;
          // A changed token counts too: going from t1 to t2 stops the receiver here and starts a
          // new one below in the same pass.
          if (running && (running.session !== session || !customerId)) {
            running.stop();
            running = null;
            latest.current.onStopped();
          }
          // `gone` is checked again because the hook may have unmounted during the reads above.
          if (session && customerId && !running && !gone) {
            running = { session, stop: start(session, customerId) };
          }
        })
        .catch((error) => logger.error(error));
    };

    const unwatch = storageChanges.subscribe((key) => {
      if (key === 'token' || key === 'account') sync();
    });
    sync();
    return () => {
      // Set before the last `sync`, which then sees no session and stops the receiver, even one
      // started by a pass still in the queue.
      gone = true;
      unwatch();
      sync();
    };
  }, []);
}
