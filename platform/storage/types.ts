/** Persistent, asynchronous text store. Keys: "token", "account", "hasSeenIntro", "notification", "isLoggedIn". */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The session token is the one value kept in the platform's secure storage where there is one. */
export const SECURE_KEYS: readonly string[] = ['token'];
