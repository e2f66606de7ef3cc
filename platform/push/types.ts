/** The key under which an arriving assignment waits for the agent home. */
export const NOTIFICATION_KEY = 'notification';

export interface PushStreamSettings {
  /** The stand-in backend's push stream for the signed-in agent. */
  url: string;
  /** Headers of each connection: the session token travels here, never in the URL. */
  headers: () => Promise<Record<string, string>>;
}

export interface PushReceiverOptions {
  /** The signed-in agent: the outbox numbers handled are kept per agent. */
  agentId: string | null;
  /**
   * The push stream: the web build's only source; phones read it too while the app is in
   * front, beside the platform's push service.
   */
  stream: PushStreamSettings;
  /** Phones: the device's push token, handed over once the receiver has it. */
  onDeviceToken(token: string): void;
  /**
   * Phones: with an Expo project id, the token handed over is the Expo push token (the backend
   * sends through Expo's push service); without, the platform's own (FCM on Android).
   */
  expoProjectId?: string;
  /** An assignment has just been written under "notification". */
  onStored(): void;
}

export interface PushFacility {
  /** Starts receiving for the current session; the returned function stops it for good. */
  start(options: PushReceiverOptions): () => void;
}
