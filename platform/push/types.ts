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

/** What a customer hears of an order. */
export type OrderChange = 'assigned' | 'inTransit' | 'near' | 'delivered';

/** One change of a customer's order, as the customers' stream or a push message brings it. */
export interface OrderNews {
  /** Its outbox number: each is handed on once, across reconnections and reloads. */
  number: number | null;
  orderId: string;
  change: OrderChange;
  /** The agent's first name; empty when the news names none. */
  agentFirstName: string;
}

/** Opened by a tap on a notice the system showed (phones: the push notification). */
export type NewsTapListener = (news: OrderNews) => void;

export interface NewsReceiverOptions {
  /** The signed-in customer: the outbox numbers handled are kept per customer. */
  customerId: string | null;
  /** The customers' push stream; phones read it while the app is in front. */
  stream: PushStreamSettings;
  /** Phones: the device's push token, handed over once the receiver has it. */
  onDeviceToken(token: string): void;
  expoProjectId?: string;
  /** News that has not been handed on before. */
  onNews(news: OrderNews): void;
  /** Phones: a tap on the system's notification of news (shown while the app was behind). */
  onOpen: NewsTapListener;
}

export interface PushFacility {
  /** Starts receiving for the current session; the returned function stops it for good. */
  start(options: PushReceiverOptions): () => void;
  /** Starts a customer's news receiver; the returned function stops it for good. */
  startNews(options: NewsReceiverOptions): () => void;
}
