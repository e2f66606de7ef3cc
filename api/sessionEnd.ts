import { membersOf } from '@/lib/plainRecord';
import { logger } from '@/platform/logger';

/** Shown on the sign-in form when the server gave no message of its own. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please login again.';

type SessionEndedHandler = (message: string) => void;

let handler: SessionEndedHandler | null = null;

/**
 * Registers what happens when a call made with the session's token is answered 401 (the
 * session expired, or was ended by a password change elsewhere). One handler at a time: the
 * app root's. Returns the function that removes it.
 */
export function onSessionEnded(next: SessionEndedHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Called by the request layer with the 401 answer's body; the handler runs on its own turn. */
export function reportSessionEnded(body: unknown) {
  const current = handler;
  if (!current) return;
  const { message } = membersOf(body);
  setTimeout(() => {
    try {
      current((typeof message === 'string' && message) || SESSION_ENDED_TEXT);
    } catch (error) {
      logger.error('Ending the session failed', error);
    }
  }, 0);
}
