/**
 * Every key the app keeps. A key not in this list does not compile. "installMarker" is written
 * on the first launch after an install (see state/session.ts); "assignmentsHandled" holds the
 * push receiver's place in the agent's outbox (see platform/push/handled.ts); "placementAttempt"
 * the order placement whose answer has not arrived (see screens/customer/summary/attempts.ts).
 */
export type StoredKey =
  | 'token'
  | 'account'
  | 'hasSeenIntro'
  | 'notification'
  | 'isLoggedIn'
  | 'installMarker'
  | 'assignmentsHandled'
  | 'orderNewsHandled'
  | 'placementAttempt';

/** Persistent, asynchronous text store. */
export interface KeyValueStore {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
}

/** The session token is the one value kept in the platform's secure storage where there is one. */
export const SECURE_KEYS: readonly StoredKey[] = ['token'];
